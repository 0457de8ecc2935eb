/*
 * Checks the lock that keeps a second request from starting while one is under way. A run takes
 * the lock and gives it back when its task settles, when the time-out passes, or when a call the
 * task sent is lost with nobody handling the loss. The tests finish their tasks by hand, so they
 * can look at busy before and after each of these events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, replyOrLost } from '../../src/common/api'
import { useRequestLock } from '../../src/common/composables/use-request-lock'
import { mountPage } from '../kit'

describe('useRequestLock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs one task at a time and lets go on reply or failure', async () => {
    const lock = useRequestLock(1000)
    let finish!: () => void
    const task = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const first = lock.run(task)
    // A run refused by the lock resolves to undefined and never calls its task, as the call count
    // below confirms.
    expect(await lock.run(task)).toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    finish()
    await first
    expect(lock.busy.value).toBe(false)
    // The task's error still reaches the caller, but the lock has to be free afterwards.
    await expect(lock.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(lock.busy.value).toBe(false)
  })

  it('lets go after the time-out when no reply comes, and a late reply does not free a newer hold', async () => {
    const lock = useRequestLock(1000)
    let finishOld!: () => void
    void lock.run(() => new Promise<void>((r) => (finishOld = r)))
    // The hold lasts the full 1000 ms: still busy at 999, free one millisecond later.
    vi.advanceTimersByTime(999)
    expect(lock.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(lock.busy.value).toBe(false)
    // A second hold begins before the first task ends, so its release can be told apart from the
    // old one's.
    void lock.run(() => new Promise<void>(() => undefined))
    finishOld()
    // These turns let the old task's follow-up steps run. Without them busy would be true merely
    // because nothing had happened yet.
    await Promise.resolve()
    await Promise.resolve()
    expect(lock.busy.value).toBe(true)
  })
})

describe('useRequestLock and lost calls', () => {
  it('lets go once a call its task sent is lost with nothing waiting on the loss', async () => {
    const t = await mountPage('pages/index/login', { replies: (r) => r.transportError('myCart') })
    const lock = useRequestLock()
    // The then() has no handler for a rejection, so the loss is left unhandled and the lock must
    // notice it.
    void lock.run(() => api.myCart({}).then(() => undefined))
    expect(lock.busy.value).toBe(true)
    await t.flush()
    expect(lock.busy.value).toBe(false)
    expect(t.toasts.map((x) => x.title)).toEqual(['网络连接失败，请稍后重试'])
  })

  it('holds while a task that takes the loss itself is still at work, and for calls that are not its own', async () => {
    const t = await mountPage('pages/index/login', { replies: (r) => r.transportError('myCart') })
    const lock = useRequestLock()
    let checked!: () => void
    void lock.run(async () => {
      // the task asks the service again before it gives up: the lock must hold meanwhile
      if (!(await replyOrLost(api.myCart({})))) await new Promise<void>((r) => (checked = r))
    })
    await t.flush()
    expect(lock.busy.value).toBe(true)
    checked()
    await t.flush()
    expect(lock.busy.value).toBe(false)

    void lock.run(() => new Promise<void>(() => undefined))
    // This call is sent outside the task. Its loss must not free a lock held for other work.
    void api.myCart({})
    await t.flush()
    expect(lock.busy.value).toBe(true)
  })
})
