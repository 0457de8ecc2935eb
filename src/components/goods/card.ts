import { push } from '../../runtime'
import { text } from '../../common/text'
import type { GoodsCardItem } from './types'

export const DETAIL = '/pages/classify/ordinaryDetail'
export const FLASH_DETAIL = '/pages/discount/discountDetail'

export function yuan(v: unknown): string {
  return '￥' + text(v)
}

/** `goodsType` compared as a number, so 4 and "4" are the same kind */
export function isType(item: GoodsCardItem, kind: number): boolean {
  return (
    item.goodsType !== undefined && item.goodsType !== null && item.goodsType !== '' && Number(item.goodsType) === kind
  )
}

/** reward line of the plate cards: a flag that loosely equals "1" (1, "1", true; not "01" or " 1") */
export function rewardLoose(token: unknown, isGetRewards: unknown): boolean {
  if (token === '') return false
  // a text is compared as a text, anything else by its number
  if (typeof isGetRewards === 'string') return isGetRewards === '1'
  if (isGetRewards === undefined || isGetRewards === null) return false
  return Number(isGetRewards) === 1
}

/** reward line of the list cards: only the text "1" */
export function rewardExact(token: unknown, isGetRewards: unknown): boolean {
  return token !== '' && isGetRewards === '1'
}

export function openDetail(item: GoodsCardItem, extra: Record<string, unknown> = {}): Promise<void> {
  return push(DETAIL, { goodsId: text(item.id), goodtype: text(item.goodsType), ...extra })
}
