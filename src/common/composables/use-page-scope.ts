import { onPageUnload } from '../../runtime'
import { isOk, replyOrLost, type ApiReply } from '../api'
import { toastReply, type ToastLook } from '../toasts'

/**
 * What became of a service call: `answered` (status 200), `refused` (another status; `failed` when
 * the client rejected it as a failure, status 500, and showed its message itself), or `lost` (no
 * reply or a broken one: the client said why, and the service may have taken it).
 */
export type Asked<R> =
  | { readonly kind: 'answered'; readonly reply: R }
  | { readonly kind: 'refused'; readonly reply: ApiReply | undefined; readonly failed: boolean }
  | { readonly kind: 'lost' }

/** how `ask` shows a refusal */
export interface AskOptions {
  /** the refusal's message as a toast of this look; 'none' when the page says it itself ('plain') */
  toast?: ToastLook | 'none'
  /** a failed call's message once more after the client's own toast, where a page repeats it (false) */
  repeatFailure?: boolean
  /** the call still matters: a refusal that comes once this is false says nothing (a superseded request) */
  wanted?: () => boolean
}

/** what belongs to one open page: its service calls and its timers end with it */
export interface PageScope {
  /** false once the page has unloaded */
  readonly alive: boolean
  /**
   * asks the service: settles with what became of the call while the page is open, never once it has
   * been left, and toasts a refusal's message as `options` say
   */
  ask<R extends ApiReply>(call: Promise<R>, options?: AskOptions): Promise<Asked<R>>
  /** runs `fn` after `ms` unless the page has been left by then; the returned function cancels it */
  later(fn: () => void, ms: number): () => void
  /** runs `fn` every `ms` while the page is open; the returned function stops it */
  every(fn: () => void, ms: number): () => void
}

const never = new Promise<never>(() => undefined)
const LOST = Object.freeze({ kind: 'lost' as const })

/**
 * what became of a call, its refusal shown as `options` say while `shown()` holds; a lost call
 * settles as lost
 */
export function askService<R extends ApiReply>(
  call: Promise<R>,
  options: AskOptions = {},
  shown: () => boolean = () => true,
): Promise<Asked<R>> {
  const refused = (reply: unknown, failed: boolean): Asked<R> => {
    const look = options.toast ?? 'plain'
    const quiet = look === 'none' || (failed && !options.repeatFailure) || options.wanted?.() === false
    if (!quiet && shown()) toastReply(reply, look)
    const envelope = reply && typeof reply === 'object' ? (reply as ApiReply) : undefined
    return { kind: 'refused', reply: envelope, failed }
  }
  return replyOrLost(call).then(
    (res) => (res === undefined ? LOST : isOk(res) ? { kind: 'answered' as const, reply: res } : refused(res, false)),
    (e) => refused(e, true),
  )
}

/**
 * The reply a call completed with, whatever its status; undefined when it was lost or failed. For a
 * page that reads a refusal's fields like an answer's.
 *
 *   const res = replyOf(await page.ask(api.firstWxLogin(q), { toast: 'none' }))
 */
export function replyOf<R extends ApiReply>(got: Asked<R>): R | undefined {
  if (got.kind === 'answered') return got.reply
  // the same envelope with another status
  return got.kind === 'refused' && !got.failed ? (got.reply as R | undefined) : undefined
}

/**
 * The one way a page asks the service and stays late-safe: a reply or a timer that comes after the
 * page was left does nothing.
 *
 *   const page = usePageScope()
 *   const got = await page.ask(api.goodsDetail(q), { toast: 'short' })
 *   if (got.kind === 'answered') show(got.reply.data)
 *   else if (got.kind === 'lost') failed.value = true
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
  return {
    get alive() {
      return alive
    },
    // a refusal that comes after the page was left is not shown on another page
    ask: (call, options) => askService(call, options, () => alive).then(keep),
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
