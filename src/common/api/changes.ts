import type { OperationKey } from './operations'

// What the shopper changed, by kind of record. The operations that change a record mark its kind;
// a page that shows such records asks, when it is shown again, whether one changed since it
// last loaded (`useFreshOn`), and only then loads again.

/**
 * Kinds of the shopper's records that pages keep on screen:
 * - `order`: an order, its payment, cancellation, receipt, evaluation or after-sales case
 * - `points`: the available points
 * - `membership`: a place in a group buy (launched, joined, paid, given up, cancelled) or the VIP membership
 * - `bargain`: a bargain (launched, cut, ordered)
 * - `income`: the earnings balance
 * - `chat`: a conversation (a message sent or received, messages read)
 * - `post`: a post of the community, its likes, collections and comments
 * - `searchHistory`: the stored search words
 */
export type RecordKind = 'order' | 'points' | 'membership' | 'bargain' | 'income' | 'chat' | 'post' | 'searchHistory'

let clock = 0
const changedAt = new Map<RecordKind, number>()

/** records of these kinds changed now */
export function markChanged(...kinds: RecordKind[]): void {
  clock++
  for (const k of kinds) changedAt.set(k, clock)
}

/** the moment of the latest change, to ask later what changed after it */
export function changeStamp(): number {
  return clock
}

/** whether a record of one of these kinds changed after the stamp */
export function changedSince(kinds: readonly RecordKind[], stamp: number): boolean {
  return kinds.some((k) => (changedAt.get(k) ?? 0) > stamp)
}

type Fields = Record<string, unknown>
type Changes = readonly RecordKind[] | ((fields: Fields) => readonly RecordKind[])

/** the collection type of a post (1 is a goods) */
const POST_COLLECTION = 2
const GROUP: readonly RecordKind[] = ['membership', 'order']
const ORDER: readonly RecordKind[] = ['order']
const POST: readonly RecordKind[] = ['post']
const collectedPost = (f: Fields): readonly RecordKind[] => (Number(f.type) === POST_COLLECTION ? POST : [])

/** what each operation that changes the shopper's records changes */
const changesOf: Partial<Record<OperationKey, Changes>> = {
  cartOrderpay: ORDER,
  payOrderfast: ORDER,
  // the payment it opens changes the order; a points order's freight payment spends its points
  payOrder: ['order', 'points'],
  cancelOrder: ORDER,
  confrimShop: ORDER,
  orderComment: ORDER,
  orderAfterReturns: ORDER,
  writeExpressNumbers: ORDER,
  writeExpressNumber: ORDER,
  confrimShops: ORDER,
  cancelAfterOrder: ORDER,
  cancelAfter: ORDER,
  groupbuy: GROUP,
  tuxedo: GROUP,
  pay: GROUP,
  deleteTuxedo: GROUP,
  deleteSpellGroup: GROUP,
  cancleSellGroup: GROUP,
  fqBargain: ['bargain'],
  helpBargain: ['bargain'],
  userBargainpay: ['bargain', 'order'],
  integralOrderSubmit: ['points', 'order'],
  deleteIntegralOrder: ['points', 'order'],
  memberBuy: ['membership'],
  memberbyDel: ['membership'],
  withdrawapply: ['income'],
  postingArticle: POST,
  deleteArticle: POST,
  comments: POST,
  giveLike: POST,
  cancelLike: POST,
  addCollect: collectedPost,
  cancelShopCollect: collectedPost,
}

/**
 * The service took an operation, or may have (its reply was lost): the records it changes are
 * marked. Called by the service client for every call; operations that change nothing mark nothing.
 */
export function operationTaken(key: string, fields: Fields): void {
  const changes = changesOf[key as OperationKey]
  const kinds = typeof changes === 'function' ? changes(fields) : changes
  if (kinds?.length) markChanged(...kinds)
}
