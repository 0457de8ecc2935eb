import { ref } from 'vue'
import { config } from '../config'

/** how long a lock waits for a reply before it lets the control go again */
export const LOCK_TIMEOUT = config.requestTimeout + 1000

/**
 * One request at a time for a control: taps while a request is out are ignored. The lock is
 * released on the reply, on failure, or after `timeout` ms when no reply ever comes.
 *
 *   const lock = useRequestLock()
 *   const save = () => lock.run(() => api.addAddress(form))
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
    try {
      return await task()
    } finally {
      if (held === mine) release()
    }
  }

  return { busy, acquire, release, run }
}
