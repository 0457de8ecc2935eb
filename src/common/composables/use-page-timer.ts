import { onPageUnload } from '../../runtime'

/**
 * Delays that belong to the page: those still waiting are dropped when it unloads, and one asked
 * for afterwards (a late reply) never starts, so a page left by hand does not go back, reload or
 * open anything later.
 *
 *   const later = usePageTimer()
 *   later(() => back(1), 1500)
 */
export function usePageTimer(): (fn: () => void, ms: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  onPageUnload(() => {
    gone = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return (fn, ms) => {
    if (gone) return
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}
