import { chinaText } from '../../kit/zone'

/** a createTime text `ms` before now, as the service writes it (China time) */
// rounded up to the whole second the text can hold, so the time left is at least `ms` short of the window
export const createdAgo = (ms: number) => chinaText(Math.ceil((Date.now() - ms) / 1000) * 1000)
export const HOUR = 3600000

export const line = (over: Record<string, unknown> = {}) => ({
  id: 1,
  goodsId: 4,
  goodsName: '儿童益智积木',
  picUrl: '/p.png',
  parentSpecValue: '红色',
  specification: '100粒',
  buyNumber: 1,
  actualPrice: 39.9,
  goodsType: 1,
  giveNumber: 0,
  afterType: 0,
  goodsServer: 0,
  ...over,
})
export const order = (over: Record<string, unknown> = {}) => ({
  id: 9,
  orderNo: 'PML9',
  status: 102,
  refundStatus: 1,
  isEvaluation: 0,
  orderType: 1,
  paymentType: 1,
  createTime: createdAgo(HOUR),
  orderTime: '2026-12-28 10:00:00',
  goodsTotalPrice: 79.8,
  discountAmount: 5,
  postFee: 8,
  actualPay: 82.8,
  consignee: '林小柚',
  receiverMobile: '13800000000',
  receiverAddress: '上海市浦东新区锦绣路1号',
  orderDetails: [line()],
  ...over,
})
