import { toFen } from './money'

// The amount of a withdrawal: typed freely in yuan, checked strictly, compared in fen.

/** what the field takes while typing: digits without a leading zero, at most two decimals, a trailing point included ("12.", "0.") */
export const AMOUNT_TYPING = /^(0|[1-9]\d*)?(\.\d{0,2})?$/
/** what a submitted amount must be: a whole number from 1, or one or two decimals on 0 or a whole number */
export const AMOUNT_PATTERN = /^(([1-9][0-9]*)|(([0]\.\d{1,2}|[1-9][0-9]*\.\d{1,2})))$/

/** true when the amount is above the balance; a balance that is no amount never refuses */
export function aboveBalance(amount: string, balance: unknown): boolean {
  const b = toFen(balance)
  if (b === null) return false
  const a = toFen(amount)
  // digits too many to count in fen are more than any balance
  if (a === null) return /\d/.test(amount) && AMOUNT_TYPING.test(amount)
  return a > b
}

/** a submittable amount: the strict form and more than 0 */
export function submittable(amount: unknown): boolean {
  const s = typeof amount === 'string' ? amount : ''
  const fen = toFen(s)
  return AMOUNT_PATTERN.test(s) && fen !== null && fen > 0
}
