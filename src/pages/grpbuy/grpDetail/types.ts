/** a running group of other shoppers under the goods, open to join */
export interface RunningGroup {
  id?: number | string
  headImg?: string
  nickName?: string
}
