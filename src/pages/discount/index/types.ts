// Records of the flash-sale plate page.

import type { GoodsCard } from '../../../common/api'
import { fenToYuan } from '../../../common/rules/money'

/** one time slot of a plate; `startTime` as the strip shows it */
export type { PlateTime } from '../../../common/api'

/** a goods row of the plate with its sold share as a text such as "42.86%" */
export type FlashRow = GoodsCard & { percent: string }

/** the sold share with two decimals, a half going up, kept within 0-100 (no stock: 0) */
export function percentOf(salesNum: unknown, goodsRepertory: unknown): string {
  const sold = Number(salesNum)
  const all = Number(goodsRepertory)
  if (!Number.isFinite(sold) || !Number.isFinite(all) || all <= 0) return '0.00%'
  const hundredths = Math.round((sold * 10000) / all)
  // hundredths of a percent read like fen: two decimals
  return `${fenToYuan(Math.min(10000, Math.max(0, hundredths)))}%`
}

/** 0, "0" and an empty text count as sold out; a row without the field does not */
export function soldOut(remainingInventory: unknown): boolean {
  if (remainingInventory === undefined || remainingInventory === null) return false
  return remainingInventory === '' || Number(remainingInventory) === 0
}

export type RowButton = { label: string; grey: boolean; opens: boolean } | null

/** the one button of a row by the selected slot's status and the row's stock */
export function buttonOf(status: unknown, remainingInventory: unknown): RowButton {
  switch (status === '' || status === null || status === undefined ? NaN : Number(status)) {
    case 2:
      return soldOut(remainingInventory)
        ? { label: '已抢光', grey: true, opens: false }
        : { label: '马上抢', grey: false, opens: true }
    case 1:
      return { label: '已结束', grey: true, opens: false }
    case 3:
      return { label: '即将开始', grey: false, opens: false }
    default:
      return null
  }
}
