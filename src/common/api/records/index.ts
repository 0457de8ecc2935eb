// The records the service hands out, the `data` of each operation's reply and the fields of its request.
import type { OperationKey, operationTable } from '../operations'
import type { ImSign, OrderCounters, SignIn, UserInfo } from './account'
import type { Address } from './address'
import type { FirstSignIn, HelpEntry, VersionInfo } from './app'
import type {
  Banner,
  Brand,
  Category,
  Evaluations,
  GoodsCard,
  GoodsDetail,
  HotWord,
  HtmlText,
  IconEntry,
  MicroPage,
  Plate,
  PlateGoods,
  PlateTimes,
} from './catalogue'
import type { Article, ArticleCategory, CommentRecord, FeedbackType, ImContact, SystemMessage } from './community'
import type { Income, Invitations, ParentUser, Team, Withdraw, WithdrawAccount } from './earnings'
import type {
  AfterProcess,
  AfterSaleCase,
  AfterSaleRecord,
  BuyNowOrder,
  Cart,
  CheckOutOrder,
  ContactPhone,
  Coupon,
  Courier,
  Express,
  Order,
  OrderDetail,
  OrderPayment,
  ReturnReason,
  RewardCoupon,
  UserCoupon,
} from './order'
import type {
  BargainDetail,
  BargainHelp,
  BargainLaunch,
  GroupDetail,
  Member,
  PointsCentre,
  PointsCheck,
  PointsLedger,
  SpellGroup,
  UserBargain,
} from './promotion'
import type { RequestTypes } from './requests'
import type { ApiReply, Paged } from './shared'

export type * from './account'
export type * from './address'
export type * from './app'
export type * from './catalogue'
export type * from './community'
export type * from './earnings'
export type * from './order'
export type * from './promotion'
export type * from './requests'
export type * from './shared'

/** a reply whose `data` the app never reads (only `status` and `msg`) */
export type NoPayload = unknown

/** `materAndchildHealth`: the rows at the top, or inside `goodsList` */
export interface HealthGoods extends Paged<GoodsCard> {
  goodsList?: Paged<GoodsCard>
}

/** `myCollection`: goods rows (type 1) or post rows (type 2) */
export interface Collections {
  pageList?: Paged<GoodsCard & Article>
  total?: number
}

/** the `data` of each operation's reply */
export interface ReplyTypes {
  // Accounts
  login: SignIn
  register: NoPayload
  sendCode: NoPayload
  retrieveCode: NoPayload
  setNewPass: NoPayload
  checkIsRegister: NoPayload
  firstWxLogin: FirstSignIn
  wxRegister: NoPayload
  wxLogins: SignIn
  firstiosLogin: FirstSignIn
  IOSLogins: SignIn
  IOSRegister: NoPayload
  resetPhone: NoPayload
  getUserInfo: UserInfo
  updateUserInfo: NoPayload
  // Addresses
  addressAll: Address[]
  addressAdd: NoPayload
  addressDetail: Address
  defaultAddress: NoPayload
  delAddress: NoPayload
  updateAddress: NoPayload
  // Home and catalogue
  iconlist1: IconEntry[]
  getBanner: Banner[]
  updateClickCount: NoPayload
  bannerDetail: Banner
  microPage: MicroPage
  plateIndex: Plate[]
  palteShop: PlateGoods
  findPlateTimeList: PlateTimes
  recommendShop: Paged<GoodsCard>
  materAndchildHealth: HealthGoods
  getKinds: Category[]
  kindsDetail: Brand[]
  kindsShop: Paged<GoodsCard>
  searchShop: Paged<GoodsCard>
  findKeyWord: HotWord[]
  findSortListALL: Paged<GoodsCard>
  // Goods detail and collection
  shopDetail: GoodsDetail
  findgoodDetail: GoodsDetail
  allProblem: HtmlText
  shopComment: Evaluations
  addCollect: NoPayload
  cancelShopCollect: NoPayload
  cancelCollect: NoPayload
  myCollection: Collections
  lookColletion: Collections
  deleteCollection: NoPayload
  // Cart
  addCart: NoPayload
  updateCartNum: NoPayload
  myCart: Cart
  delCart: NoPayload
  cartCheckoutOrder: CheckOutOrder
  // Coupons
  canUseCoupon: Coupon[]
  myCoupon: Paged<UserCoupon>
  // Orders and payment
  DetailOrderCheck: CheckOutOrder
  cartOrderpay: OrderPayment
  payOrderfast: BuyNowOrder
  payOrder: OrderPayment
  pay: OrderPayment
  orderCount: OrderCounters
  myOrder: Paged<Order>
  findOrderDetail: OrderDetail
  cancelOrder: NoPayload
  confrimShop: NoPayload
  express: Express
  expressList: Courier[]
  orderComment: NoPayload
  applayInvoice: NoPayload
  findALLinvoice: Paged<Order>
  // After-sales
  afterSalesListOut: Paged<Order>
  reasonAfter: ReturnReason[]
  orderAfterReturns: NoPayload
  aftersaleList: Paged<AfterSaleRecord>
  afterDetails: AfterSaleCase
  findAfterProcess: AfterProcess
  writeExpressNumbers: NoPayload
  writeExpressNumber: NoPayload
  confrimShops: NoPayload
  cancelAfterOrder: NoPayload
  cancelAfter: NoPayload
  // Group buying
  groupbuy: OrderPayment
  tuxedo: OrderPayment
  deleteTuxedo: NoPayload
  deleteSpellGroup: NoPayload
  cancleSellGroup: NoPayload
  findspellGroup: Paged<SpellGroup>
  sgroupDetail: GroupDetail
  // Bargaining
  fqBargain: BargainLaunch
  helpBargain: BargainHelp
  mybargain: Paged<UserBargain>
  bargaindetail: BargainDetail
  userBargaincheck: CheckOutOrder
  userBargainpay: OrderPayment
  // Points mall
  integrallist: PointsCentre
  integralDetail: PointsLedger
  jfcheckOutOrde: PointsCheck
  integralOrderSubmit: OrderPayment
  deleteIntegralOrder: NoPayload
  // Membership
  findMember: Member[]
  memberBuy: OrderPayment
  memberbyDel: NoPayload
  // Earnings, withdrawal and invitation
  findMyIncome: Income
  withdrawapply: NoPayload
  withdrawquery: Paged<Withdraw>
  saveOrUpdate: NoPayload
  findListByUser: WithdrawAccount[]
  withdrawAccountdtl: WithdrawAccount
  withdrawAccountDel: NoPayload
  accountfindbytype: WithdrawAccount[]
  findMyGroup: Team
  findMyInvitation: Invitations
  getReward: NoPayload
  findRewardList: RewardCoupon[]
  parsInviteCode: NoPayload
  // Community
  findArticleClassify: ArticleCategory[]
  findArticle: Paged<Article>
  articleDetail: Article
  postingArticle: NoPayload
  deleteArticle: NoPayload
  findMyArticlesList: Paged<Article>
  giveLike: NoPayload
  cancelLike: NoPayload
  comments: NoPayload
  articleComment: CommentRecord[]
  findListByCommentId: CommentRecord
  uploadBadInfo: NoPayload
  findBestRecord: Paged<unknown>
  findEvalRecord: Paged<unknown>
  // Instant messaging
  imSign: ImSign
  getContact: ImContact
  findParentUser: ParentUser
  // App messages, version, help and feedback
  findSystemInfo: Paged<SystemMessage>
  sysTemInfoDetail: SystemMessage
  noReadnum: NoPayload
  findUser: NoPayload
  appSystemVersion: VersionInfo
  helpCenter: HelpEntry[]
  findContact: ContactPhone
  findFeekback: FeedbackType[]
  addFeekback: NoPayload
}

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type Holds<T extends true> = T
/** compiles only while every operation has its reply type and every reply type its operation */
export type EveryOperationTyped = Holds<Same<keyof ReplyTypes, OperationKey>>
/** compiles only while every operation has its request fields and every request type its operation */
export type EveryRequestTyped = Holds<Same<keyof RequestTypes, OperationKey>>

type UrlOf<K> = Extract<(typeof operationTable)[number], readonly [K, unknown]>[1]['url']
type Placeholders<U> = U extends `${string}{${infer N}}${infer Rest}` ? N | Placeholders<Rest> : never
type RequiredKeys<T> = { [P in keyof T]-?: Record<never, never> extends Pick<T, P> ? never : P }[keyof T]
type PlaceholderMiss = {
  [K in OperationKey]: [Placeholders<UrlOf<K>>] extends [RequiredKeys<RequestTypes[K]>] ? never : K
}[OperationKey]
/** compiles only while every placeholder of an operation's path ({id}) is a required field of its request */
export type PlaceholdersRequired = Holds<Same<PlaceholderMiss, never>>

/** the reply of one operation */
export type ReplyOf<K extends OperationKey> = ApiReply<ReplyTypes[K]>
/** the request fields of one operation */
export type RequestOf<K extends OperationKey> = RequestTypes[K]
