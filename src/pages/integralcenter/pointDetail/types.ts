// One entry of the points ledger: type 1 credit, 2 debit.
export interface LedgerEntry {
  createTime?: string
  orderSn?: string
  type?: number | string
  integral?: number | string
}
