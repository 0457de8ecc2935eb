import { textOf } from './fields'

// The quantity an order operation receives, checked before it prices or stocks anything.

/** the most units one order line may carry */
export const QUANTITY_MAX = 9999

/** a whole number of units from 1 to QUANTITY_MAX, as a number or its decimal text; null for anything else ([1], 1.5, "2e1", true) */
export function quantityOf(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const t = textOf(v, 9)
  if (t === null || !/^\d+$/.test(t.trim())) return null
  const n = Number(t)
  return n >= 1 && n <= QUANTITY_MAX ? n : null
}
