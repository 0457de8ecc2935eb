import { ref } from 'vue'
import { parseDateTime } from '../dateformat'
import { pad2, splitDuration } from './use-countdown'
import { usePageScope } from './use-page-scope'

/**
 * The sale band's countdown of a promotion goods: hours (within the day), minutes and seconds left
 * to the sale's end, once a second while the page is open. An end already past at the start leaves
 * the digits empty; one reached while the page is open holds them at 00:00:00.
 *
 *   const sale = useSaleCountdown()
 *   sale.start(query.endtime ?? '')   // sale.hasEnd, sale.digits ([hours, minutes, seconds])
 */
export function useSaleCountdown() {
  const page = usePageScope()
  // a sale opened without a readable end (a ranking plate, the search list) has no countdown to show
  const hasEnd = ref(false)
  const digits = ref<[string, string, string]>(['', '', ''])
  let end = 0
  let counted = false
  let stop: () => void = () => undefined

  function tick(): void {
    const left = end - Date.now()
    if (left < 0 && !counted) return
    counted = true
    const p = splitDuration(left)
    digits.value = [pad2(p.hours), pad2(p.minutes), pad2(p.seconds)]
  }

  /** counts down to `endtime` (the sale's end as the service writes it); nothing without a readable end */
  function start(endtime: string): void {
    stop()
    const t = parseDateTime(endtime)
    hasEnd.value = !!endtime && t.isValid()
    if (!hasEnd.value) return
    end = t.valueOf()
    counted = false
    tick()
    stop = page.every(tick, 1000)
  }

  return { hasEnd, digits, start }
}
