import { fail, isReply, needUser, ok, type Area } from '../lib/http'
import { orderOf, stamp } from './order'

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
let applications = new Map<number, Application>()

const area: Area = {
  reset() {
    applications = new Map()
  },
  ops: {
    applayInvoice(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const f = ctx.body
      const ids = Array.isArray(f.orderIds) ? f.orderIds : []
      if (!ids.length) return fail('请选择要开票的订单')
      const orders = ids.map((id) => orderOf(u.id, id))
      if (orders.some((o) => !o || o.status < 102 || o.status > 104)) return fail('订单不能开票')
      if (orders.some((o) => applications.has(o!.id))) return fail('该订单已申请过发票')
      const type = Number(f.invoiceHeadType) === 2 ? 2 : 1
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
    },
  },
}
export default area
