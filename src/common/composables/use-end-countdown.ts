import { computed, onBeforeUnmount, watch } from 'vue'
import { text } from '../text'
import { parseDateTime } from '../dateformat'
import { splitDuration, useCountdown } from './use-countdown'

/**
 * The time left to an end date-time text ("YYYY-MM-DD HH:mm:ss", China time), ticking each second
 * while the component lives; a new end takes over at once, an unreadable or past one is ended.
 *
 *   const left = useEndCountdown(() => props.endtime)
 *   left.ended.value ? '已结束' : pad2(left.parts.value.totalHours)
 */
export function useEndCountdown(end: () => unknown) {
  const cd = useCountdown()
  function restart(): void {
    const t = parseDateTime(text(end()))
    if (!t.isValid()) {
      cd.stop()
      cd.left.value = 0
      return
    }
    // counted to the first moment past the end, so the end itself still reads 00:00:00
    cd.start(t.valueOf() + 1)
  }
  watch(end, restart, { immediate: true })
  onBeforeUnmount(cd.stop)
  const ended = computed(() => cd.left.value === 0)
  const parts = computed(() => splitDuration(cd.left.value - 1))
  return { ended, parts }
}
