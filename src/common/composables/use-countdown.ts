import { computed, ref } from 'vue'
import { onPageUnload } from '../../runtime'

export interface DurationParts {
  days: number
  /** hours within the day */
  hours: number
  /** all whole hours, days included */
  totalHours: number
  minutes: number
  seconds: number
}

/** a duration in ms split into days, hours, minutes and seconds (negative counts as 0) */
export function splitDuration(ms: number): DurationParts {
  const s = Math.max(0, Math.floor(ms / 1000))
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    totalHours: Math.floor(s / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  }
}

/** two digits: 5 -> "05", 123 -> "123" */
export const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * A once-a-second countdown to a moment; it stops at zero (calling `onEnd` once) and when
 * the page unloads.
 *
 *   const cd = useCountdown({ onEnd: reload })
 *   cd.start(parseDateTime(endtime).valueOf())
 *   // cd.left (ms), cd.parts.hours ...
 */
export function useCountdown(opts: { interval?: number; now?: () => number; onEnd?: () => void } = {}) {
  const interval = opts.interval ?? 1000
  const now = opts.now ?? Date.now
  const left = ref(0)
  const running = ref(false)
  let end = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function tick(): void {
    left.value = Math.max(0, end - now())
    if (left.value === 0) {
      stop()
      opts.onEnd?.()
    }
  }

  /** counts down to `endMs` (epoch ms); an end in the past ends at once */
  function start(endMs: number): void {
    stop()
    if (!Number.isFinite(endMs)) return
    end = endMs
    running.value = true
    tick()
    if (running.value) timer = setInterval(tick, interval)
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  onPageUnload(stop)
  const parts = computed(() => splitDuration(left.value))
  return { left, running, parts, start, stop }
}
