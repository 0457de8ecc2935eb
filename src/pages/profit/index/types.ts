// One income record of the income list.
/** an income record of the list */
export type { IncomeRecord as IncomeRow } from '../../../common/api'
