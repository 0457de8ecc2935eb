import { platform } from './platform'

/**
 * The value type of every key the app stores. The keys are declared where the app's shared state is
 * described (common/storage-keys.ts adds them to this interface), so a key nobody declared does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface StoredValues {}
export type StoredKey = keyof StoredValues & string

// Synchronous key-value storage; values keep their type (booleans stay booleans).
export const storage = {
  /** the stored value, or '' when nothing is stored */
  get<K extends StoredKey>(key: K): StoredValues[K] | '' {
    const v = platform().storage.get(key)
    return (v === undefined || v === null ? '' : v) as StoredValues[K] | ''
  },
  set<K extends StoredKey>(key: K, value: StoredValues[K]): void {
    platform().storage.set(key, value)
  },
  remove(key: StoredKey): void {
    platform().storage.remove(key)
  },
  clear(): void {
    platform().storage.clear()
  },
  has(key: StoredKey): boolean {
    const v = platform().storage.get(key)
    return v !== undefined && v !== null && v !== ''
  },
}
