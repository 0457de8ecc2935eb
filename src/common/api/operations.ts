// The mall service's operations: key, path below the base address and request options.
// Order and spellings are the service's own; `deleteCollection` is listed twice on purpose.

export interface ApiEntry {
  url: string
  method?: string
  /** value of the Content-Type header; absent means application/json */
  header?: string
  /** replaces the stored token in the token header; only ever the empty text */
  token?: string
  /** "1" puts the request fields into the query string */
  strings?: string
  [other: string]: unknown
}

const FORM = 'application/x-www-form-urlencoded'

export const operationTable = [
  // Accounts
  ['login', { url: '/api/auth/login', method: 'POST' }], // phone and password sign-in
  ['register', { url: '/api/auth/register', method: 'POST' }], // phone registration with an SMS code
  ['sendCode', { url: '/api/auth/captcha', method: 'POST' }], // sends an SMS code to a phone
  ['retrieveCode', { url: '/api/auth/verifyCaptcha', method: 'POST' }], // verifies the SMS code of the current phone
  ['setNewPass', { url: '/api/auth/updatePassword', method: 'POST', token: '' }], // sets a new password with an SMS code
  ['checkIsRegister', { url: '/api/auth/checkIsRegister', method: 'POST' }], // registration check
  ['firstWxLogin', { url: '/api/auth/checkIsFirstLogin/{openId}', method: 'POST' }], // is this the first WeChat sign-in
  ['wxRegister', { url: '/api/auth/wxRegister', method: 'POST', token: '' }], // creates the account of a first WeChat sign-in with a bound phone
  ['wxLogins', { url: '/api/auth/otherLogin/{openId}', method: 'POST' }], // WeChat sign-in of a known account
  ['firstiosLogin', { url: '/api/auth/checkIosIsFirstLogin', method: 'POST' }], // is this the first Apple sign-in
  ['IOSLogins', { url: '/api/auth/iosLogin', method: 'POST' }], // Apple sign-in of a known account
  ['IOSRegister', { url: '/api/auth/iosRegister', method: 'POST' }], // Apple-account registration
  ['resetPhone', { url: '/api/auth/resetPhone', method: 'POST' }], // changes the account's phone
  ['getUserInfo', { url: '/api/auth/findUserInfo', method: 'POST' }], // the signed-in user's record `userInfo`
  ['updateUserInfo', { url: '/api/auth/update', method: 'POST' }], // changes one profile field
  // Addresses
  ['addressAll', { url: '/api/address/findAll', header: FORM }], // the user's delivery addresses
  ['addressAdd', { url: '/api/address/add', method: 'POST' }], // adds an address
  ['addressDetail', { url: '/api/address/findDetail/{id}', header: FORM }], // one address
  ['defaultAddress', { url: '/api/address/setDefault/{id}', method: 'POST' }], // makes an address the default
  ['delAddress', { url: '/api/address/deleteById/{id}', header: FORM }], // deletes an address
  ['updateAddress', { url: '/api/address/update', method: 'POST' }], // edits an address
  // Home and catalogue
  ['iconlist1', { url: '/api/icon/findList', method: 'POST' }], // icon menu of the home tab
  ['getBanner', { url: '/api/banner/findByLocation', method: 'POST' }], // banners of one place
  ['updateClickCount', { url: '/api/banner/updateClickCount/{id}', method: 'POST' }], // counts a banner tap
  ['bannerDetail', { url: '/api/banner/findById/{id}', method: 'POST' }], // one banner
  ['microPage', { url: '/app/microPage/findDetail', method: 'POST' }], // a micro page
  ['plateIndex', { url: '/api/plate/findAll', method: 'POST' }], // promotion plates of the home tab
  ['palteShop', { url: '/api/goods/findByPlateId', method: 'POST' }], // goods of a plate or of one flash-sale time slot, paged
  ['findPlateTimeList', { url: '/api/plate/findPlateTimeList/{plateId}', method: 'POST' }], // flash-sale time slots of a plate
  ['recommendShop', { url: '/api/goods/recommendedGoods/{page}/{size}', method: 'POST' }], // recommended goods, paged
  ['materAndchildHealth', { url: '/api/goods/materAndchildHealth/{page}/{size}', method: 'POST' }], // mother-and-baby health goods, paged
  ['getKinds', { url: '/api/category/findList', method: 'POST' }], // goods categories
  ['kindsDetail', { url: '/api/brand/findByCategoryId/{categoryId}', method: 'POST' }], // brands of a category
  ['kindsShop', { url: '/api/goods/queryGoodsByBrand', method: 'POST' }], // goods of a category and brand, paged
  ['searchShop', { url: '/api/goods/indexSearch', method: 'POST' }], // goods search, paged
  ['findKeyWord', { url: '/api/keyWords/findList', method: 'POST' }], // hot search words
  ['findSortListALL', { url: '/api/goods/findRankingTypeList', method: 'POST' }], // goods of a ranking list, paged
  // Goods detail and collection
  ['shopDetail', { url: '/api/goods/findDetail/{page}/{size}/{goodsId}', method: 'POST' }], // goods detail with its first evaluations
  ['findgoodDetail', { url: '/api/goods/findDetail/{page}/{size}/{goodsId}', method: 'POST' }], // the same path as `shopDetail`
  ['allProblem', { url: '/api/app/findCommonQuestion', method: 'POST' }], // common-questions text of the goods details
  ['shopComment', { url: '/app/evaluation/findGoodsEvaluation/{page}/{size}', method: 'POST' }], // evaluations of a goods, paged and filtered
  ['addCollect', { url: '/api/collection/add', method: 'POST' }], // collects a goods or a post
  ['cancelShopCollect', { url: '/api/collection/cancle', method: 'POST' }], // removes a goods or a post from the collection
  ['cancelCollect', { url: '/api/collection/delete/{id}', header: FORM }], // deletes a collection entry
  ['myCollection', { url: '/api/collection/findByUserId/{page}/{size}', method: 'POST' }], // my collection, paged
  ['lookColletion', { url: '/api/collection/findByUserId/{page}/{size}', method: 'POST' }], // the same path as `myCollection`
  ['deleteCollection', { url: '/api/collection/delete/{id}' }], // the same path as `cancelCollect`, with the default content type
  ['deleteCollection', { url: '/api/collection/delete/{id}' }], // listed a second time by the service table
  // Cart
  ['addCart', { url: '/api/cart/add', method: 'POST' }], // puts a goods specification into the cart
  ['updateCartNum', { url: '/api/cart/update', method: 'POST', strings: '1' }], // changes the quantity of a cart line
  ['myCart', { url: '/api/cart/list', method: 'POST' }], // the cart
  ['delCart', { url: '/api/cart/delete', method: 'POST' }], // deletes cart lines
  ['cartCheckoutOrder', { url: '/api/cart/checkOut', method: 'POST' }], // checkout data of chosen cart lines
  // Coupons
  ['canUseCoupon', { url: '/api/userCoupons/findUsableCouponsList', method: 'POST' }], // coupons usable for a checkout
  ['myCoupon', { url: '/api/userCoupons/findByUserId/{page}/{size}', method: 'POST' }], // my coupons of one tab, paged
  // Orders and payment
  ['DetailOrderCheck', { url: '/api/order/checkOutOrder', method: 'POST' }], // checkout data of one goods specification
  ['cartOrderpay', { url: '/api/order/submit', method: 'POST' }], // submits an order of cart lines
  ['payOrderfast', { url: '/api/order/orderPay', method: 'POST' }], // submits a buy-now order and returns its payment information
  ['payOrder', { url: '/api/order/pay', method: 'POST', strings: '1' }], // payment information of an unpaid order
  ['pay', { url: '/api/order/pay', methods: 'GET' }], // pays a group-buying order; the same path as `payOrder`
  ['orderCount', { url: '/api/order/orderCount', method: 'POST' }], // order counters of the "我的" tab
  ['myOrder', { url: '/api/order/findMyOrder', method: 'POST' }], // my orders of one state, paged
  ['findOrderDetail', { url: '/api/order/findDetail/{id}', method: 'POST' }], // one order
  ['cancelOrder', { url: '/api/order/cancel', method: 'POST' }], // cancels an unpaid order
  ['confrimShop', { url: '/api/order/confirm/{id}', method: 'POST' }], // confirms the receipt of an order
  ['express', { url: '/api/express/query', method: 'POST' }], // logistics trace of an order
  ['expressList', { url: '/api/express/findShipCodeList', method: 'POST' }], // couriers for a return shipment
  ['orderComment', { url: '/app/evaluation/add', method: 'POST' }], // evaluates the goods of an order
  ['applayInvoice', { url: '/api/order/invoice', method: 'POST' }], // applies for an invoice
  ['findALLinvoice', { url: '/api/order//findNeedInvoiceOrder/{page}/{size}', method: 'POST' }], // orders that can be invoiced, paged
  // After-sales
  ['afterSalesListOut', { url: '/api/orderGoods/findList', method: 'POST' }], // orders open to after-sales service, paged
  ['reasonAfter', { url: '/api/app/findRefundReason', method: 'POST' }], // return reasons
  ['orderAfterReturns', { url: '/api/orderAfter/returns', method: 'POST' }], // applies for a return and refund or an exchange
  ['aftersaleList', { url: '/api/orderAfter/list/{page}/{size}', method: 'POST' }], // after-sales records, paged
  ['afterDetails', { url: '/api/orderAfter/detail/{id}', method: 'POST' }], // one after-sales case
  ['findAfterProcess', { url: '/api/orderAfter/findAfterProcess', method: 'POST' }], // progress steps of an after-sales case
  ['writeExpressNumbers', { url: '/api/orderAfter/logistics', method: 'POST' }], // the return shipment of a case
  ['writeExpressNumber', { url: '/api/orderAfter/logistics', method: 'POST' }], // the same path as `writeExpressNumbers`
  ['confrimShops', { url: '/api/orderAfter/confirm/{id}', method: 'POST' }], // confirms the receipt of exchanged goods
  ['cancelAfterOrder', { url: '/api/orderAfter/cancel/{returnAfterId}', method: 'POST' }], // withdraws an after-sales application
  ['cancelAfter', { url: '/api/orderAfter/cancel/{returnAfterId}', method: 'POST' }], // the same path as `cancelAfterOrder`
  // Group buying
  ['groupbuy', { url: '/api/spellGroup/initiateSpellGroup', method: 'POST' }], // launches a group
  ['tuxedo', { url: '/api/spellGroup/tuxedo', method: 'POST' }], // joins a group and creates the member's order
  ['deleteTuxedo', { url: '/api/spellGroup/deleteTuxedo', method: 'POST' }], // deletes a group join
  ['deleteSpellGroup', { url: '/api/spellGroup/deleteSpellGroup', method: 'POST' }], // drops a group membership and its order after a failed payment
  ['cancleSellGroup', { url: '/api/spellGroup/cancleSellGroup', method: 'POST' }], // cancels a group
  ['findspellGroup', { url: '/api/spellGroup/findListByUserId/{page}/{size}', method: 'POST' }], // my groups, paged
  ['sgroupDetail', { url: '/api/spellGroup/findDetail/{id}', method: 'POST' }], // one group
  // Bargaining
  ['fqBargain', { url: '/api/userBargain/submit', method: 'POST' }], // launches a bargain
  ['helpBargain', { url: '/api/userBargain/helpBargain', method: 'POST' }], // a friend's cut of a bargain
  ['mybargain', { url: '/api/userBargain/findListByUserId/{page}/{size}', method: 'POST' }], // my bargains, paged
  ['bargaindetail', { url: '/api/userBargain/findDetail/{id}', method: 'POST' }], // one bargain with its helpers' cuts
  ['userBargaincheck', { url: '/api/userBargain/checkOutOrder', method: 'POST' }], // checkout data of a finished bargain
  ['userBargainpay', { url: '/api/userBargain/orderPay', method: 'POST' }], // submits a bargain order and returns its payment information
  // Points mall
  ['integrallist', { url: '/api/integral/findList', method: 'POST' }], // points centre: available points and points goods, paged
  ['integralDetail', { url: '/api/integral/detail', method: 'POST' }], // points ledger, paged
  ['jfcheckOutOrde', { url: '/api/integral/checkOutOrder', method: 'POST' }], // checkout data of a points exchange
  ['integralOrderSubmit', { url: '/api/integral/integralOrderSubmit', method: 'POST' }], // submits a points exchange order
  ['deleteIntegralOrder', { url: '/api/integral/deleteIntegralOrder/{orderId}', method: 'POST' }], // drops a points order after a failed freight payment
  // Membership
  ['findMember', { url: '/api/memberOrder/findMember', method: 'POST' }], // membership levels
  ['memberBuy', { url: '/api/memberOrder/orderPay', method: 'POST' }], // creates a member order and returns its payment information
  ['memberbyDel', { url: '/api/memberOrder/delete/{orderId}', method: 'POST' }], // drops a member order after a failed payment
  // Earnings, withdrawal and invitation
  ['findMyIncome', { url: '/api/user/findMyIncome', method: 'POST' }], // earnings summary and income records, paged
  ['withdrawapply', { url: '/api/withdraw/apply', method: 'POST' }], // applies for a withdrawal
  ['withdrawquery', { url: '/api/withdraw/query', method: 'POST' }], // withdrawal records, paged
  ['saveOrUpdate', { url: '/api/withdrawAccount/saveOrUpdate', method: 'POST' }], // binds or edits a withdrawal account
  ['findListByUser', { url: '/api/withdrawAccount/findListByUser', method: 'POST' }], // the user's withdrawal accounts
  ['withdrawAccountdtl', { url: '/api/withdrawAccount/findDetail/{id}', method: 'POST' }], // one withdrawal account
  ['withdrawAccountDel', { url: '/api/withdrawAccount/delete/{id}', method: 'POST' }], // unbinds a withdrawal account
  ['accountfindbytype', { url: '/api/withdrawAccount/findListByType/{type}', method: 'POST' }], // the withdrawal accounts of one kind
  ['findMyGroup', { url: '/api/user/findMyGroup/{page}/{size}', method: 'POST' }], // my team, paged
  ['findMyInvitation', { url: '/api/user/findMyInvitation/{page}/{size}', method: 'POST' }], // my invitations, paged
  ['getReward', { url: '/api/user/getReward', method: 'POST' }], // claims an invitation reward
  ['findRewardList', { url: '/api/user/findRewardList', method: 'POST' }], // coupons the user may receive as invitation rewards
  ['parsInviteCode', { url: '/api/app/parsInviteCode', method: 'POST' }], // resolves an invitation code
  // Community
  ['findArticleClassify', { url: '/api/article/findArticlesCategory', method: 'POST' }], // post categories
  ['findArticle', { url: '/api/article/findArticlesList', method: 'POST' }], // post feed, paged
  ['articleDetail', { url: '/api/article/findDetail/{id}', method: 'POST' }], // one post
  ['postingArticle', { url: '/api/article/add', method: 'POST' }], // publishes a post
  ['deleteArticle', { url: '/api/article/delete/{id}', method: 'POST' }], // deletes one of my posts
  ['findMyArticlesList', { url: '/api/article/findMyArticlesList', method: 'POST' }], // my posts, paged
  ['giveLike', { url: '/api/giveLike/add', method: 'POST' }], // likes a post or a comment
  ['cancelLike', { url: '/api/giveLike/cancle', method: 'POST' }], // withdraws a like
  ['comments', { url: '/api/comment/add', method: 'POST' }], // comments on a post or replies to a comment
  ['articleComment', { url: '/api/comment//findByArticleId/{articleId}', method: 'POST' }], // comments of a post
  ['findListByCommentId', { url: '/api/comment/findListByCommentId/{commentId}', method: 'POST' }], // one comment with its replies
  ['uploadBadInfo', { url: '/api/tips/add', method: 'POST' }], // reports a post or a comment
  ['findBestRecord', { url: '/api/giveLike/findByGiveLikeUserId/{page}/{size}', method: 'POST' }], // my likes, paged
  ['findEvalRecord', { url: '/api/comment/findListByUserId/{page}/{size}', method: 'POST' }], // my comments, paged
  // Instant messaging
  ['imSign', { url: '/api/im/imSign', method: 'POST' }], // the user's signature for the instant-messaging service
  ['getContact', { url: '/api/im/getContact', method: 'POST' }], // the customer service's instant-messaging account
  ['findParentUser', { url: '/api/user/findParentUser', method: 'POST' }], // the user's superior in the affiliate tree
  // App messages, version, help and feedback
  ['findSystemInfo', { url: '/api/app/systemMessage/{page}/{size}', method: 'POST' }], // system messages, paged
  ['sysTemInfoDetail', { url: '/api/app/findSystemMessage/{id}', method: 'POST' }], // one system message
  ['noReadnum', { url: '/api/app/noReadCount', method: 'POST' }], // unread message count
  ['findUser', { url: '/api/app/findManage', method: 'POST' }], // manager data
  ['appSystemVersion', { url: '/api/app/findByType/{type}', method: 'POST' }], // latest app version of a platform
  ['helpCenter', { url: '/api/helperCenter/findAll', method: 'POST' }], // help-centre entries
  ['findContact', { url: '/api/app/findContact', method: 'POST' }], // customer-service telephone number
  ['findFeekback', { url: '/api/feedBack/findFeedBackType', method: 'POST' }], // feedback types
  ['addFeekback', { url: '/api/feedBack/add', method: 'POST' }], // submits feedback
] as const satisfies readonly (readonly [string, ApiEntry])[]

export type OperationKey = (typeof operationTable)[number][0]

/** Paths that pages request themselves, outside the table (base address + path). */
export const outsidePaths = {
  goodsDetail: (page: number | string, size: number | string, goodsId: number | string) =>
    `/api/goods/findDetail/${encodeURIComponent(page)}/${encodeURIComponent(size)}/${encodeURIComponent(goodsId)}`,
  groupsOfGoods: (goodsId: number | string) => `/api/spellGroup/findListByGoods/1/10/${encodeURIComponent(goodsId)}`,
  commonQuestion: '/api/app/findCommonQuestion',
  firstEvaluations: '/app/evaluation/findGoodsEvaluation/1/20',
  collectionAdd: '/api/collection/add',
  collectionCancel: '/api/collection/cancle',
  cartAdd: '/api/cart/add',
  bannerClick: (bannerId: number | string) => `/api/banner/updateClick/${encodeURIComponent(bannerId)}`,
  pointsGoodsDetail: (goodsId: number | string) => `/api/integral/findGoodsDetail/${encodeURIComponent(goodsId)}`,
  upload: '/api/common/upload',
} as const
