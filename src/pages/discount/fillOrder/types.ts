// What the checkout and its panels share.

/** a goods line of the checkout */
export interface Line {
  id?: number | string
  goodsId?: number | string
  picUrl: string
  name: string
  specification: string
  price: number | string
  number: number
}

/** a coupon the check offers */
export interface Coupon {
  id: number | string
  denomination: number | string
  threshold: number | string
  achieveMoney?: number | string
  startTime: string
  endTime: string
}
