import { storage } from '../runtime'
import { markChanged } from './api/changes'
import { StorageKeys } from './storage-keys'

const HISTORY = StorageKeys.searchHistory

/** the stored search words, newest first; anything else stored there reads as none */
export function searchHistory(): string[] {
  const stored = storage.get(HISTORY)
  return Array.isArray(stored) ? stored.map(String) : []
}

/**
 * The searched word moves to the front of the stored history, once.
 *
 *   rememberSearch('奶瓶') // ['奶瓶', ...the others]
 */
export function rememberSearch(word: string): void {
  storage.set(HISTORY, [word, ...searchHistory().filter((w) => w !== word)])
  markChanged('searchHistory')
}

/** forgets every stored search word */
export function clearSearchHistory(): void {
  storage.remove(HISTORY)
  markChanged('searchHistory')
}
