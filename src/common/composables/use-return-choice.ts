import { computed, ref } from 'vue'
import { allows } from '../rules/aftersale'
import { fenToYuan, lineFen, toFen } from '../rules/money'
import type { OrderGoods } from '../rules/order'
import { lineRefundsFen } from '../rules/shares'

export interface ChoiceLine extends OrderGoods {
  ticked: boolean
}

/**
 * The goods of an after-sales application: ticks, select-all and the total in fen. Lines that
 * the kind does not allow are never ticked. The total is what the ticked lines give back: the
 * order's coupon discount (`discount`, yuan) shared over all its lines, as the service refunds.
 *
 *   const choice = useReturnChoice(() => kind, () => order.discountAmount)
 *   choice.setLines(res.data.orderGoodsList); choice.toggleAll()
 */
export function useReturnChoice(kind: () => unknown, discount: () => unknown = () => 0) {
  const lines = ref<ChoiceLine[]>([])
  const allOn = ref(false)

  const selection = computed(() => lines.value.filter((l) => l.ticked))
  const refunds = computed(() =>
    lineRefundsFen(
      lines.value.map((l) => lineFen(l.actualPrice, Number(l.buyNumber) || 0)),
      toFen(discount()) ?? 0,
    ),
  )
  const totalFen = computed(() => lines.value.reduce((t, l, i) => t + (l.ticked ? refunds.value[i] : 0), 0))
  const eligible = (l: OrderGoods) => allows(kind(), l.goodsServer)

  /** the order's lines arrive: every line the kind allows is ticked; the select-all stays as it is */
  function setLines(list: OrderGoods[]) {
    lines.value = list.map((l) => ({ ...l, ticked: eligible(l) }))
  }

  /** a tap on a line's box; false when the kind does not allow the line */
  function toggle(i: number): boolean {
    const l = lines.value[i]
    if (!l) return true
    if (!eligible(l)) return false
    l.ticked = !l.ticked
    allOn.value = lines.value.length > 0 && lines.value.every((x) => x.ticked)
    return true
  }

  function toggleAll() {
    allOn.value = !allOn.value
    for (const l of lines.value) if (eligible(l)) l.ticked = allOn.value
  }

  /** the total as the page writes it: yuan with 2 decimals, or points as a plain number */
  const totalText = (points: boolean) => (points ? String(totalFen.value / 100) : fenToYuan(totalFen.value))

  return { lines, allOn, selection, totalFen, totalText, setLines, toggle, toggleAll }
}
