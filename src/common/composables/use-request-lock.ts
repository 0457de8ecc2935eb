import { ref } from 'vue'
import { config } from '../../config'
import { unheededLoss, whenLost } from '../api'
import type { PageScope } from './use-page-scope'

/** how long a lock waits for a reply before it lets the control go again */
export const LOCK_TIMEOUT = config.requestTimeout + 1000

/** what `withinTimeout` rejects with when no reply came in time */
export interface TimedOut {
  msg: ''
  timedOut: true
}

export function isTimedOut(e: unknown): e is TimedOut {
  return !!e && typeof e === 'object' && (e as { timedOut?: unknown }).timedOut === true
}

/**
 * Waits for a service reply at most as long as a lock does, and no longer than the client
 * takes to know the call got no reply: a call that never completes must not keep a page
 * waiting for good. A late reply is dropped.
 *
 *   const res = await withinTimeout(api.cartOrderpay(fields))
 */
export function withinTimeout<T>(p: Promise<T>, ms = LOCK_TIMEOUT): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const give = () => (clearTimeout(timer), reject({ msg: '', timedOut: true } satisfies TimedOut))
    const timer = setTimeout(give, ms)
    void whenLost(p).then(give)
    p.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    )
  })
}

/**
 * One request at a time for a control: taps while a request is out are ignored. The lock ends
 * when its task settles, when a call the task sent as it started is lost (no reply, or a broken
 * one) without the task waiting for that, or after `timeout` ms: a lost call never settles, and
 * the shopper was told to try again. A task that sends its calls later (after an await, in a
 * reply handler) takes their loss itself (`page.ask`, `withinTimeout`), so that it settles.
 *
 *   const lock = useRequestLock()
 *   const save = () => lock.run(() => page.ask(api.addAddress(form)).then(show))
 */
export function useRequestLock(timeout = LOCK_TIMEOUT) {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let held = 0

  /** takes the lock; false when it is held already */
  function acquire(): boolean {
    if (busy.value) return false
    busy.value = true
    const mine = ++held
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (held === mine) busy.value = false
    }, timeout)
    return true
  }

  function release(): void {
    clearTimeout(timer)
    timer = undefined
    held++
    busy.value = false
  }

  /** runs `task` under the lock; resolves undefined when the lock was held */
  async function run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (!acquire()) return undefined
    const mine = held
    const releaseMine = () => {
      if (held === mine) release()
    }
    try {
      const { value, lost } = unheededLoss(task)
      void lost.then(releaseMine)
      return await value
    } finally {
      releaseMine()
    }
  }

  return { busy, run }
}

/**
 * Runs `next` on the page `ms` later and settles then: a lock's task that returns it holds the
 * lock until `next` has run (a page left meanwhile runs nothing).
 *
 *   lock.run(() => page.ask(api.setNewPass(fields)).then((got) => got.kind === 'answered' && holdUntil(page, 1000, openLogin)))
 */
export function holdUntil(page: PageScope, ms: number, next: () => void): Promise<void> {
  return new Promise<void>((done) =>
    page.later(() => {
      done()
      next()
    }, ms),
  )
}
