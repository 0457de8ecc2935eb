import { listOf, readSeed } from './seed'

// Delivery addresses of every user, in memory; at most one default per user.
export interface Address {
  id: number
  username: string
  telephone: string
  province: string
  city: string
  district: string
  address: string
  isDefault: number
}

let books = new Map<number, Address[]>()
let nextId = 1

export const bookOf = (userId: number) => listOf(books, userId)
export function addressOf(userId: number, id: unknown): Address | null {
  return bookOf(userId).find((a) => String(a.id) === String(id)) ?? null
}
/** the default address, or an empty record (no `username`) when there is none */
export function defaultAddressOf(userId: number): Partial<Address> {
  return bookOf(userId).find((a) => a.isDefault === 1) ?? {}
}
export function makeDefault(userId: number, id: number): void {
  for (const a of bookOf(userId)) a.isDefault = a.id === id ? 1 : 0
}
/** adds an address to the user's book under a new id */
export function addAddress(userId: number, fields: Omit<Address, 'id'>): Address {
  const a: Address = { ...fields, id: nextId++ }
  bookOf(userId).push(a)
  return a
}

export function resetAddresses(): void {
  books = new Map()
  nextId = 1
  const seed = readSeed<Record<string, Omit<Address, 'id'>[]>>('addresses.json')
  for (const [uid, list] of Object.entries(seed)) bookOf(Number(uid)).push(...list.map((a) => ({ ...a, id: nextId++ })))
}

// direction marks (embeddings, overrides, isolates) and right-to-left letters a user may type
const DIRECTIONAL = /[\u202a-\u202e\u2066-\u2069\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/
const ISOLATE_OPENS = /[\u2066-\u2068]/
const FSI = '\u2068'
const PDI = '\u2069'

/** a part of an address between isolate marks when it carries direction, so that it reorders no other part */
function isolated(part: string): string {
  if (!DIRECTIONAL.test(part)) return part
  let open = 0
  // a closing mark without its own opening one would end the isolate early: it is dropped
  const kept = [...part].filter((ch) => {
    if (ISOLATE_OPENS.test(ch)) open++
    else if (ch === PDI) {
      if (!open) return false
      open--
    }
    return true
  })
  return FSI + kept.join('') + PDI.repeat(open + 1)
}

/** the one line of an address an order keeps as its `receiverAddress` */
export const addressLine = (a: Pick<Address, 'province' | 'city' | 'district' | 'address'>): string =>
  [a.province, a.city, a.district, a.address].map(isolated).join('')
