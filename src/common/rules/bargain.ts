import { parseDateTime } from '../dateformat'
import { toFen } from './money'
import type { UserBargain, BargainCut } from '../api'
export type { UserBargain, BargainCut }

// The bargain record the bargain pages read, and what they work out of it.

/** the share already cut, in percent of the full price (not rounded); 0 when it cannot be told */
export function bargainPercent(b: UserBargain): number {
  const cut = toFen(b.alreadyBargainAmount)
  const full = toFen(b.sellPrice)
  return cut === null || !full ? 0 : (cut / full) * 100
}

/** ms from now to the end text (China time); NaN when it is unreadable */
export function timeLeft(endTime: unknown, now = Date.now()): number {
  const end = parseDateTime(typeof endTime === 'string' ? endTime : '')
  return end.isValid() ? end.valueOf() - now : NaN
}
