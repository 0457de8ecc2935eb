import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** a seed file of server/data, read afresh (a reset starts from it again) */
export function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`../data/${name}`, import.meta.url)), 'utf8')) as T
}

/** the list a user holds in a per-user store, created empty on first use */
export function listOf<T>(store: Map<number, T[]>, userId: number): T[] {
  let list = store.get(userId)
  if (!list) store.set(userId, (list = []))
  return list
}
