import { platform } from './platform'

// Synchronous key-value storage; values keep their type (booleans stay booleans).
export const storage = {
  get<T = unknown>(key: string): T | '' {
    const v = platform().storage.get(key)
    return (v === undefined || v === null ? '' : v) as T | ''
  },
  set(key: string, value: unknown): void {
    platform().storage.set(key, value)
  },
  remove(key: string): void {
    platform().storage.remove(key)
  },
  clear(): void {
    platform().storage.clear()
  },
  has(key: string): boolean {
    const v = platform().storage.get(key)
    return v !== undefined && v !== null && v !== ''
  },
}
