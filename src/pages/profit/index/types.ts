// One income record of the income list.
export interface IncomeRow {
  headImg?: string
  nickname?: string
  createTime?: string
  picUrl?: string
  goodsName?: string
  sellPrice?: unknown
  income?: unknown
}
