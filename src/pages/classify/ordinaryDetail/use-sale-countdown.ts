import { computed, ref } from 'vue'
import { parseDateTime } from '../../../common/dateformat'
import { pad2 } from '../../../common/composables/use-countdown'
import { onPageUnload } from '../../../runtime'

/**
 * The flash-sale band's countdown: hours (within the day), minutes and seconds left to the sale's
 * end, once a second. Once the end has passed the digits stay as they were; it stops on unload.
 *
 *   const sale = useSaleCountdown()
 *   sale.start(query.endtime ?? '')   // sale.hasEnd, sale.hours, sale.minutes, sale.seconds
 */
export function useSaleCountdown() {
  const endtime = ref('')
  // a flash sale opened without a readable end (a ranking plate, a banner) has no countdown to show
  const hasEnd = computed(() => !!endtime.value && parseDateTime(endtime.value).isValid())
  const hours = ref('')
  const minutes = ref('')
  const seconds = ref('')
  let timer: ReturnType<typeof setInterval> | undefined

  function tick(): void {
    if (!endtime.value) return
    const end = parseDateTime(endtime.value)
    if (!end.isValid()) return
    const remaining = end.valueOf() - Date.now()
    if (remaining < 0) return
    hours.value = pad2(Math.floor(remaining / 3600000) % 24)
    minutes.value = pad2(Math.floor(remaining / 60000) % 60)
    seconds.value = pad2(Math.floor(remaining / 1000) % 60)
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** counts down to `end` (the sale's end time as the service writes it); none without a readable end */
  function start(end: string): void {
    stop()
    endtime.value = end
    if (!hasEnd.value) return
    tick()
    timer = setInterval(tick, 1000)
  }

  onPageUnload(stop)
  return { hasEnd, hours, minutes, seconds, start, stop }
}
