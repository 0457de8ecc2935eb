/*
 * Checks a lock that lets one task run at a time and frees itself on reply, failure or time-out.
 * Fake timers drive the time-out, while promises still settle by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRequestLock } from '../../src/common/composables/use-request-lock'

describe('useRequestLock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs one task at a time and lets go on reply or failure', async () => {
    const lock = useRequestLock(1000)
    let finish!: () => void
    const task = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const first = lock.run(task)
    // The second run resolves to undefined without calling its task.
    expect(await lock.run(task)).toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    finish()
    await first
    expect(lock.busy.value).toBe(false)
    await expect(lock.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(lock.busy.value).toBe(false)
  })

  it('lets go after the time-out when no reply comes, and a late reply does not free a newer hold', async () => {
    const lock = useRequestLock(1000)
    let finishOld!: () => void
    void lock.run(() => new Promise<void>((r) => (finishOld = r)))
    vi.advanceTimersByTime(999)
    expect(lock.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(lock.busy.value).toBe(false)
    // A new hold starts before the old task ends, so the old task's release must leave it alone.
    void lock.run(() => new Promise<void>(() => undefined))
    finishOld()
    // Gives the old run's promise callbacks time to finish; checking at once could miss a wrong
    // release.
    await Promise.resolve()
    await Promise.resolve()
    expect(lock.busy.value).toBe(true)
  })
})
