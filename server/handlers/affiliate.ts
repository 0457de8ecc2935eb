/*
 * Sells membership levels and runs a user's earnings account: income, withdrawals, payout
 * accounts, invitations and team. A purchase is stored as an unpaid order whose trade number
 * travels inside the payment data; the cashier report finds the order by that number, marks it
 * paid and extends the membership. A withdrawal is deducted from the balance when it is requested,
 * then the demo path moves it through its states and puts the money back on rejection. Member
 * orders live in this module, while balances, accounts and withdrawals are changed in place on the
 * record that earningsOf returns.
 */
import type { OrderInfo } from '../../src/common/api/records'
import { randomBytes } from 'node:crypto'
import { amountFen, fenToYuan, toFen } from '../../src/common/rules/money'
import { dateText } from '../lib/catalog'
import { BAD_FIELDS, optionalTextOf, textOf } from '../lib/fields'
import { fail, ok, pageOf, signedIn, type Area, type Ctx } from '../lib/http'
import {
  affiliateSeed,
  allEarnings,
  earningsOf,
  extendMembership,
  resetEarnings,
  type Account,
  type Level,
} from '../lib/earnings'
import { onCashierReport } from '../lib/orders'
import { checkSmsCode, userById, useSmsCode } from '../lib/users'

// Membership and affiliate earnings: member levels bought through the stand-in cashier, income,
// a balance that withdrawals draw on, withdrawal accounts, invitations, rewards and the team.

interface MemberOrder {
  id: number
  userId: number
  levelId: number
  /**
   * Must appear unchanged in the payment data, since the cashier report is matched to its order by
   * searching for this text.
   */
  trade: string
  /**
   * Turns to paid in the cashier report below; memberbyDel removes an order only while it is
   * unpaid.
   */
  status: 'unpaid' | 'paid'
}

/** withdrawal states: 1 under review, 2 rejected, 3 being paid, 4 paid */
const REVIEW = 1
const REJECTED = 2
const PAYING = 3
const PAID_OUT = 4
/**
 * Shared by payout accounts and withdrawals, whose kinds must match; 3 is the one that also needs
 * an opening bank.
 */
const KINDS = [1, 2, 3]

let memberOrders: MemberOrder[] = []
let nextAccountId = 100
let nextWithdrawalId = 1
let nextMemberOrderId = 7001

/**
 * Payment type 2 gets an object with the trade number in prepayId, any other type a query string
 * with it in biz_content.
 */
function memberOrderInfo(o: MemberOrder, level: Level, paymentType: number): OrderInfo {
  if (paymentType === 2) {
    return {
      appId: 'wxd0e1f2a3b4c5d6e7',
      partnerId: '1600000001',
      prepayId: `wx${o.trade}`,
      nonceStr: randomBytes(8).toString('hex'),
      timeStamp: Math.floor(Date.now() / 1000),
      packageValue: 'Sign=WXPay',
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
  }
  // The trade number is plain letters and digits, so encodeURIComponent leaves it as it is and the
  // report can still find it in the encoded text.
  const biz = JSON.stringify({ out_trade_no: o.trade, total_amount: level.price, subject: `Pomelune${level.name}` })
  return {
    aliPayResult: `app_id=2021000000000001&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign=${randomBytes(24).toString('base64url')}`,
  }
}

// "YYYY-MM-DD HH:mm:ss" texts compare in time order; an empty bound is open
const within = (t: string, start: string, end: string) => (!start || t >= start) && (!end || t <= end)
/**
 * The optional group lets '' through as an open bound. The fixed, zero-padded shape is what makes
 * plain text comparison work: "2024-05-01 09:00:00" sorts before "2024-05-01 10:00:00".
 */
const RANGE = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})?$/

/**
 * As with address forms, a string is the refusal message and an object the accepted, trimmed
 * account.
 */
function accountFields(ctx: Ctx<'saveOrUpdate'>): Omit<Account, 'id'> | string {
  const b = ctx.body
  // A null from textOf turns into 0 here, which is not in KINDS, so an unfit type is refused
  // below.
  const type = Number(textOf(b.type, 2))
  const account = optionalTextOf(b.account, 40)
  const username = optionalTextOf(b.username, 30)
  const openingBank = optionalTextOf(b.openingBank, 60)
  const mobile = optionalTextOf(b.mobile, 20)
  if (account === null || username === null || openingBank === null || mobile === null) return '参数格式不正确'
  if (!KINDS.includes(type)) return '请选择账户类型'
  if (!account.trim() || !username.trim() || (type === 3 && !openingBank.trim())) return '请填写完整的账户信息'
  return {
    type,
    account: account.trim(),
    username: username.trim(),
    openingBank: type === 3 ? openingBank.trim() : '',
    mobile: mobile.trim(),
  }
}

const area: Area = {
  reset() {
    resetEarnings()
    nextWithdrawalId = 100
    memberOrders = []
    nextAccountId = 100
    nextMemberOrderId = 7001
  },
  ops: {
    findMember() {
      // Copies, so that nothing done to the reply reaches the seed's own level objects.
      return ok(affiliateSeed().levels.map((l) => ({ ...l })))
    },
    memberBuy: signedIn((ctx, u) => {
      const level = affiliateSeed().levels.find((l) => String(l.id) === String(ctx.body.memberId))
      if (!level) return fail('会员等级不存在')
      // Anything other than 2 falls back to 1 instead of being refused.
      const paymentType = Number(ctx.body.paymentType) === 2 ? 2 : 1
      const o: MemberOrder = {
        id: nextMemberOrderId++,
        userId: u.id,
        levelId: level.id,
        trade: 'VIP' + randomBytes(8).toString('hex').toUpperCase(),
        status: 'unpaid',
      }
      memberOrders.push(o)
      return ok({ orderId: o.id, orderInfo: memberOrderInfo(o, level, paymentType) })
    }),
    memberbyDel: signedIn((ctx, u) => {
      // The owner and the unpaid state are part of the search, so a paid order or another user's
      // gets the same answer as an unknown id.
      const i = memberOrders.findIndex(
        (o) => o.userId === u.id && String(o.id) === String(ctx.fields.orderId) && o.status === 'unpaid',
      )
      if (i < 0) return fail('订单不存在')
      memberOrders.splice(i, 1)
      return ok(null)
    }),
    findMyIncome: signedIn((ctx, u) => {
      // 19 is the length of "YYYY-MM-DD HH:mm:ss".
      const start = optionalTextOf(ctx.body.startTime, 19)
      const end = optionalTextOf(ctx.body.endTime, 19)
      if (start === null || end === null || !RANGE.test(start) || !RANGE.test(end)) return BAD_FIELDS
      const e = earningsOf(u.id)
      const rows = e.income.filter((r) => within(r.createTime, start, end))
      // These totals come from the whole record; the time range narrows the list of rows alone.
      const { incomeBalance, freezeIncome, totalIncome } = e
      return ok({
        incomeBalance,
        freezeIncome,
        totalIncome,
        userIncomeList: pageOf(rows, ctx.body.page, ctx.body.size),
      })
    }),
    withdrawapply: signedIn((ctx, u) => {
      const e = earningsOf(u.id)
      const kind = Number(ctx.body.withdrawType)
      const raw = textOf(ctx.body.withdrawAmount, 20)
      // Money is compared and subtracted in whole fen, which avoids the rounding errors of decimal
      // fractions.
      const fen = raw === null ? null : toFen(raw)
      if (!KINDS.includes(kind)) return fail('请选择提现方式')
      if (fen === null || fen <= 0) return fail('提现金额不正确')
      // an amount is paid out as written, never rounded to the fen
      if (/\.\d{3}/.test(String(raw))) return fail('提现金额最多保留两位小数')
      const account = e.accounts.find((a) => String(a.id) === String(ctx.body.withdrawAccountId))
      // The account is looked up among the user's own and must be of the requested kind, so a
      // withdrawal of kind 1 can't name an account of type 3.
      if (!account || account.type !== kind) return fail('提现账户不存在')
      const balance = amountFen(e.incomeBalance)
      if (fen > balance) return fail('余额不足')
      // Deducted at the request, not at payout, so a second request can't draw on the same money.
      // With a balance of 100 yuan, asking for 30.5 leaves 10000 - 3050 = 6950 fen; asking for the
      // full balance is allowed.
      e.incomeBalance = fenToYuan(balance - fen)
      const id = nextWithdrawalId++
      const now = new Date()
      // The eight date digits followed by the id, padded to four: id 100 on 2024-05-01 gives
      // TX202405010100.
      const no = `TX${dateText(now).replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`
      // Added at the front, so the pages of withdrawquery start with the latest request.
      e.withdrawals.unshift({
        id,
        withdrawNo: no,
        withdrawAmount: fenToYuan(fen),
        withdrawType: kind,
        status: REVIEW,
        failReason: '',
        createTime: dateText(now),
      })
      return ok(null, { msg: '提现申请已提交' })
    }),
    withdrawquery: signedIn((ctx, u) => {
      // The internal id is dropped; withdrawNo is what identifies a withdrawal outside, also in
      // the demo path.
      const rows = earningsOf(u.id).withdrawals.map(({ id: _id, ...w }) => w)
      return ok(pageOf(rows, ctx.body.page, ctx.body.size))
    }),
    findListByUser: signedIn((ctx, u) => {
      return ok(earningsOf(u.id).accounts.map((a) => ({ ...a })))
    }),
    accountfindbytype: signedIn((ctx, u) => {
      // The path parameter wins over the body. With neither, the text is '' and no account
      // matches.
      const type = String(ctx.params.type ?? ctx.body.type ?? '')
      return ok(
        earningsOf(u.id)
          .accounts.filter((a) => String(a.type) === type)
          .map((a) => ({ ...a })),
      )
    }),
    withdrawAccountdtl: signedIn((ctx, u) => {
      const a = earningsOf(u.id).accounts.find((x) => String(x.id) === String(ctx.fields.id))
      return a ? ok({ ...a }) : fail('账户不存在')
    }),
    withdrawAccountDel: signedIn((ctx, u) => {
      const list = earningsOf(u.id).accounts
      const i = list.findIndex((x) => String(x.id) === String(ctx.fields.id))
      if (i < 0) return fail('账户不存在')
      list.splice(i, 1)
      return ok(null, { msg: '解绑成功' })
    }),
    saveOrUpdate: signedIn((ctx, u) => {
      const f = accountFields(ctx)
      if (typeof f === 'string') return fail(f)
      const list = earningsOf(u.id).accounts
      // An empty id counts as absent, so such a form binds a new account. An id that matches
      // nothing is refused, not turned into a new account.
      const editing = ctx.body.id !== undefined && ctx.body.id !== null && ctx.body.id !== ''
      const old = editing ? list.find((x) => String(x.id) === String(ctx.body.id)) : undefined
      if (editing && !old) return fail('账户不存在')
      // The code is checked against the mobile in the form, after the fields and the account have
      // passed.
      const refused = checkSmsCode(
        f.mobile,
        typeof ctx.body.captcha === 'string' ? ctx.body.captcha.trim() : ctx.body.captcha,
      )
      if (refused) return fail(refused)
      // Spent only once nothing can refuse the form any more, so a mistake in another field
      // doesn't cost the user the code.
      useSmsCode(f.mobile)
      // The accepted fields carry no id, so the stored account keeps its own.
      if (old) Object.assign(old, f)
      else list.push({ id: nextAccountId++, ...f })
      return ok(null, { msg: old ? '修改成功' : '绑定成功' })
    }),
    findMyInvitation: signedIn((ctx, u) => {
      return ok({
        invitationUserHeadImg: u.headImg,
        invitationNickName: u.nickname,
        userId: u.id,
        invitationList: pageOf(earningsOf(u.id).invitations, ctx.fields.page, ctx.fields.size),
      })
    }),
    findMyGroup: signedIn((ctx, u) => {
      const e = earningsOf(u.id)
      const { rows, total } = pageOf(e.team, ctx.fields.page, ctx.fields.size)
      return ok({ parentUser: e.parentUser, teamNum: total, childrenList: rows })
    }),
  },
  paths: [
    {
      // demo only: the review of a withdrawal moves on (审核中 -> 打款中 -> 已打款), or rejects it with a reason
      method: 'POST',
      path: /^\/__demo\/withdrawals\/([A-Za-z0-9]+)\/next$/,
      handler(ctx) {
        // The request names no user, so the withdrawal number is searched for across everyone's
        // earnings.
        for (const [userId, e] of allEarnings()) {
          const w = e.withdrawals.find((x) => x.withdrawNo === ctx.params['0'])
          if (!w) continue
          const reason = optionalTextOf(ctx.body.reject, 60)
          if (reason === null) return BAD_FIELDS
          // A reason counts only during review: 1 becomes 2 with one and 3 without. At 3 the
          // reason is ignored and the state becomes 4; 2 and 4 are final.
          if (w.status === REVIEW && reason) {
            w.status = REJECTED
            w.failReason = reason
            // a rejected withdrawal goes back to the balance
            e.incomeBalance = fenToYuan(amountFen(e.incomeBalance) + amountFen(w.withdrawAmount))
          } else if (w.status === REVIEW) w.status = PAYING
          else if (w.status === PAYING) w.status = PAID_OUT
          else return fail('该提现已处理完毕')
          return ok({ userId, withdrawNo: w.withdrawNo, status: w.status })
        }
        return fail('提现记录不存在')
      },
    },
  ],
}

onCashierReport((report, userId) => {
  // A report whose orderInfo is not text is treated as empty and matches no order.
  const info = typeof report.orderInfo === 'string' ? report.orderInfo : ''
  const o = info ? memberOrders.find((x) => x.userId === userId && info.includes(x.trade)) : undefined
  // Null means that the report belongs to no member order of this user.
  if (!o) return null
  // a payment counts once, as in the order area
  if (o.status === 'paid') return fail('该订单已支付，请勿重复支付', { data: { orderId: o.id, status: 102 } })
  if (report.outcome === 'paid') {
    // Set before the membership is extended; together with the check above, it keeps one order
    // from adding more than one year. Any other outcome leaves the order unpaid, so a later report
    // can still settle it.
    o.status = 'paid'
    const u = userById(userId)
    const level = affiliateSeed().levels.find((l) => l.id === o.levelId)
    if (u && level) extendMembership(u, { years: 1 }, level.name)
  }
  // the order codes the cashier reads: 101 unpaid, 102 paid
  return ok({ orderId: o.id, status: o.status === 'paid' ? 102 : 101 })
})

export default area
