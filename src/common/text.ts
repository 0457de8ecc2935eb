import type { Address } from './api'

// Service values as a page shows and compares them, and the patterns the forms accept.

/** a service value as display text: nothing for a missing one */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** what an input event's field now holds */
export const inputValue = (e: Event): string => (e.target as HTMLInputElement).value

/**
 * The service's codes and counts come as numbers or texts, and pages compare them as the
 * service means them: loosely ("1" equals 1, "" equals 0).
 *
 *   looseEquals(row.status, 2)
 */
export const looseEquals = (a: unknown, b: unknown): boolean => a == b

/** the account phone as shown: its first run of eleven digits as the first three, "****" and the last four */
export function maskPhone(phone: unknown): string {
  return text(phone).replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

/** an address's parts in the order a card shows them, each a text of its own (for `JoinedText`) */
export const addressParts = (a: Address | null | undefined): unknown[] => [
  a?.province,
  a?.city,
  a?.district,
  a?.address,
]

// the input patterns of the forms
export const phone = /^1(3|4|5|6|7|8|9)\d{9}$/
export const password = /^.{6,20}$/
export const nickName = /^[\u4E00-\u9FA5A-Za-z0-9]{4,20}$/
export const isEmail = /^([a-zA-Z0-9_.-])+@(([a-zA-Z0-9-])+\.)+([a-zA-Z0-9]{2,4})+$/
