import type { GoodsCard } from '../../src/common/api/records'
import { readSeed } from '../lib/seed'
import { fail, ok, type Area } from '../lib/http'
import { homeSeed, microPage, plates } from '../lib/catalog'
import { currentSlot, plateTimeOf, slotRows } from '../lib/flash-slots'

interface Banner {
  id: number
  image: string
  linkType: number
  goodsId?: number
  goodsType?: number
  content?: string
  microPageId?: number
  location: number
  categoryId?: number
  clickCount: number
}

let banners: Banner[] = []

/**
 * The flash plate's goods on the home tab: those of the slot it shows (on sale, else the next),
 * each carrying that slot and the units it has left, as the flash-sale plate lists them.
 */
function flashGoods(plateId: number): GoodsCard[] {
  const s = currentSlot(plateId)
  if (!s) return []
  const { id, endTime } = plateTimeOf(s)
  return slotRows(s).map(({ remainingInventory, salesNum: _s, subTitle: _t, plateTimeId: _p, ...g }) => ({
    ...g,
    goodsRepertory: remainingInventory,
    plateTime: { id, endTime },
  }))
}

/** the tap count of a banner, for tests of the demo */
export function clickCount(id: number): number {
  return banners.find((b) => b.id === id)?.clickCount ?? 0
}

// Banners of the four places with their tap counts, the icon menu, the promotion plates and
// micro pages. (The version record is the member centre's, with its demo switch.)
const area: Area = {
  reset() {
    banners = readSeed<Banner[]>('banners.json').map((b) => ({ ...b, clickCount: 0 }))
  },
  ops: {
    getBanner(ctx) {
      const loc = Number(ctx.fields.location)
      const cat = ctx.fields.categoryId
      return ok(
        banners
          .filter(
            (b) =>
              b.location === loc &&
              (loc !== 2 || b.categoryId === undefined || cat === undefined || String(b.categoryId) === String(cat)),
          )
          .map(({ clickCount: _c, location: _l, categoryId: _k, ...b }) => b),
      )
    },
    updateClickCount(ctx) {
      const b = banners.find((x) => String(x.id) === String(ctx.params.id))
      if (b) b.clickCount++
      return ok(b ? b.clickCount : 0)
    },
    iconlist1() {
      return ok(homeSeed().icons)
    },
    plateIndex() {
      return ok(
        plates().map(({ homeCount, goodsList, ...p }) => ({
          ...p,
          goodsList: (p.type === 2 ? flashGoods(p.id) : goodsList).slice(0, homeCount),
        })),
      )
    },
    microPage(ctx) {
      const m = microPage(ctx.fields.id)
      return m ? ok(m) : fail('微页面不存在')
    },
  },
}
export default area
