/*
 * Serves a signed-in user's address book: listing, reading, adding, editing, deleting and choosing
 * the default. Adding and editing share one form check that yields either a complete record or the
 * message to refuse with, so nothing is stored from a refused form. Lookups pass the session
 * user's id along with the address id, and the default mark is moved through makeDefault.
 */
import { BAD_FIELDS, optionalTextOf } from '../lib/fields'
import { fail, ok, signedIn, type Area, type Ctx } from '../lib/http'
import { addAddress, addressOf, bookOf, makeDefault, resetAddresses, type Address } from '../lib/addresses'

// The address book's operations; the book itself is lib/addresses.ts, which checkouts read too.
const PHONE = /^1[3-9]\d{9}$/
const FIELD_LIMITS = { username: 50, telephone: 20, province: 50, city: 50, district: 50, address: 200 }
const LIMITED = Object.keys(FIELD_LIMITS) as (keyof typeof FIELD_LIMITS)[]

/**
 * A string result is the refusal message and an object is the accepted record, so callers tell
 * them apart with typeof. City and district may stay blank.
 */
function fieldsOf(ctx: Ctx<'addressAdd' | 'updateAddress'>): Omit<Address, 'id'> | string {
  const f = ctx.body
  // Absent or null becomes '', and a number becomes its digits, so 13800000000 sent as a number
  // still passes the phone test.
  const text = (k: keyof typeof FIELD_LIMITS) =>
    typeof f[k] === 'string' ? (f[k] as string) : f[k] === undefined || f[k] === null ? '' : String(f[k])
  // texts (or numbers) of a sensible length only: no lists, records or whole files
  for (const k of LIMITED) if (optionalTextOf(f[k], FIELD_LIMITS[k]) === null) return BAD_FIELDS.msg!
  if (!text('username').trim()) return '收货人姓名不能为空'
  if (!PHONE.test(text('telephone').trim())) return '请输入正确的手机号'
  if (!text('province').trim()) return '请选择所在区域'
  if (!text('address').trim()) return '请输入详细地址'
  return {
    username: text('username'),
    telephone: text('telephone'),
    province: text('province'),
    city: text('city'),
    district: text('district'),
    address: text('address'),
    isDefault: Number(f.isDefault) === 1 ? 1 : 0,
  }
}

const area: Area = {
  reset() {
    resetAddresses()
  },
  ops: {
    addressAll: signedIn((ctx, u) => {
      // the default first, then the newest
      const list = [...bookOf(u.id)].sort((a, b) => b.isDefault - a.isDefault || b.id - a.id)
      return ok(list)
    }),
    addressDetail: signedIn((ctx, u) => {
      const a = addressOf(u.id, ctx.params.id)
      return a ? ok(a) : fail('地址不存在')
    }),
    addressAdd: signedIn((ctx, u) => {
      const f = fieldsOf(ctx)
      if (typeof f === 'string') return fail(f)
      const a = addAddress(u.id, f)
      // The count is taken after the insert, so 1 means this is the first address, which becomes
      // the default even if the form didn't ask.
      if (a.isDefault === 1 || bookOf(u.id).length === 1) makeDefault(u.id, a.id)
      return ok(a.id, { msg: '添加成功' })
    }),
    updateAddress: signedIn((ctx, u) => {
      const a = addressOf(u.id, ctx.body.id)
      if (!a) return fail('地址不存在')
      const f = fieldsOf(ctx)
      if (typeof f === 'string') return fail(f)
      // Saved before Object.assign overwrites it: a form with isDefault 0 can't clear the mark
      // from the current default.
      const wasDefault = a.isDefault
      Object.assign(a, f)
      if (f.isDefault === 1) makeDefault(u.id, a.id)
      else a.isDefault = wasDefault
      return ok(null, { msg: '修改成功' })
    }),
    defaultAddress: signedIn((ctx, u) => {
      const a = addressOf(u.id, ctx.params.id)
      if (!a) return fail('地址不存在')
      makeDefault(u.id, a.id)
      return ok(null, { msg: '设置成功' })
    }),
    delAddress: signedIn((ctx, u) => {
      // Not copied, unlike in addressAll, because the splice has to reach the stored list.
      const book = bookOf(u.id)
      const i = book.findIndex((a) => String(a.id) === String(ctx.params.id))
      if (i < 0) return fail('地址不存在')
      book.splice(i, 1)
      return ok(null, { msg: '删除成功' })
    }),
  },
}
export default area
