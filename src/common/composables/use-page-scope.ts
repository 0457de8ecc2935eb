import { onPageUnload } from '../../runtime'
import { replyOrLost } from '../api'

/** what belongs to one open page: its service calls and its timers end with it */
export interface PageScope {
  /** false once the page has unloaded */
  readonly alive: boolean
  /** settles as the call does while the page is open, and never once it has been left */
  call<T>(call: Promise<T>): Promise<T>
  /** the reply, or undefined as soon as the call is known to get none; never settles once the page has been left */
  callOrLost<T>(call: Promise<T>): Promise<T | undefined>
  /** runs `fn` after `ms` unless the page has been left by then; the returned function cancels it */
  later(fn: () => void, ms: number): () => void
  /** runs `fn` every `ms` while the page is open; the returned function stops it */
  every(fn: () => void, ms: number): () => void
}

const never = new Promise<never>(() => undefined)

/**
 * The one way a page stays late-safe: a reply or a timer that comes after the page was left does nothing.
 *
 *   const page = usePageScope()
 *   page.call(api.goodsDetail(q)).then(show)
 *   page.later(() => back(1), 1500)
 */
export function usePageScope(): PageScope {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  let alive = true
  onPageUnload(() => {
    alive = false
    for (const t of timers) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    timers.clear()
    intervals.clear()
  })
  const keep = <T>(value: T): Promise<T> => (alive ? Promise.resolve(value) : never)
  const drop = (e: unknown): Promise<never> => (alive ? Promise.reject(e) : never)
  return {
    get alive() {
      return alive
    },
    call: (call) => call.then(keep, drop),
    callOrLost: (call) => replyOrLost(call).then(keep, drop),
    later(fn, ms) {
      if (!alive) return () => undefined
      const t = setTimeout(() => {
        timers.delete(t)
        if (alive) fn()
      }, ms)
      timers.add(t)
      return () => {
        clearTimeout(t)
        timers.delete(t)
      }
    },
    every(fn, ms) {
      if (!alive) return () => undefined
      const t = setInterval(() => {
        if (alive) fn()
      }, ms)
      intervals.add(t)
      return () => {
        clearInterval(t)
        intervals.delete(t)
      }
    },
  }
}
