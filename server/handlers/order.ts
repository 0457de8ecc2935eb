/*
 * Turns carts and single goods into checkout previews and orders, then carries an order through
 * payment, cancelling, shipping and receipt. A preview and a submission each build their own
 * draft; `createOrder` makes the order from it, and later operations look that order up again by
 * id. Drafting and creating return a text instead of an object when they refuse, which is why the
 * results are tested for being a string. The handlers hold no state themselves: carts and orders
 * live in the libraries they call.
 */
import { fenToAmount } from '../../src/common/rules/money'
import { defaultAddressOf } from '../lib/addresses'
import { cartOf, lineView, removeLines } from '../lib/carts'
import { goodsById } from '../lib/catalog'
import {
  buyNow,
  cartSource,
  checkOf,
  createOrder,
  draftOfCart,
  draftOfGoods,
  goodsSource,
  pendingFrom,
} from '../lib/checkout'
import { groupSizeOf } from '../lib/group-size'
import { fail, ok, pageOf, signedIn, type Area } from '../lib/http'
import {
  CANCELLED,
  cancelRefusal,
  closeOrder,
  orderById,
  orderOf,
  ordersOf,
  orderView,
  PAID,
  payRequest,
  POINTS_ORDER,
  RECEIVED,
  reportPayment,
  resetOrders,
  shipOrder,
  SHIPPED,
  UNPAID,
} from '../lib/orders'
import { specById } from '../lib/specs'

// Checkout, orders and their payments: the operations over the order store of lib/orders.ts.
const area: Area = {
  reset() {
    resetOrders()
  },
  ops: {
    cartCheckoutOrder: signedIn((ctx, u) => {
      const d = draftOfCart(u.id, u.isMember === 1, ctx.body.idList)
      if (typeof d === 'string') {
        // the lines became an order whose reply may never have arrived: report that order
        const o = pendingFrom(u.id, cartSource(ctx.body.idList))
        // With no pending order from these lines, the refusal of the draft stands.
        if (!o) return fail(d)
        // Taken from the order's own lines, since `cartOrderpay` has already removed them from the
        // cart.
        const cartVoList = o.lines.map((l) => ({
          id: l.id,
          goodsId: l.goodsId,
          picUrl: l.picUrl,
          name: l.goodsName,
          specification: l.specification,
          price: fenToAmount(l.priceFen),
          number: l.buyNumber,
        }))
        // Sums are made in fen and converted last: goods of 1990 and freight of 1000 make 2990
        // fen, which is 29.9 yuan.
        return ok({
          defaultAddress: defaultAddressOf(u.id),
          cartVoList,
          totalGoodsPrice: fenToAmount(o.goodsFen),
          totalFreight: fenToAmount(o.freightFen),
          discountAmount: fenToAmount(o.discountFen),
          actualPrice: fenToAmount(o.goodsFen + o.freightFen),
          orderId: o.id,
        })
      }
      const cart = cartOf(u.id)
      // Follows the order of the ids in the request. The non-null assertion relies on the draft
      // having refused ids that the cart lacks.
      const cartVoList = (ctx.body.idList as unknown[])
        .map((id) =>
          lineView(
            cart.find((c) => String(c.id) === String(id))!,
            u.isMember === 1,
          ),
        )
        .filter((l) => l !== null)
      return ok({ ...checkOf(u.id, d), cartVoList })
    }),
    DetailOrderCheck: signedIn((ctx, u) => {
      const { goodsId, specId, quantity, plateTimeId } = ctx.body
      const d = draftOfGoods(u.isMember === 1, goodsId, specId, quantity)
      if (typeof d === 'string') return fail(d)
      const l = d.lines[0]
      const g = goodsById(l.goodsId)!
      // `orderId` appears only if an order from the same choice is pending; otherwise the key is
      // left out altogether.
      return ok({
        ...checkOf(u.id, d),
        goodsInfo: {
          goodsId: l.goodsId,
          specId: l.specId,
          picUrl: l.picUrl,
          name: l.goodsName,
          specification: l.specification,
          price: fenToAmount(l.priceFen),
          number: l.buyNumber,
          originalPrice: specById(l.specId)?.spec.originalPrice ?? g.originalPrice,
        },
        // group goods name the size of their groups
        goodsType: {
          goodsType: g.goodsType,
          preferentialFullNumber: 0,
          givingNumber: 0,
          ...(g.goodsType === 1 ? { spellGroup: groupSizeOf(g.id) } : {}),
        },
        ...((o) => (o ? { orderId: o.id } : {}))(
          pendingFrom(u.id, goodsSource(goodsId, specId, quantity, plateTimeId)),
        ),
      })
    }),
    cartOrderpay: signedIn((ctx, u) => {
      // Drafted anew from the request, so the cart is judged as it is now and not as the preview
      // showed it.
      const d = draftOfCart(u.id, u.isMember === 1, ctx.body.idList)
      if (typeof d === 'string') return fail(d)
      const o = createOrder(ctx.body, u.id, d)
      if (typeof o === 'string') return fail(o)
      // The same key that `cartCheckoutOrder` searches by, which lets a repeated check find this
      // order.
      o.source = { key: cartSource(ctx.body.idList), at: Date.now() }
      // Comes after the order exists, so that a refusal above leaves the cart as it was.
      removeLines(u.id, ctx.body.idList as unknown[])
      return ok({ orderId: o.id, orderNo: o.orderNo })
    }),
    payOrderfast: signedIn((ctx, u) => {
      return buyNow(u, ctx.body)
    }),
    payOrder: signedIn((ctx, u) => {
      // The query wins over the fields, and only a missing or null query value falls through to
      // them.
      return payRequest(u.id, ctx.query.orderId ?? ctx.fields.orderId, ctx.query.paymentType ?? ctx.fields.paymentType)
    }),
    findOrderDetail: signedIn((ctx, u) => {
      const o = orderOf(u.id, ctx.params.id)
      if (!o) return fail('订单不存在')
      const view = orderView(o)
      return ok({ orderInfo: view, orderGoodsList: view.orderDetails })
    }),
    myOrder: signedIn((ctx, u) => {
      // An absent filter becomes empty text and lets every order pass; a given one is compared as
      // text, so 101 and '101' select the same orders.
      const status = String(ctx.body.status ?? '')
      const evaluated = String(ctx.body.isEvaluation ?? '')
      const list = ordersOf(u.id).filter(
        (o) =>
          (status === '' || String(o.status) === status) && (evaluated === '' || String(o.isEvaluation) === evaluated),
      )
      return ok(pageOf(list.map(orderView), ctx.body.page, ctx.body.size))
    }),
    cancelOrder: signedIn((ctx, u) => {
      const o = orderOf(u.id, ctx.body.orderId)
      if (!o) return fail('订单不存在')
      // Cancelling is open only before shipping, and only while `refundStatus` is 1.
      if ((o.status !== UNPAID && o.status !== PAID) || o.refundStatus !== 1) return fail('该订单不能取消')
      // an exchange spent its points once paid
      if (o.orderType === POINTS_ORDER && o.status !== UNPAID) return fail('该商品无法取消订单')
      const reason = String(ctx.body.cancleReason ?? '').trim()
      if (!reason) return fail('请选择取消原因')
      const refused = cancelRefusal(o)
      if (refused) return fail(refused)
      // Read before `closeOrder`, which is handed the new status; the message depends on the old
      // one.
      const paid = o.status === PAID
      closeOrder(o, CANCELLED)
      // A longer reason is cut to 50 characters, not refused.
      o.cancleReason = reason.slice(0, 50)
      return ok(null, { msg: paid ? '订单已取消，已付款项将原路退回' : '订单已取消' })
    }),
    confrimShop: signedIn((ctx, u) => {
      const o = orderOf(u.id, ctx.params.id)
      // Receipt can only follow shipping, so a second confirmation is refused. A missing order
      // gets the same message.
      if (!o || o.status !== SHIPPED) return fail('该订单不能确认收货')
      o.status = RECEIVED
      return ok(null, { msg: '确认收货成功' })
    }),
    express: signedIn((ctx, u) => {
      const o = orderOf(u.id, ctx.body.id)
      if (!o) return fail('订单不存在')
      // An order without a shipment answers with an empty record of its own, so `expressInfo` can
      // still be read as a list.
      return ok(o.shipment ?? { expressCompany: '', expressSn: '', expressInfo: [] })
    }),
    findContact() {
      return ok({ telephone: '400-820-6688' })
    },
  },
  paths: [
    {
      // demo only: the merchant ships a paid order
      method: 'POST',
      path: /^\/__demo\/orders\/(\d+)\/ship$/,
      handler(ctx) {
        // Looked up without a user id, because the merchant acts here and not the owner.
        const o = orderById(ctx.params['0'])
        if (!o || o.status !== PAID) return fail('只有待发货的订单可以发货')
        shipOrder(o)
        return ok({ orderId: o.id, status: o.status })
      },
    },
    {
      // the web build's stand-in cashier reports each outcome here, as the order's owner
      method: 'POST',
      path: '/__demo/payment',
      handler: signedIn((ctx, u) => {
        return reportPayment(u.id, ctx.body)
      }),
    },
  ],
}
export default area
