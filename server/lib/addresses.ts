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
