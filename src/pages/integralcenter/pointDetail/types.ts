// One entry of the points ledger: type 1 credit, 2 debit.
/** an entry of the points ledger */
export type { PointsEntry as LedgerEntry } from '../../../common/api'
