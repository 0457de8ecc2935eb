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

/**
 * Why an amount cannot be submitted, or null when it can: 'empty' when nothing (or nothing above 0)
 * was entered, 'malformed' when it reads as money but is not written in the strict form ("12.", ".5").
 */
export function amountProblem(amount: unknown): 'empty' | 'malformed' | null {
  const s = typeof amount === 'string' ? amount : ''
  const fen = toFen(s)
  if (!fen) return 'empty'
  return AMOUNT_PATTERN.test(s) ? null : 'malformed'
}
