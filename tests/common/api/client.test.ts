/*
 * Checks the service client from both ends: the request built from an operation and its fields,
 * and what becomes of the call when a reply arrives or fails to. Request tests pass a table entry
 * to `buildRequest` and send nothing. Reply tests script an answer, call through `api` and look at
 * the promise, toasts, loading indicator, storage and page stack. A call can end in three ways:
 * resolved, rejected, or left open for good, and `whenLost` gives the reason when no usable reply
 * came. Time is advanced by hand, so limits are tested to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { api, buildRequest, commonUrl, operationTable, whenLost } from '../../../src/common/api'
import { configureNavigation, navigationConfig } from '../../../src/runtime/navigation'
import { mountPage } from '../../kit'

/**
 * the first row of that key; an unknown key throws here, before any request is built
 */
const entry = (key: string) => operationTable.find(([k]) => k === key)![1]
const base = commonUrl()

describe('request building', () => {
  // Expected urls lack the base. Fields that fill a path placeholder are still sent with the
  // others: `addressDetail` with id 5 has the 5 in its path and again in `?id=5`. A POST whose
  // fields go into the query sends `{}` as its body. The type is given only where a case is a GET;
  // for the rest application/json is assumed.
  const cases: [string, Record<string, unknown>, { method: string; url: string; body?: unknown; type?: string }][] = [
    [
      'login',
      { mobile: '13800000000', password: 'x' },
      { method: 'POST', url: '/api/auth/login', body: { mobile: '13800000000', password: 'x' } },
    ],
    ['updateClickCount', { id: 7 }, { method: 'POST', url: '/api/banner/updateClickCount/7', body: { id: 7 } }],
    ['updateCartNum', { cartId: 12, num: 3 }, { method: 'POST', url: '/api/cart/update?cartId=12&num=3', body: {} }],
    [
      'addressDetail',
      { id: 5 },
      { method: 'GET', url: '/api/address/findDetail/5?id=5', type: 'application/x-www-form-urlencoded' },
    ],
    [
      'pay',
      { paymentType: 1, orderId: 9 },
      { method: 'GET', url: '/api/order/pay?paymentType=1&orderId=9', type: 'application/json' },
    ],
    [
      'payOrder',
      { orderId: 9, paymentType: 1 },
      { method: 'POST', url: '/api/order/pay?orderId=9&paymentType=1', body: {} },
    ],
    ['appSystemVersion', { type: 1 }, { method: 'POST', url: '/api/app/findByType/1', body: { type: 1 } }],
    ['addressAll', {}, { method: 'GET', url: '/api/address/findAll', type: 'application/x-www-form-urlencoded' }],
    [
      'articleComment',
      { articleId: 3 },
      { method: 'POST', url: '/api/comment//findByArticleId/3', body: { articleId: 3 } },
    ],
    [
      'recommendShop',
      { page: 2, size: 10 },
      { method: 'POST', url: '/api/goods/recommendedGoods/2/10', body: { page: 2, size: 10 } },
    ],
    ['microPage', { id: 1 }, { method: 'POST', url: '/app/microPage/findDetail', body: { id: 1 } }],
    ['imSign', {}, { method: 'POST', url: '/api/im/imSign', body: {} }],
    // a value cannot add path segments
    [
      'firstWxLogin',
      { openId: 'a/../b?c' },
      { method: 'POST', url: '/api/auth/checkIsFirstLogin/a%2F..%2Fb%3Fc', body: { openId: 'a/../b?c' } },
    ],
  ]
  it.each(cases)('%s', async (key, fields, want) => {
    await mountPage('pages/index/login')
    const r = buildRequest(entry(key), fields)
    expect(r.method).toBe(want.method)
    expect(r.url).toBe(base + want.url)
    // a GET must have no body at all, not even an empty object
    if (want.method === 'GET') expect(r.data).toBeUndefined()
    else expect(r.data).toEqual(want.body)
    expect(r.header['Content-Type']).toBe(want.type ?? 'application/json')
    expect(r.header['Access-Control-Allow-Credentials']).toBe('true')
  })

  // The token is read for each request and not kept from an earlier one: T1 turns into T2 with no
  // new set-up. With T2 still stored, the two special keys send an empty string, and so does an
  // ordinary key once the storage is cleared.
  it('sends the token stored at the time of the call, and an empty one for the two keys that say so', async () => {
    const t = await mountPage('pages/index/login', { storage: { token: 'T1' } })
    expect(buildRequest(entry('retrieveCode'), {}).header.token).toBe('T1')
    t.platform.storage.set('token', 'T2')
    expect(buildRequest(entry('retrieveCode'), {}).header.token).toBe('T2')
    expect(buildRequest(entry('setNewPass'), {}).header.token).toBe('')
    expect(buildRequest(entry('wxRegister'), {}).header.token).toBe('')
    t.platform.storage.clear()
    expect(buildRequest(entry('login'), {}).header.token).toBe('')
  })

  // The table may hold a key twice, as it does `deleteCollection`, so keys are counted through a
  // Set and the number of rows is larger than the number of operations.
  it('installs one operation per key, all 140 of them, read-only', () => {
    const keys = new Set(operationTable.map(([k]) => k))
    expect(keys.size).toBe(140)
    expect(operationTable.filter(([k]) => k === 'deleteCollection')).toHaveLength(2)
    for (const k of keys) expect(typeof (api as Record<string, unknown>)[k]).toBe('function')
    expect(Object.isFrozen(api)).toBe(true)
    // Rows that leave the method out altogether. The request cases above expect GET for three of
    // them: `addressAll`, `addressDetail` and `pay`. The Set folds a repeated key into one, and
    // the list keeps the order of the table.
    const noMethod = operationTable.filter(([, e]) => !('method' in e)).map(([k]) => k)
    expect([...new Set(noMethod)]).toEqual([
      'addressAll',
      'addressDetail',
      'delAddress',
      'cancelCollect',
      'deleteCollection',
      'pay',
    ])
  })
})

describe('reply rules', () => {
  // Tells how a call stands once pending work has finished. The promise is not awaited, because a
  // call left open would hang the test. Handling both results here also keeps a rejection from
  // being reported as unhandled.
  const outcome = async (t: Awaited<ReturnType<typeof mountPage>>, p: Promise<unknown>) => {
    let state = 'pending'
    p.then(
      () => (state = 'done'),
      () => (state = 'failed'),
    )
    await t.flush()
    return state
  }

  // Only 500 rejects and only 501 leaves the call open. Other replies resolve, even a 404 or an
  // object with no status, so a caller has to look at the status itself. A status of "200" as text
  // works like the number.
  it.each([
    [{ status: 200, data: 1 }, 'done'],
    [{ status: '200', data: 1 }, 'done'],
    [{ status: 404, msg: 'x' }, 'done'],
    [{ data: 1 }, 'done'],
    [{ code: 0 }, 'done'],
    [{ status: 500, msg: '库存不足' }, 'failed'],
    [{ status: 501, msg: '别的' }, 'pending'],
  ])('%j completes as %s', async (body, want) => {
    const t = await mountPage('pages/index/login', { replies: (r) => r.on('myCart', body as never) })
    expect(await outcome(t, api.myCart({}))).toBe(want)
  })

  it('shows a 500 message once, but not the three order texts', async () => {
    const texts = [
      '该订单号不存在，或者订单已结束，请确认',
      '该订单号不存在，或者订单已结束，请确认！',
      '该订单号不存在，或者订单已结束，请确认\u3000',
    ]
    const t = await mountPage('pages/index/login')
    for (const msg of texts) {
      t.replies.once('findOrderDetail', { status: 500, msg })
      expect(await outcome(t, api.findOrderDetail({ id: 1 }))).toBe('failed')
    }
    expect(t.toasts).toHaveLength(0)
    // a different text on the same operation does show, so the silence hangs on the text and not
    // on the key
    t.replies.once('findOrderDetail', { status: 500, msg: '订单异常' })
    expect(await outcome(t, api.findOrderDetail({ id: 1 }))).toBe('failed')
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['订单异常', 'none']])
  })

  it('lets a 500 to imSign pass silently, handing the reply over', async () => {
    const t = await mountPage('pages/index/login', { replies: (r) => r.on('imSign', { status: 500, msg: '签名失败' }) })
    expect(await outcome(t, api.imSign({}))).toBe('done')
    // a second call, because `outcome` tells the state but not the value
    expect(await api.imSign({})).toMatchObject({ status: 500 })
    expect(t.toasts).toHaveLength(0)
  })

  it('leaves the call open on no reply, closes a loading indicator and says the connection failed', async () => {
    const t = await mountPage('pages/index/login', { replies: (r) => r.transportError('myCart') })
    // opened first, so that there is an indicator for the lost call to close
    t.platform.ui.showLoading({ title: '加载中' })
    const call = api.myCart({})
    // the call itself will never settle, so the reason has to come through `whenLost`
    let lost = ''
    whenLost(call).then((why) => (lost = why))
    expect(await outcome(t, call)).toBe('pending')
    expect(lost).toBe('no-reply')
    expect(t.loading.open).toBe(false)
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['网络连接失败，请稍后重试', 'none']])
  })

  // Two calls fail at 0 ms and a third at 1999 ms, all within the 2 s that the first message
  // covers: one toast. The call made at 2000 ms fails outside it and brings the second toast.
  it('says so once for calls that fail together, and again after 2 s', async () => {
    const t = await mountPage('pages/index/login', {
      replies: (r) => r.transportError('myCart').transportError('findOrderDetail', { delay: 1999 }),
    })
    api.myCart({})
    api.myCart({})
    api.findOrderDetail({ id: 1 })
    await t.advance(1999)
    expect(t.toasts).toHaveLength(1)
    await t.advance(1)
    api.myCart({})
    await t.flush()
    expect(t.toasts.map((x) => x.title)).toEqual(['网络连接失败，请稍后重试', '网络连接失败，请稍后重试'])
  })

  // What counts is the body, not the HTTP status: an empty body or a list is refused even with
  // 200. The reason and the text differ from those of a call that got no reply.
  it.each([
    ['an HTML page', '<!doctype html><html><body>502 Bad Gateway</body></html>', 502],
    ['an empty body', '', 200],
    ['null', null, 200],
    ['an HTTP 500 with no JSON', 'Internal Server Error', 500],
    ['a list', [1, 2], 200],
  ])('%s is no envelope: one toast, the call stays open, the loading closes', async (_what, body, statusCode) => {
    const t = await mountPage('pages/index/login', { replies: (r) => r.on('myCart', body, { statusCode }) })
    t.platform.ui.showLoading({ title: '加载中' })
    const call = api.myCart({})
    let lost = ''
    whenLost(call).then((why) => (lost = why))
    expect(await outcome(t, call)).toBe('pending')
    expect(lost).toBe('broken-reply')
    expect(t.loading.open).toBe(false)
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['网络异常，请稍后重试', 'none']])
  })

  // `openId` is part of this operation's path and the token is in its header, so logging the url
  // or the request would give both away.
  it('sends with the 60000 ms time-out, and a lost call is logged by its key alone, never its token or ids', async () => {
    const t = await mountPage('pages/index/login', {
      storage: { token: 'SECRET-T' },
      replies: (r) => r.transportError('firstWxLogin'),
    })
    expect(await outcome(t, api.firstWxLogin({ openId: 'OPEN-ID-9' }))).toBe('pending')
    // comparing the whole list also shows that the lost call was sent once and not repeated
    expect(t.platform.rec.requests.map((r) => 'timeout' in r && r.timeout)).toEqual([60000])
    const logged = JSON.stringify(t.platform.rec.logs)
    expect(logged).toContain('firstWxLogin')
    expect(logged).not.toMatch(/SECRET-T|OPEN-ID-9/)
  })

  // The storage is compared whole: after the sign-out the token is gone and `isLoginOut` is the
  // only entry. The sign-in page stands in the place of the settings page, with the index page
  // still below.
  it('the forced sign-out waits 2000 ms to the millisecond, and stores isLoginOut only once the sign-in page is open', async () => {
    const t = await mountPage('pages/my/set', {
      below: ['/pages/index/index'],
      storage: { token: 'T' },
      replies: (r) => r.on('myCart', { status: 501, msg: '账号已在其他地方登录' }),
    })
    api.myCart({})
    await t.advance(1999)
    expect(t.path).toBe('pages/my/set')
    await t.advance(1)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index', 'pages/index/login'])
    expect(t.storage).toEqual({ isLoginOut: true })

    const failing = await mountPage('pages/my/set', {
      storage: { token: 'T' },
      replies: (r) => r.on('myCart', { status: 501, msg: '账号已在其他地方登录' }),
    })
    const cfg = navigationConfig()
    // only the sign-in page fails to load; other paths go to the loader that was set before
    configureNavigation({
      ...cfg,
      load: (path) => (path === 'pages/index/login' ? Promise.reject(new Error('no page')) : cfg.load(path)),
    })
    api.myCart({})
    await failing.advance(2000)
    expect(failing.path).toBe('pages/my/set')
    // the token is cleared even though the page could not open, but the mark is not written
    expect(failing.storage).toEqual({})
  })

  // The first reply comes at 0 ms and the second at 500 ms. Each clears the storage and shows its
  // message, but the sign-in page opens once, at 500 + 1500 = 2000 ms, counted from the first
  // reply.
  it('signs out once for two 501 replies 500 ms apart', async () => {
    const t = await mountPage('pages/my/set', {
      below: ['/pages/index/index'],
      storage: { token: 'T', cityname: '上海市' },
      replies: (r) => r.on('myCart', { status: 501, msg: '账号已在其他地方登录' }),
    })
    expect(await outcome(t, api.myCart({}))).toBe('pending')
    expect(t.storage).toEqual({})
    await t.advance(500)
    // a token stored in between shows that the second reply clears the storage again
    t.platform.storage.set('token', 'again')
    api.myCart({})
    await t.flush()
    expect(t.storage).toEqual({})
    await t.advance(1500)
    expect(t.path).toBe('pages/index/login')
    expect(t.storage).toEqual({ isLoginOut: true })
    // now at 2500 ms, when a wait begun by the second reply would have ended: no second sign-in
    // page
    await t.advance(500)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index', 'pages/index/login'])
    expect(t.toasts.map((x) => x.title)).toEqual(['账号已在其他地方登录', '账号已在其他地方登录'])
  })
})
