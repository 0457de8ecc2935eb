/*
 * Compares the requests the app really makes with a table written out by hand. For each row the
 * operation is called through `api` with made-up field values, and the request recorded by an
 * in-memory platform is checked for url, method, headers and body. The expected url is worked out
 * here from the row alone, with nothing taken from the app but the base url, so a mistake in the
 * app's table cannot hide in the expectation. A further test compares the two sets of keys, which
 * catches an operation added or dropped on one side only.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api, commonUrl } from '../../../src/common/api'
import { installPlatform } from '../../../src/runtime/platform'
import { memoryPlatform, type MemoryPlatform } from '../../../src/runtime/testing'

// Every operation as the service expects it, written out here on purpose: a change to the
// table in the app (a path, a method, a content type, a "//" made single) must fail this test.
//   form: the Content-Type is application/x-www-form-urlencoded, else application/json
//   token: 'stored' sends the stored sign-in token, 'empty' always an empty one
//   fields: 'body' a JSON body; 'query' a POST with the fields in the query string and the body {};
//           'get' a GET with the fields in the query string and no body
type Row = [
  key: string,
  path: string,
  method: 'GET' | 'POST',
  type: 'json' | 'form',
  token: 'stored' | 'empty',
  fields: 'body' | 'query' | 'get',
]
/**
 * One row per key. A name in braces is a placeholder that the field of that name fills. Spelling,
 * letter case and double slashes are part of what is expected, as in
 * `/api/order//findNeedInvoiceOrder`. Some keys share a path and differ elsewhere: `payOrder` and
 * `pay` both use `/api/order/pay`, one as a POST with the body `{}`, the other as a GET with no
 * body; `cancelCollect` and `deleteCollection` differ only in the content type. Others, such as
 * `shopDetail` and `findgoodDetail`, are the same in all but the key. When an operation is added
 * to the app, its row belongs here too.
 */
const table: Row[] = [
  ['login', '/api/auth/login', 'POST', 'json', 'stored', 'body'],
  ['register', '/api/auth/register', 'POST', 'json', 'stored', 'body'],
  ['sendCode', '/api/auth/captcha', 'POST', 'json', 'stored', 'body'],
  ['retrieveCode', '/api/auth/verifyCaptcha', 'POST', 'json', 'stored', 'body'],
  ['setNewPass', '/api/auth/updatePassword', 'POST', 'json', 'empty', 'body'],
  ['checkIsRegister', '/api/auth/checkIsRegister', 'POST', 'json', 'stored', 'body'],
  ['firstWxLogin', '/api/auth/checkIsFirstLogin/{openId}', 'POST', 'json', 'stored', 'body'],
  ['wxRegister', '/api/auth/wxRegister', 'POST', 'json', 'empty', 'body'],
  ['wxLogins', '/api/auth/otherLogin/{openId}', 'POST', 'json', 'stored', 'body'],
  ['firstiosLogin', '/api/auth/checkIosIsFirstLogin', 'POST', 'json', 'stored', 'body'],
  ['IOSLogins', '/api/auth/iosLogin', 'POST', 'json', 'stored', 'body'],
  ['IOSRegister', '/api/auth/iosRegister', 'POST', 'json', 'stored', 'body'],
  ['resetPhone', '/api/auth/resetPhone', 'POST', 'json', 'stored', 'body'],
  ['getUserInfo', '/api/auth/findUserInfo', 'POST', 'json', 'stored', 'body'],
  ['updateUserInfo', '/api/auth/update', 'POST', 'json', 'stored', 'body'],
  ['addressAll', '/api/address/findAll', 'GET', 'form', 'stored', 'get'],
  ['addressAdd', '/api/address/add', 'POST', 'json', 'stored', 'body'],
  ['addressDetail', '/api/address/findDetail/{id}', 'GET', 'form', 'stored', 'get'],
  ['defaultAddress', '/api/address/setDefault/{id}', 'POST', 'json', 'stored', 'body'],
  ['delAddress', '/api/address/deleteById/{id}', 'GET', 'form', 'stored', 'get'],
  ['updateAddress', '/api/address/update', 'POST', 'json', 'stored', 'body'],
  ['iconlist1', '/api/icon/findList', 'POST', 'json', 'stored', 'body'],
  ['getBanner', '/api/banner/findByLocation', 'POST', 'json', 'stored', 'body'],
  ['updateClickCount', '/api/banner/updateClickCount/{id}', 'POST', 'json', 'stored', 'body'],
  ['bannerDetail', '/api/banner/findById/{id}', 'POST', 'json', 'stored', 'body'],
  ['microPage', '/app/microPage/findDetail', 'POST', 'json', 'stored', 'body'],
  ['plateIndex', '/api/plate/findAll', 'POST', 'json', 'stored', 'body'],
  ['palteShop', '/api/goods/findByPlateId', 'POST', 'json', 'stored', 'body'],
  ['findPlateTimeList', '/api/plate/findPlateTimeList/{plateId}', 'POST', 'json', 'stored', 'body'],
  ['recommendShop', '/api/goods/recommendedGoods/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['materAndchildHealth', '/api/goods/materAndchildHealth/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['getKinds', '/api/category/findList', 'POST', 'json', 'stored', 'body'],
  ['kindsDetail', '/api/brand/findByCategoryId/{categoryId}', 'POST', 'json', 'stored', 'body'],
  ['kindsShop', '/api/goods/queryGoodsByBrand', 'POST', 'json', 'stored', 'body'],
  ['searchShop', '/api/goods/indexSearch', 'POST', 'json', 'stored', 'body'],
  ['findKeyWord', '/api/keyWords/findList', 'POST', 'json', 'stored', 'body'],
  ['findSortListALL', '/api/goods/findRankingTypeList', 'POST', 'json', 'stored', 'body'],
  ['shopDetail', '/api/goods/findDetail/{page}/{size}/{goodsId}', 'POST', 'json', 'stored', 'body'],
  ['findgoodDetail', '/api/goods/findDetail/{page}/{size}/{goodsId}', 'POST', 'json', 'stored', 'body'],
  ['allProblem', '/api/app/findCommonQuestion', 'POST', 'json', 'stored', 'body'],
  ['shopComment', '/app/evaluation/findGoodsEvaluation/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['addCollect', '/api/collection/add', 'POST', 'json', 'stored', 'body'],
  ['cancelShopCollect', '/api/collection/cancle', 'POST', 'json', 'stored', 'body'],
  ['cancelCollect', '/api/collection/delete/{id}', 'GET', 'form', 'stored', 'get'],
  ['myCollection', '/api/collection/findByUserId/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['lookColletion', '/api/collection/findByUserId/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['deleteCollection', '/api/collection/delete/{id}', 'GET', 'json', 'stored', 'get'],
  ['addCart', '/api/cart/add', 'POST', 'json', 'stored', 'body'],
  ['updateCartNum', '/api/cart/update', 'POST', 'json', 'stored', 'query'],
  ['myCart', '/api/cart/list', 'POST', 'json', 'stored', 'body'],
  ['delCart', '/api/cart/delete', 'POST', 'json', 'stored', 'body'],
  ['cartCheckoutOrder', '/api/cart/checkOut', 'POST', 'json', 'stored', 'body'],
  ['canUseCoupon', '/api/userCoupons/findUsableCouponsList', 'POST', 'json', 'stored', 'body'],
  ['myCoupon', '/api/userCoupons/findByUserId/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['DetailOrderCheck', '/api/order/checkOutOrder', 'POST', 'json', 'stored', 'body'],
  ['cartOrderpay', '/api/order/submit', 'POST', 'json', 'stored', 'body'],
  ['payOrderfast', '/api/order/orderPay', 'POST', 'json', 'stored', 'body'],
  ['payOrder', '/api/order/pay', 'POST', 'json', 'stored', 'query'],
  ['pay', '/api/order/pay', 'GET', 'json', 'stored', 'get'],
  ['orderCount', '/api/order/orderCount', 'POST', 'json', 'stored', 'body'],
  ['myOrder', '/api/order/findMyOrder', 'POST', 'json', 'stored', 'body'],
  ['findOrderDetail', '/api/order/findDetail/{id}', 'POST', 'json', 'stored', 'body'],
  ['cancelOrder', '/api/order/cancel', 'POST', 'json', 'stored', 'body'],
  ['confrimShop', '/api/order/confirm/{id}', 'POST', 'json', 'stored', 'body'],
  ['express', '/api/express/query', 'POST', 'json', 'stored', 'body'],
  ['expressList', '/api/express/findShipCodeList', 'POST', 'json', 'stored', 'body'],
  ['orderComment', '/app/evaluation/add', 'POST', 'json', 'stored', 'body'],
  ['applayInvoice', '/api/order/invoice', 'POST', 'json', 'stored', 'body'],
  ['findALLinvoice', '/api/order//findNeedInvoiceOrder/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['afterSalesListOut', '/api/orderGoods/findList', 'POST', 'json', 'stored', 'body'],
  ['reasonAfter', '/api/app/findRefundReason', 'POST', 'json', 'stored', 'body'],
  ['orderAfterReturns', '/api/orderAfter/returns', 'POST', 'json', 'stored', 'body'],
  ['aftersaleList', '/api/orderAfter/list/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['afterDetails', '/api/orderAfter/detail/{id}', 'POST', 'json', 'stored', 'body'],
  ['findAfterProcess', '/api/orderAfter/findAfterProcess', 'POST', 'json', 'stored', 'body'],
  ['writeExpressNumbers', '/api/orderAfter/logistics', 'POST', 'json', 'stored', 'body'],
  ['writeExpressNumber', '/api/orderAfter/logistics', 'POST', 'json', 'stored', 'body'],
  ['confrimShops', '/api/orderAfter/confirm/{id}', 'POST', 'json', 'stored', 'body'],
  ['cancelAfterOrder', '/api/orderAfter/cancel/{returnAfterId}', 'POST', 'json', 'stored', 'body'],
  ['cancelAfter', '/api/orderAfter/cancel/{returnAfterId}', 'POST', 'json', 'stored', 'body'],
  ['groupbuy', '/api/spellGroup/initiateSpellGroup', 'POST', 'json', 'stored', 'body'],
  ['tuxedo', '/api/spellGroup/tuxedo', 'POST', 'json', 'stored', 'body'],
  ['deleteTuxedo', '/api/spellGroup/deleteTuxedo', 'POST', 'json', 'stored', 'body'],
  ['deleteSpellGroup', '/api/spellGroup/deleteSpellGroup', 'POST', 'json', 'stored', 'body'],
  ['cancleSellGroup', '/api/spellGroup/cancleSellGroup', 'POST', 'json', 'stored', 'body'],
  ['findspellGroup', '/api/spellGroup/findListByUserId/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['sgroupDetail', '/api/spellGroup/findDetail/{id}', 'POST', 'json', 'stored', 'body'],
  ['fqBargain', '/api/userBargain/submit', 'POST', 'json', 'stored', 'body'],
  ['helpBargain', '/api/userBargain/helpBargain', 'POST', 'json', 'stored', 'body'],
  ['mybargain', '/api/userBargain/findListByUserId/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['bargaindetail', '/api/userBargain/findDetail/{id}', 'POST', 'json', 'stored', 'body'],
  ['userBargaincheck', '/api/userBargain/checkOutOrder', 'POST', 'json', 'stored', 'body'],
  ['userBargainpay', '/api/userBargain/orderPay', 'POST', 'json', 'stored', 'body'],
  ['integrallist', '/api/integral/findList', 'POST', 'json', 'stored', 'body'],
  ['integralDetail', '/api/integral/detail', 'POST', 'json', 'stored', 'body'],
  ['jfcheckOutOrde', '/api/integral/checkOutOrder', 'POST', 'json', 'stored', 'body'],
  ['integralOrderSubmit', '/api/integral/integralOrderSubmit', 'POST', 'json', 'stored', 'body'],
  ['deleteIntegralOrder', '/api/integral/deleteIntegralOrder/{orderId}', 'POST', 'json', 'stored', 'body'],
  ['findMember', '/api/memberOrder/findMember', 'POST', 'json', 'stored', 'body'],
  ['memberBuy', '/api/memberOrder/orderPay', 'POST', 'json', 'stored', 'body'],
  ['memberbyDel', '/api/memberOrder/delete/{orderId}', 'POST', 'json', 'stored', 'body'],
  ['findMyIncome', '/api/user/findMyIncome', 'POST', 'json', 'stored', 'body'],
  ['withdrawapply', '/api/withdraw/apply', 'POST', 'json', 'stored', 'body'],
  ['withdrawquery', '/api/withdraw/query', 'POST', 'json', 'stored', 'body'],
  ['saveOrUpdate', '/api/withdrawAccount/saveOrUpdate', 'POST', 'json', 'stored', 'body'],
  ['findListByUser', '/api/withdrawAccount/findListByUser', 'POST', 'json', 'stored', 'body'],
  ['withdrawAccountdtl', '/api/withdrawAccount/findDetail/{id}', 'POST', 'json', 'stored', 'body'],
  ['withdrawAccountDel', '/api/withdrawAccount/delete/{id}', 'POST', 'json', 'stored', 'body'],
  ['accountfindbytype', '/api/withdrawAccount/findListByType/{type}', 'POST', 'json', 'stored', 'body'],
  ['findMyGroup', '/api/user/findMyGroup/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['findMyInvitation', '/api/user/findMyInvitation/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['getReward', '/api/user/getReward', 'POST', 'json', 'stored', 'body'],
  ['findRewardList', '/api/user/findRewardList', 'POST', 'json', 'stored', 'body'],
  ['parsInviteCode', '/api/app/parsInviteCode', 'POST', 'json', 'stored', 'body'],
  ['findArticleClassify', '/api/article/findArticlesCategory', 'POST', 'json', 'stored', 'body'],
  ['findArticle', '/api/article/findArticlesList', 'POST', 'json', 'stored', 'body'],
  ['articleDetail', '/api/article/findDetail/{id}', 'POST', 'json', 'stored', 'body'],
  ['postingArticle', '/api/article/add', 'POST', 'json', 'stored', 'body'],
  ['deleteArticle', '/api/article/delete/{id}', 'POST', 'json', 'stored', 'body'],
  ['findMyArticlesList', '/api/article/findMyArticlesList', 'POST', 'json', 'stored', 'body'],
  ['giveLike', '/api/giveLike/add', 'POST', 'json', 'stored', 'body'],
  ['cancelLike', '/api/giveLike/cancle', 'POST', 'json', 'stored', 'body'],
  ['comments', '/api/comment/add', 'POST', 'json', 'stored', 'body'],
  ['articleComment', '/api/comment//findByArticleId/{articleId}', 'POST', 'json', 'stored', 'body'],
  ['findListByCommentId', '/api/comment/findListByCommentId/{commentId}', 'POST', 'json', 'stored', 'body'],
  ['uploadBadInfo', '/api/tips/add', 'POST', 'json', 'stored', 'body'],
  ['findBestRecord', '/api/giveLike/findByGiveLikeUserId/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['findEvalRecord', '/api/comment/findListByUserId/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['imSign', '/api/im/imSign', 'POST', 'json', 'stored', 'body'],
  ['getContact', '/api/im/getContact', 'POST', 'json', 'stored', 'body'],
  ['findParentUser', '/api/user/findParentUser', 'POST', 'json', 'stored', 'body'],
  ['findSystemInfo', '/api/app/systemMessage/{page}/{size}', 'POST', 'json', 'stored', 'body'],
  ['sysTemInfoDetail', '/api/app/findSystemMessage/{id}', 'POST', 'json', 'stored', 'body'],
  ['noReadnum', '/api/app/noReadCount', 'POST', 'json', 'stored', 'body'],
  ['findUser', '/api/app/findManage', 'POST', 'json', 'stored', 'body'],
  ['appSystemVersion', '/api/app/findByType/{type}', 'POST', 'json', 'stored', 'body'],
  ['helpCenter', '/api/helperCenter/findAll', 'POST', 'json', 'stored', 'body'],
  ['findContact', '/api/app/findContact', 'POST', 'json', 'stored', 'body'],
  ['findFeekback', '/api/feedBack/findFeedBackType', 'POST', 'json', 'stored', 'body'],
  ['addFeekback', '/api/feedBack/add', 'POST', 'json', 'stored', 'body'],
]

/**
 * the header value for each short word in the type column; a word missing here would not compile
 * where the header is compared
 */
const TYPES = { json: 'application/json', form: 'application/x-www-form-urlencoded' }
/**
 * replaced before each test, so the last request on record always belongs to the row being tested
 */
let p: MemoryPlatform

beforeEach(() => {
  // The promise given here never settles, and no test below waits for a reply: what they check is
  // complete as soon as the request has been made.
  p = memoryPlatform(() => new Promise(() => undefined))
  // has to come before any call through `api`, which would otherwise not reach this platform and
  // its record
  installPlatform(p)
  // A token that is not empty is needed to tell the two token columns apart: with nothing stored,
  // 'stored' and 'empty' would both send an empty string.
  p.storage.set('token', 'T-STORED')
})

describe('operation table', () => {
  it('has an operation for each key, and no other', () => {
    // Both lists are sorted, so the order of the rows does not matter. Duplicates are kept, so a
    // key entered twice in the table above fails here, as does one that is missing on either side.
    expect(Object.keys(api).sort()).toEqual(table.map(([key]) => key).sort())
  })

  // Each row is spread over the six parameters, so their order must match the order of the columns
  // in `Row`. The title uses the first two, the key and the path with its placeholders, which is
  // enough to find a failing row.
  it.each(table)('%s goes to %s', (key, path, method, type, token, fields) => {
    // each placeholder gets its own value; one more field shows where the fields travel
    const names = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1])
    // Values are numbered in path order: for `/api/goods/findDetail/{page}/{size}/{goodsId}` they
    // are page v0, size v1 and goodsId v2. As they all differ, two placeholders filled the wrong
    // way round give a wrong url. A path without placeholders starts with no fields at all.
    const sent: Record<string, unknown> = Object.fromEntries(names.map((n, i) => [n, `v${i}`]))
    // The "&" shows whether values are encoded: left as it is, it would cut the value short and
    // begin another field. In a JSON body it must arrive unchanged.
    sent.extra = 'a&b'
    // The key is only known as a string here, so the typed `api` is seen as a plain map of
    // functions. The promise is dropped on purpose, as awaiting it could hang the test.
    void (api as unknown as Record<string, (f: object) => Promise<unknown>>)[key](sent)
    // Read straight after the call with nothing awaited in between, so an operation has to hand
    // its request to the platform synchronously. If it came to wait for something first, such as
    // the token, there would be no request here yet and the checks below would fail.
    const req = p.rec.requests.at(-1)! as {
      url: string
      method: string
      header: Record<string, string>
      data?: unknown
    }
    // Each name occurs once in its path, so replacing the first match is enough. The values v0, v1
    // and so on need no encoding; how a value with a slash is encoded in a path is checked in the
    // client tests.
    const filled = names.reduce((u, n, i) => u.replace(`{${n}}`, `v${i}`), path)
    // Fields used in the path are repeated in the query, in the order in which they were put into
    // `sent`, with `extra` last. For `delAddress` this gives `id=v0&extra=a%26b`, and for
    // `updateCartNum`, which has no placeholder, just `extra=a%26b`.
    const query = [...names.map((_n, i) => `${names[i]}=v${i}`), 'extra=a%26b'].join('&')
    // The query belongs to the 'query' and 'get' rows alone; with 'body' the url ends after the
    // path. So `delAddress` must go to `/api/address/deleteById/v0?id=v0&extra=a%26b` behind the
    // base, but `defaultAddress` to `/api/address/setDefault/v0` with nothing after it.
    expect(req.url).toBe(commonUrl() + filled + (fields === 'body' ? '' : '?' + query))
    expect(req.method).toBe(method)
    // The header is compared as a whole, so one more header with a value fails the test just as a
    // missing one does. The content type is expected on GET requests too, although they carry no
    // body.
    expect(req.header).toEqual({
      'Access-Control-Allow-Credentials': 'true',
      'Content-Type': TYPES[type],
      token: token === 'empty' ? '' : 'T-STORED',
    })
    // A 'body' row sends all the fields, those already used in the path included:
    // `findOrderDetail` must send `{ id: 'v0', extra: 'a&b' }`. A 'query' row still needs an empty
    // object, since its fields are in the url, and a 'get' row must have no data.
    if (fields === 'get') expect(req.data).toBeUndefined()
    else expect(req.data).toEqual(fields === 'query' ? {} : sent)
  })
})
