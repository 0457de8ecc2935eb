/** a running group of other shoppers under the goods, open to join */
export type { RunningGroup } from '../../../common/api'
