/*
 * Takes one invoice application for several of a user's orders and stores a record for each. All
 * checks run before the first write, so a refused request leaves nothing behind.
 */
import { BAD_FIELDS, optionalTextOf, textOf } from '../lib/fields'
import { fail, ok, signedIn, type Area } from '../lib/http'
import { orderOf } from '../lib/orders'
import { stamp } from '../lib/time'

// Invoice applications, kept per order.
interface Application {
  orderId: number
  invoiceHeadType: number
  invoiceHead: string
  companyName: string
  dutyParagraph: string
  phone: string
  email: string
  createTime: string
}
/**
 * Keyed by order id, which is how a later application for the same order is noticed.
 */
let applications = new Map<number, Application>()

/** the longest text of each field the form sends, and the most orders one application covers */
const FIELD_LIMITS = { invoiceHead: 100, companyName: 100, dutyParagraph: 30, phone: 32, email: 100 }
const LIMITED = Object.keys(FIELD_LIMITS) as (keyof typeof FIELD_LIMITS)[]
const MAX_ORDERS = 50

const area: Area = {
  reset() {
    applications = new Map()
  },
  ops: {
    applayInvoice: signedIn((ctx, u) => {
      const f = ctx.body
      // A missing list counts as empty, so it gets the message about choosing orders instead of
      // the bad-fields answer.
      const ids: unknown = f.orderIds ?? []
      if (!Array.isArray(ids) || ids.length > MAX_ORDERS || ids.some((id) => textOf(id, 20) === null)) return BAD_FIELDS
      for (const k of LIMITED) if (optionalTextOf(f[k], FIELD_LIMITS[k]) === null) return BAD_FIELDS
      if (!ids.length) return fail('请选择要开票的订单')
      const orders = ids.map((id) => orderOf(u.id, id))
      // Statuses 102 to 104 qualify, both ends included; one unknown or unfit order refuses the
      // whole request.
      if (orders.some((o) => !o || o.status < 102 || o.status > 104)) return fail('订单不能开票')
      if (orders.some((o) => applications.has(o!.id))) return fail('该订单已申请过发票')
      // Any value other than 2 counts as 1, the personal heading, whose company fields are stored
      // empty.
      const type = Number(f.invoiceHeadType) === 2 ? 2 : 1
      // Trimming comes before the required check, so a company name of spaces alone counts as
      // missing.
      const text = (v: unknown) => String(v ?? '').trim()
      if (type === 2 && (!text(f.companyName) || !text(f.dutyParagraph))) return fail('请填写单位名称和纳税人识别号')
      for (const o of orders) {
        applications.set(o!.id, {
          orderId: o!.id,
          invoiceHeadType: type,
          invoiceHead: text(f.invoiceHead) || (type === 2 ? text(f.companyName) : '个人'),
          companyName: type === 2 ? text(f.companyName) : '',
          dutyParagraph: type === 2 ? text(f.dutyParagraph) : '',
          phone: text(f.phone),
          email: text(f.email),
          createTime: stamp(),
        })
      }
      return ok(null, { msg: '申请成功' })
    }),
  },
}
export default area
