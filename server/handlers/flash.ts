import { ok, pageOf, type Area } from '../lib/http'
import { flashPlate, plateTimeOf, resetFlashSlots, slotOf, slotRows, slotsOfPlate } from '../lib/flash-slots'
import { plateGoodsPage } from '../lib/plates'

// The flash-sale plate: its time slots and each slot's goods, from the slot store the home tab's
// block and buy-now orders use too.
const area: Area = {
  reset() {
    resetFlashSlots()
  },
  ops: {
    findPlateTimeList(ctx) {
      const plate = flashPlate(ctx.params.plateId ?? ctx.fields.plateId)
      if (!plate) return ok({ plate: {}, plateTimeList: [] })
      const now = Date.now()
      const plateTimeList = slotsOfPlate(plate.id, now).map((s) => plateTimeOf(s, now))
      return ok({ plate: { id: plate.id, cover: plate.cover }, plateTimeList })
    },
    // the other plates' goods are answered as before; a time slot lists its own goods
    palteShop(ctx) {
      const { plateId, plateTimeId, page, size } = ctx.fields
      if (plateTimeId === undefined || plateTimeId === null || plateTimeId === '')
        return ok(plateGoodsPage(plateId, page, size))
      const s = slotOf(plateTimeId)
      const plate = flashPlate(plateId)
      const rows = s ? slotRows(s) : []
      return ok({ plate: plate ? { id: plate.id, cover: plate.cover } : {}, goodsList: pageOf(rows, page, size) })
    },
  },
}
export default area
