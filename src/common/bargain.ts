import { parseDateTime } from './dateformat'
import { toFen } from './money'

// The bargain record the bargain pages read, and what they work out of it.

/** one bargain: 0 running, 1 at its target (may be ordered), 2 done */
export interface UserBargain {
  id?: number | string
  goodsId?: number | string
  goodsName?: string
  picUrl?: string
  specification?: string
  sellPrice?: number | string
  alreadyBargainAmount?: number | string
  remainingAmount?: number | string
  status?: number | string
  endTime?: string
  inviteCode?: string
  userId?: number | string
}

/** one cut of a bargain */
export interface BargainCut {
  headImg?: string
  nickname?: string
  unitBargainAmount?: number | string
}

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
