// The after-sales codes: kinds, what each order line allows, and the statuses of a case.

/** 1 return and refund, 2 exchange, 3 refund only */
export const KIND_BADGES: Record<number, string> = { 1: '退货退款', 2: '换货', 3: '仅退款' }

/** the label of a line's `goodsServer` on the application page */
export function serviceLabel(goodsServer: unknown): string {
  const s = Number(goodsServer)
  return s === 1 ? '支持退货' : s === 2 ? '支持换货' : s === 0 ? '支持退换货' : ''
}

/** whether a line with this `goodsServer` may go into an application of this kind (compared loosely) */
export function allows(kind: unknown, goodsServer: unknown): boolean {
  const s = Number(goodsServer)
  if (Number(kind) === 2) return s !== 1
  return s !== 2
}

export const STAGES = ['提交申请', '客服受理', '寄回退货', '官方收货', '完成退款']

interface CaseStatus {
  label: string
  stage: number
  progress: string
}
const STATUSES: Record<number, CaseStatus> = {
  301: { label: '待处理', stage: 1, progress: '申请已提交，等待客服受理，通常需要1-2个工作日' },
  302: { label: '待退款', stage: 1, progress: '客服已受理，处理中' },
  303: { label: '用户待发货', stage: 2, progress: '客服已同意，请寄回退货' },
  304: { label: '商家待收货', stage: 2, progress: '快递已揽件，商家待收货' },
  305: { label: '商家待发货', stage: 3, progress: '商家已收货，换货商品待发出' },
  306: { label: '用户待收货', stage: 3, progress: '换货商品已发出，用户待收货' },
  307: { label: '同意', stage: 1, progress: '申请已通过，处理中' },
  308: { label: '拒绝', stage: 1, progress: '申请被拒绝' },
  309: { label: '已完成', stage: 4, progress: '已完成' },
  400: { label: '已撤销', stage: 1, progress: '申请已撤销' },
}
const UNKNOWN: CaseStatus = { label: '', stage: 0, progress: '' }

/** the texts of a case status; a status outside the table has none and stage 0 */
export const caseStatus = (status: unknown): CaseStatus => STATUSES[Number(status)] ?? UNKNOWN

/** a case the shopper may still revoke */
export const REVOCABLE = 301
/** the shopper sends the goods back */
export const SEND_BACK = 303
/** the shopper receives the exchanged goods */
export const EXCHANGE_SENT = 306
