import { describe, expectTypeOf, it } from 'vitest'
import { api, type RequestOf } from '../../../src/common/api'

// The request types are checked by the type check (vue-tsc), not at run time: each
// `@ts-expect-error` below fails that check as soon as the call it marks compiles.
// The calls sit in a function that never runs, so nothing goes over the wire.
function calls() {
  // a misspelt field name
  // @ts-expect-error 'mobil' is no field of login
  void api.login({ mobil: '13800000000', password: '123456' })
  // a record held in a variable that shares no field with the operation
  const typo = { goodId: 5 }
  // @ts-expect-error no field of addCart
  void api.addCart(typo)
  // a field sent to an operation that takes the empty record
  // @ts-expect-error myCart takes no fields
  void api.myCart({ id: 1 })
  // the path placeholder is required, with or without a record
  // @ts-expect-error {id} fills the path
  void api.findOrderDetail({})
  // @ts-expect-error {id} fills the path
  void api.findOrderDetail()
  // @ts-expect-error {page}/{size} fill the path
  void api.shopDetail({ goodsId: 3 })

  // subsets, loose values and no record at all where nothing is required
  void api.addCart({ goodsId: '5', num: 2 })
  void api.findOrderDetail({ id: undefined as unknown })
  void api.comments({ articleId: 1, lastCommentId: null, ownerCommentId: null })
  void api.imSign()
  const submit: RequestOf<'cartOrderpay'> = { paymentType: 1, remark: '' }
  void api.cartOrderpay({ idList: [1, '2'], ...submit })
}

describe('request fields', () => {
  it('type the fields of each operation', () => {
    expectTypeOf(calls).toBeFunction()
  })
})
