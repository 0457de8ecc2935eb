/*
 * Keeps the app's values in localStorage as JSON text under one prefix, so that clear and keys
 * leave other entries alone.
 */
import type { StorageBackend } from '../types'

const PREFIX = 'pml:'

export function webStorage(): StorageBackend {
  const ls = window.localStorage
  return {
    get(key) {
      const raw = ls.getItem(PREFIX + key)
      if (raw === null) return undefined
      // text that does not parse as JSON is handed back as it is
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      // JSON has no undefined: it is stored, and read back, as null
      ls.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      ls.removeItem(PREFIX + key)
    },
    clear() {
      for (const k of Object.keys(ls)) if (k.startsWith(PREFIX)) ls.removeItem(k)
    },
    keys() {
      return Object.keys(ls)
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length))
    },
  }
}
