// Amounts: the service speaks decimal yuan; the app adds, compares and validates in integer fen.
// This is the only place that turns yuan into fen or fen into yuan text.

const AMOUNT = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * A yuan amount (number or text) as integer fen, or null when it is not an amount.
 * Accepts "12", "12.", "0.5", ".5", " 3.10 "; refuses "", ".", "1,299.00", "1e3", "abc".
 * Digits past the second decimal round half up on the written digits (1.005 -> 101).
 */
export function toFen(v: unknown): number | null {
  let s: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    // at most 10 decimals: enough for any amount, and no exponent form
    s = v.toFixed(10)
  } else if (typeof v === 'string') s = v.trim()
  else return null
  const m = AMOUNT.exec(s)
  if (!m) return null
  const [, sign, whole, frac = ''] = m
  if (!whole && !frac) return null
  const padded = (frac + '000').slice(0, 3)
  let fen = Number(whole || '0') * 100 + Number(padded.slice(0, 2))
  if (Number(padded[2]) >= 5) fen += 1
  if (!Number.isSafeInteger(fen)) return null
  return sign === '-' && fen !== 0 ? -fen : fen
}

/** a yuan amount as integer fen; an unreadable one counts as 0 */
export function amountFen(v: unknown): number {
  return toFen(v) ?? 0
}

/** fen as a yuan number, as the service writes amounts: 1050 -> 10.5 */
export function fenToAmount(fen: number): number {
  return Math.round(fen) / 100
}

/** fen as yuan text with two decimals: 1050 -> "10.50", -5 -> "-0.05" */
export function fenToYuan(fen: number): string {
  const n = Math.round(fen)
  const abs = Math.abs(n)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return n < 0 ? '-' + text : text
}

/** a service amount shown with two decimals; an unreadable one shows as "0.00" */
export function formatYuan(v: unknown): string {
  return fenToYuan(amountFen(v))
}

/** sum of yuan amounts in fen; unreadable amounts count as 0 */
export function sumFen(values: Iterable<unknown>): number {
  let total = 0
  for (const v of values) total += amountFen(v)
  return total
}

/** price × quantity in fen */
export function lineFen(price: unknown, quantity: number): number {
  return amountFen(price) * Math.max(0, Math.trunc(quantity))
}
