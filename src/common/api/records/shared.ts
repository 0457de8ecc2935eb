// Forms the service's records share.

/** a number the service may send as a JSON number or as its text ("1" and 1 alike) */
export type NumberLike = number | string

/** a paged payload: the rows of the asked page and the number of rows over all pages */
export interface Paged<T> {
  rows?: T[]
  total?: number
}

/** the service's reply envelope: `status` 200 (number or text) with `data`, or another status with `msg` */
export interface ApiReply<T = unknown> {
  status?: number | string
  msg?: string
  data: T
  [field: string]: unknown
}
