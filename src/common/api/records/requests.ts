// The request fields of each operation, as pages send them and the demo service reads them.
// Field names are checked; values stay as loose as the service takes them. Path placeholders
// ({id}, {orderId}) and paging fields are required; the rest goes as a page has it.
import type { NumberLike } from './shared'

/**
 * an id, code, count or amount as the page holds it (a query text, a stored or replied value):
 * the service reads a number or its text, and the page passes it on unchecked
 */
export type FieldValue = unknown

/** the empty record: an operation that takes no fields */
export type NoFields = Record<string, never>
/** an operation no page sends: its fields are not fixed */
export type OpenFields = Record<string, unknown>

/** one page of a paged list: the page number from 1 and the page size */
export interface PageFields {
  page: NumberLike
  size: NumberLike
}

/** the record an operation names by `id` (mostly a path segment) */
export interface IdFields {
  id: FieldValue
}

/** a phone form: the phone, its SMS code and the password as typed */
export interface PhoneFields {
  mobile?: string
  captcha?: string
  password?: string
}

/** `updateUserInfo`: exactly one profile field */
export interface ProfileFields {
  headImg?: string
  gender?: FieldValue
  brithDay?: string
  nickname?: string
}

/** the fields of the address form */
export interface AddressFields {
  province?: string
  city?: string
  district?: string
  address?: string
  username?: string
  telephone?: string
  isDefault?: FieldValue
}

/** the goods, specification and quantity of a checkout or a group */
export interface GoodsChoiceFields {
  goodsId?: FieldValue
  specId?: FieldValue
  quantity?: FieldValue
}

/** the shopper's choices of an order submit */
export interface SubmitFields {
  paymentType?: FieldValue
  remark?: string
  addressId?: FieldValue
  couponsId?: FieldValue
}

/** the order and channel of a payment */
export interface PayFields {
  orderId?: FieldValue
  paymentType?: FieldValue
}

/** a collection, like or report names its target by kind and id */
export interface TargetFields {
  type?: FieldValue
  targetId?: FieldValue
}

/** one evaluation of `orderComment`: pictures and video as comma-joined addresses */
export interface EvaluationEntry {
  starLevel?: FieldValue
  goodsId?: FieldValue
  isAdditionalComments?: FieldValue
  content?: string
  pictures?: string
  video?: string
}

/** one line of a return application */
export interface ReturnLine {
  orderGoodsId?: FieldValue
  number?: FieldValue
  acticalAmount?: FieldValue
}

/** the return shipment of an after-sales case */
export interface ShipmentFields {
  id?: FieldValue
  shipSn?: string
  shipChannel?: string
  shipCode?: string
}

/** the fields of each operation's request */
export interface RequestTypes {
  // Accounts
  login: Pick<PhoneFields, 'mobile' | 'password'>
  register: PhoneFields
  sendCode: { mobile?: string; type?: FieldValue }
  retrieveCode: Pick<PhoneFields, 'mobile' | 'captcha'>
  setNewPass: PhoneFields
  checkIsRegister: OpenFields
  firstWxLogin: { openId: string }
  wxRegister: Pick<PhoneFields, 'mobile' | 'captcha'> & {
    openId?: string
    sex?: FieldValue
    headimgurl?: string
    unionId?: string
    nickName?: string
  }
  wxLogins: { openId: string }
  firstiosLogin: { iosSub?: string }
  /** the Apple access token, not the stored one */
  IOSLogins: { token?: string }
  IOSRegister: Pick<PhoneFields, 'mobile' | 'captcha'> & { iosSub?: string }
  /** `oldPassword` carries the code of the old phone */
  resetPhone: Pick<PhoneFields, 'mobile' | 'captcha'> & { oldPassword?: string }
  getUserInfo: { id?: FieldValue }
  updateUserInfo: ProfileFields
  // Addresses
  addressAll: NoFields
  addressAdd: AddressFields
  addressDetail: IdFields
  defaultAddress: IdFields
  delAddress: IdFields
  updateAddress: AddressFields & { id?: FieldValue }
  // Home and catalogue
  iconlist1: NoFields
  /** `categoryId` with location 2 */
  getBanner: { location?: FieldValue; categoryId?: FieldValue }
  updateClickCount: IdFields
  bannerDetail: IdFields
  microPage: { id?: FieldValue }
  plateIndex: NoFields
  palteShop: PageFields & { plateId?: FieldValue; plateTimeId?: FieldValue }
  findPlateTimeList: { plateId: FieldValue }
  recommendShop: PageFields
  materAndchildHealth: PageFields
  getKinds: NoFields
  kindsDetail: { categoryId: FieldValue }
  kindsShop: PageFields & {
    keywords?: string
    categoryId?: FieldValue
    brandId?: FieldValue
    sort?: FieldValue
    orderBy?: FieldValue
  }
  searchShop: PageFields & { keywords?: string; sort?: FieldValue; orderBy?: FieldValue }
  findKeyWord: NoFields
  findSortListALL: PageFields & { rankType?: FieldValue }
  // Goods detail and collection
  shopDetail: PageFields & { goodsId: FieldValue }
  findgoodDetail: PageFields & { goodsId: FieldValue }
  allProblem: NoFields
  shopComment: PageFields & { goodsId?: FieldValue; isAdditionalComments?: FieldValue; isFigure?: FieldValue }
  addCollect: TargetFields
  cancelShopCollect: TargetFields
  cancelCollect: IdFields
  myCollection: PageFields & { type?: FieldValue }
  lookColletion: PageFields & { type?: FieldValue }
  deleteCollection: IdFields
  // Cart
  addCart: { specId?: FieldValue; num?: FieldValue; goodsId?: FieldValue }
  updateCartNum: { cartId?: FieldValue; num?: FieldValue }
  myCart: NoFields
  delCart: { idList?: FieldValue[] }
  cartCheckoutOrder: { idList?: FieldValue[] }
  // Coupons
  canUseCoupon: { totalGoodsAmount?: FieldValue; goodsIds?: FieldValue[] }
  myCoupon: PageFields & { isUse?: FieldValue; isExpired?: FieldValue }
  // Orders and payment
  DetailOrderCheck: GoodsChoiceFields & { plateTimeId?: FieldValue; addressId?: FieldValue }
  cartOrderpay: SubmitFields & { idList?: FieldValue[] }
  payOrderfast: GoodsChoiceFields & SubmitFields & { plateTimeId?: FieldValue }
  payOrder: PayFields
  pay: PayFields
  orderCount: NoFields
  myOrder: PageFields & { isEvaluation?: FieldValue; status?: FieldValue }
  findOrderDetail: IdFields
  cancelOrder: { orderId?: FieldValue; cancleReason?: string }
  confrimShop: IdFields
  express: { type?: FieldValue; id?: FieldValue }
  expressList: NoFields
  orderComment: { orderId?: FieldValue; evaluationList?: EvaluationEntry[] }
  applayInvoice: {
    orderIds?: FieldValue[]
    invoiceHead?: string
    invoiceHeadType?: FieldValue
    dutyParagraph?: string
    companyName?: string
    phone?: string
    email?: string
  }
  findALLinvoice: PageFields
  // After-sales
  afterSalesListOut: PageFields
  reasonAfter: NoFields
  orderAfterReturns: {
    orderId?: FieldValue
    userId?: FieldValue
    orderGoodsList?: ReturnLine[]
    reason?: string
    remark?: string
    proofPicsList?: string[]
    afterType?: FieldValue
  }
  aftersaleList: PageFields
  afterDetails: IdFields
  findAfterProcess: { refundOrderId?: FieldValue; type?: FieldValue }
  writeExpressNumbers: ShipmentFields
  writeExpressNumber: ShipmentFields
  confrimShops: IdFields
  cancelAfterOrder: { returnAfterId: FieldValue }
  cancelAfter: { returnAfterId: FieldValue }
  // Group buying
  groupbuy: GoodsChoiceFields
  tuxedo: GoodsChoiceFields & { spellGroupId?: FieldValue }
  deleteTuxedo: OpenFields
  deleteSpellGroup: { spellGroupId?: FieldValue; orderId?: FieldValue }
  cancleSellGroup: { spellGroupId?: FieldValue }
  findspellGroup: PageFields
  sgroupDetail: IdFields
  // Bargaining
  fqBargain: { goodsId?: FieldValue; specId?: FieldValue; parentSpecId?: FieldValue }
  helpBargain: { userBargainId?: FieldValue }
  mybargain: PageFields
  bargaindetail: IdFields
  userBargaincheck: { userBargainId?: FieldValue; quantity?: FieldValue }
  userBargainpay: Omit<SubmitFields, 'couponsId'> & { userBargainId?: FieldValue; quantity?: FieldValue }
  // Points mall
  integrallist: PageFields & { keywords?: string }
  integralDetail: PageFields
  jfcheckOutOrde: GoodsChoiceFields & { goodsType?: FieldValue }
  integralOrderSubmit: GoodsChoiceFields & Omit<SubmitFields, 'couponsId'> & { goodsType?: FieldValue }
  deleteIntegralOrder: { orderId: FieldValue }
  // Membership
  findMember: NoFields
  memberBuy: { memberId?: FieldValue; paymentType?: FieldValue }
  memberbyDel: { orderId: FieldValue }
  // Earnings, withdrawal and invitation
  findMyIncome: PageFields & { startTime?: string; endTime?: string }
  withdrawapply: { withdrawType?: FieldValue; withdrawAmount?: FieldValue; withdrawAccountId?: FieldValue }
  withdrawquery: PageFields
  /** with `id` when an account is edited */
  saveOrUpdate: Pick<PhoneFields, 'mobile' | 'captcha'> & {
    id?: FieldValue
    username?: string
    type?: FieldValue
    account?: string
    openingBank?: string
  }
  findListByUser: NoFields
  withdrawAccountdtl: IdFields
  withdrawAccountDel: IdFields
  accountfindbytype: { type: FieldValue }
  findMyGroup: PageFields
  findMyInvitation: PageFields
  /** type 1 a coupon (with its `rewardId`), 2 the VIP reward of inviting */
  getReward: { rewardType?: FieldValue; rewardId?: FieldValue }
  findRewardList: { isUse?: FieldValue }
  parsInviteCode: OpenFields
  // Community
  findArticleClassify: NoFields
  findArticle: PageFields & { categoryId?: FieldValue; isSelected?: FieldValue; keywords?: string }
  articleDetail: IdFields
  postingArticle: {
    title?: string
    content?: string
    pictureList?: string[]
    videosList?: string[]
    categoryId?: FieldValue
  }
  deleteArticle: IdFields
  findMyArticlesList: PageFields
  giveLike: TargetFields
  cancelLike: TargetFields
  /** a top-level comment sends `lastCommentId` and `ownerCommentId` as null */
  comments: {
    articleId?: FieldValue
    fromUserId?: FieldValue
    content?: string
    lastCommentId?: FieldValue
    byReplyUserId?: FieldValue
    commentType?: FieldValue
    ownerCommentId?: FieldValue
  }
  articleComment: { articleId: FieldValue }
  findListByCommentId: { commentId: FieldValue }
  uploadBadInfo: TargetFields & { content?: string; telephone?: string; pictureList?: string[] }
  findBestRecord: PageFields
  findEvalRecord: PageFields
  // Instant messaging
  imSign: NoFields
  getContact: NoFields
  findParentUser: NoFields
  // App messages, version, help and feedback
  findSystemInfo: PageFields
  sysTemInfoDetail: IdFields
  noReadnum: OpenFields
  findUser: OpenFields
  appSystemVersion: { type: FieldValue }
  helpCenter: NoFields
  findContact: NoFields
  findFeekback: NoFields
  addFeekback: { feedBackType?: FieldValue; content?: string; telephone?: string; pictureList?: string[] }
}
