// @vitest-environment node
import { request } from 'node:http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { operationTable, type OperationKey } from '../../src/common/api/operations'
import { useDemoServer } from './demo'

const demo = useDemoServer()
// Codes, sign-in locks, carts, posts and changed passwords would otherwise carry over to the next
// test. The promise is returned so that the test waits for the reset to finish.
beforeEach(() => fetch(demo.url() + '/__demo/reset', { method: 'POST' }))
// Runs after a failed test too, so a faked date can't leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * The case tables are built while the file loads, before anyone has signed in. They put this
 * marker in a header, and raw swaps it for the token it is given.
 */
const TOKEN = '<the demo user’s token>'
const MB = 1024 * 1024

/**
 * When both json and body are set, json wins; it also brings its own Content-Type.
 */
interface Req {
  method?: string
  path: string
  headers?: Record<string, string | number>
  json?: unknown
  body?: Buffer
  /** send only the first KB of the body and keep the connection open: the answer must not wait for the rest */
  partial?: boolean
}

/** one request as it goes over the wire, Host header included; the status code and the parsed answer */
function raw(r: Req, token = ''): Promise<{ code: number; body: any }> {
  // The text is turned into bytes here, so the length used below counts bytes and not characters:
  // one Chinese character takes three.
  const body = r.json !== undefined ? Buffer.from(JSON.stringify(r.json)) : r.body
  // The case's own headers are spread last, so they can replace the JSON content type.
  const headers: Record<string, string | number> = {
    ...(r.json !== undefined ? { 'Content-Type': 'application/json' } : {}),
    ...r.headers,
  }
  // The swap goes by value, not by header name. A case that sends an empty token keeps it empty,
  // even though raw was given a valid one.
  for (const [k, v] of Object.entries(headers)) if (v === TOKEN) headers[k] = token
  // A length is filled in only when the case states neither a length nor chunked sending. A
  // partial case has to declare its own, because the bytes sent are fewer than those announced.
  if (body && !r.partial && headers['Content-Length'] === undefined && headers['Transfer-Encoding'] === undefined)
    headers['Content-Length'] = body.length
  const { port } = new URL(demo.url())
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method: r.method ?? 'POST', path: r.path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        // An answer without a body becomes null instead of failing in JSON.parse.
        resolve({ code: res.statusCode!, body: text ? JSON.parse(text) : null })
        // A partial request is never ended, so its connection has to be closed from this side once
        // the answer is read.
        req.destroy()
      })
    })
    // A promise settles only once, so a connection error that follows a complete answer, for
    // example when the server hangs up on an oversized body, changes nothing.
    req.on('error', reject)
    if (!body) return void req.end()
    // write without end leaves the request open after 1024 bytes. A server that waited for the
    // whole body would never answer, and the test would time out.
    if (r.partial) req.write(body.subarray(0, 1024))
    else req.end(body)
  })
}

/**
 * Returns just the parsed answer and drops the HTTP code; a status in the checks below is
 * therefore the envelope's. Without a token the header is still sent, but empty.
 */
const post = async (path: string, json: unknown, token = '') =>
  (await raw({ path: '/api/api' + path, json, headers: { token } })).body
/**
 * Depends on the seeded password. One test below changes it, and the reset before each test brings
 * it back.
 */
const signIn = async () =>
  (await post('/auth/login', { mobile: '13800000000', password: '123456' })).data.token as string

/**
 * Builds a body with a single file part. The boundary is prefixed with two dashes before the part
 * and closed with two more at the end. No Content-Length is set here, so raw adds it or a case
 * states its own.
 */
function multipart(name: string, content: Buffer): { headers: Record<string, string>; body: Buffer } {
  const b = 'pmltestboundary'
  const head = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`
  return {
    headers: { 'Content-Type': `multipart/form-data; boundary=${b}`, token: TOKEN },
    body: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${b}--\r\n`)]),
  }
}
/**
 * The overrides are spread last, so a case changes one field and leaves the others as they stand.
 */
const address = (fields: Record<string, unknown>) => ({
  username: '林小柚',
  telephone: '13800000000',
  province: '上海市',
  city: '市辖区',
  district: '浦东新区',
  address: '锦绣路1号',
  isDefault: 0,
  ...fields,
})
const upload = '/api/api/common/upload?file=%2Ftmp%2Fa.png'

describe('demo service input checks', () => {
  // Each row gives a label, the request, the HTTP code and a part of the answer. Refused field
  // values come back as HTTP 200 with status 500 in the envelope, while overlong fields, malformed
  // encodings and oversized bodies fail with 400 or 413 on the HTTP level too. An announced size
  // is refused after the first 1024 bytes; the chunked body announces nothing, so its 1,050,624
  // bytes pass the limit of 1,048,576 only as they are counted.
  it.each<[string, Req, number, Record<string, unknown>]>([
    [
      'a password sent as a list',
      { path: '/api/api/auth/login', json: { mobile: '13800000000', password: ['123456'] } },
      200,
      { status: 500, msg: '参数格式不正确' },
    ],
    [
      'a phone sent as a record',
      { path: '/api/api/auth/login', json: { mobile: { $ne: '' }, password: '123456' } },
      200,
      { status: 500, msg: '参数格式不正确' },
    ],
    [
      'a password of a whole page',
      { path: '/api/api/auth/login', json: { mobile: '13800000000', password: 'x'.repeat(5000) } },
      200,
      { status: 500 },
    ],
    [
      'a code asked for a list of phones',
      { path: '/api/api/auth/captcha', json: { mobile: ['13800000000'] } },
      200,
      { status: 500, msg: '请输入正确的手机号' },
    ],
    [
      'an address name as a list',
      { path: '/api/api/address/add', headers: { token: TOKEN }, json: address({ username: ['林'] }) },
      200,
      { status: 500, msg: '参数格式不正确' },
    ],
    [
      'an address name of 60 characters',
      { path: '/api/api/address/add', headers: { token: TOKEN }, json: address({ username: '林'.repeat(60) }) },
      200,
      { status: 500, msg: '参数格式不正确' },
    ],
    [
      'a field of 20000 characters',
      { path: '/api/api/address/add', headers: { token: TOKEN }, json: address({ address: '路'.repeat(20000) }) },
      400,
      { msg: '请求参数过长' },
    ],
    [
      'a malformed percent-encoding in an operation path',
      { path: '/api/api/order/findDetail/%E0%A4%A', headers: { token: TOKEN }, json: {} },
      400,
      { status: 400 },
    ],
    ['a malformed percent-encoding in a file path', { method: 'GET', path: '/media/%ZZ.svg' }, 400, { status: 400 }],
    [
      'a JSON body announced over 1 MB',
      {
        path: '/api/api/auth/login',
        headers: { 'Content-Type': 'application/json', 'Content-Length': 2 * MB },
        body: Buffer.alloc(2 * MB, 32),
        partial: true,
      },
      413,
      { status: 413, msg: '请求内容过大' },
    ],
    [
      'a JSON body growing past 1 MB',
      {
        path: '/api/api/auth/login',
        headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
        body: Buffer.alloc(MB + 2048, 32),
      },
      413,
      { status: 413 },
    ],
    [
      'an upload without a token',
      {
        path: upload,
        ...multipart('a.png', Buffer.from('png')),
        headers: { ...multipart('a.png', Buffer.alloc(0)).headers, token: '' },
      },
      200,
      { status: 500, msg: '请先登录' },
    ],
    [
      'an upload announced over 20 MB',
      {
        path: upload,
        headers: { ...multipart('a.png', Buffer.alloc(0)).headers, 'Content-Length': 21 * MB },
        body: Buffer.alloc(21 * MB),
        partial: true,
      },
      413,
      { status: 413 },
    ],
  ])('%s', async (_label, req, code, answer) => {
    // Every row signs in, but the token travels only where a header holds the marker.
    const res = await raw(req, await signIn())
    expect(res.code).toBe(code)
    expect(res.body).toMatchObject(answer)
  })

  it('takes an upload of a few MB, and names it by its own address whatever Host the request names', async () => {
    // 3 MB lies above the 1 MB limit for JSON and below the 20 MB one for uploads, so this also
    // shows that the two limits are separate.
    const { headers, body } = multipart('big.png', Buffer.alloc(3 * MB, 1))
    const res = await raw({ path: upload, headers: { ...headers, Host: 'evil.test' }, body }, await signIn())
    expect(res.body).toMatchObject({ status: 200 })
    // The returned address has to start with the server's own address, although the request named
    // another Host, and has to keep the .png ending.
    expect(res.body.data).toMatch(new RegExp(`^${demo.url()}/api/uploads/[a-z0-9-]+\\.png$`))
  })

  it('keeps every answer out of other sites’ frames', async () => {
    // One path for each kind of answer: the page, an operation and a media file.
    for (const path of ['/', '/api/api/auth/findUserInfo', '/media/avatar-1.svg']) {
      const res = await fetch(demo.url() + path)
      expect(res.headers.get('x-frame-options')).toBe('DENY')
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
    }
  })
})

describe('demo service field checks of the forms', () => {
  const BAD = { status: 500, msg: '参数格式不正确' }
  // A post that differs from a valid one only in the overridden field, so that a refusal points to
  // that field. The same holds for the three builders below.
  const postForm = (fields: Record<string, unknown>) => ({
    title: '新帖',
    content: '',
    pictureList: [],
    videosList: [],
    categoryId: 4,
    ...fields,
  })
  // The defaults describe a comment directly on the post: type 1 with both comment ids null. A
  // reply is type 2 and names the thread in ownerCommentId and the comment it answers in
  // lastCommentId.
  const comment = (fields: Record<string, unknown>) => ({
    articleId: 3,
    fromUserId: 8,
    content: '好用',
    lastCommentId: null,
    byReplyUserId: 8,
    commentType: 1,
    ownerCommentId: null,
    ...fields,
  })
  const feedback = (fields: Record<string, unknown>) => ({
    feedBackType: 2,
    content: '好',
    telephone: '13800000000',
    pictureList: [],
    ...fields,
  })
  const invoice = (fields: Record<string, unknown>) => ({
    orderIds: ['1'],
    invoiceHead: '个人',
    invoiceHeadType: 1,
    dutyParagraph: '',
    companyName: '',
    phone: '13800000000',
    email: 'a@b.cn',
    ...fields,
  })
  // No upload creates this file in the tests; the field check looks at the form of the address, so
  // the path alone is enough.
  const own = '/api/uploads/a-1.png'

  // Each row gives a label, the operation, the body and the expected part of the answer. Several
  // sit just past a limit: 501 characters for a post, 301 for feedback, 10000 for a quantity, ten
  // pictures for a post or report. In the two reply rows the fields are well formed, but a comment
  // they name belongs to another post, so the answer is that the comment doesn't exist. The
  // quantity '2e1' would convert to 20, yet it is refused for its notation.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['a post title as a record', '/article/add', postForm({ title: { text: '新帖' } }), BAD],
    ['a post text over 500 characters', '/article/add', postForm({ content: '字'.repeat(501) }), BAD],
    ['a post picture of another host', '/article/add', postForm({ pictureList: ['https://evil.test/a.png'] }), BAD],
    [
      'a post picture as a javascript: address',
      '/article/add',
      postForm({ pictureList: ['javascript:alert(1)'] }),
      BAD,
    ],
    ['a post picture outside the media folders', '/article/add', postForm({ pictureList: ['/media/../x.png'] }), BAD],
    ['a post video as a record', '/article/add', postForm({ videosList: [{ url: own }] }), BAD],
    ['a post of ten pictures', '/article/add', postForm({ pictureList: Array(10).fill(own) }), BAD],
    ['a comment as a list', '/comment/add', comment({ content: ['好用'] }), BAD],
    ['a comment on a post named by a record', '/comment/add', comment({ articleId: { id: 3 } }), BAD],
    [
      'a reply to a comment of another post',
      '/comment/add',
      comment({ commentType: 2, ownerCommentId: 1, lastCommentId: 1 }),
      { status: 500, msg: '评论不存在' },
    ],
    [
      'a reply answering a comment of another post',
      '/comment/add',
      comment({ articleId: 1, commentType: 2, ownerCommentId: 2, lastCommentId: 6 }),
      { status: 500, msg: '评论不存在' },
    ],
    [
      'a report of ten pictures',
      '/tips/add',
      { type: '2', targetId: '3', content: '广告', telephone: '1', pictureList: Array(10).fill(own) },
      BAD,
    ],
    ['a report text as a record', '/tips/add', { type: '2', targetId: '3', content: { a: 1 }, pictureList: [] }, BAD],
    ['feedback with 2000 pictures', '/feedBack/add', feedback({ pictureList: Array(2000).fill(own) }), BAD],
    ['feedback with a picture of another host', '/feedBack/add', feedback({ pictureList: ['//evil.test/a.png'] }), BAD],
    ['feedback over 300 characters', '/feedBack/add', feedback({ content: '字'.repeat(301) }), BAD],
    ['an invoice heading as a record', '/order/invoice', invoice({ invoiceHead: { a: 1 } }), BAD],
    ['an invoice e-mail of a whole page', '/order/invoice', invoice({ email: 'a'.repeat(5000) }), BAD],
    ['invoice orders named by records', '/order/invoice', invoice({ orderIds: [{ id: 1 }] }), BAD],
    ['a cart quantity as a list', '/cart/update', { cartId: 1, num: [2] }, { status: 500, msg: '购买数量不正确' }],
    ['a cart quantity of 1.5', '/cart/update', { cartId: 1, num: 1.5 }, { status: 500, msg: '购买数量不正确' }],
    // the same quantity rule as the order operations: whole units from 1 to 9999
    ['a cart quantity above 9999', '/cart/update', { cartId: 1, num: 10000 }, { status: 500, msg: '购买数量不正确' }],
    [
      'a cart quantity in exponent form',
      '/cart/add',
      { goodsId: 28, specId: 281, num: '2e1' },
      { status: 500, msg: '购买数量不正确' },
    ],
    ['a cart line named by a list', '/cart/update', { cartId: [1], num: 2 }, { status: 500, msg: '购物车商品不存在' }],
    ['an avatar of another host', '/auth/update', { headImg: 'https://evil.test/a.png' }, BAD],
    ['an avatar as a javascript: address', '/auth/update', { headImg: 'javascript:alert(1)' }, BAD],
    ['a nickname as a list', '/auth/update', { nickname: ['新的昵称abc'] }, BAD],
    ['a collected post named by a record', '/collection/add', { type: 2, targetId: { id: 3 } }, BAD],
  ])('refuses %s', async (_label, path, body, answer) => {
    // Signing in first matters: without a token the answer would be the request to sign in, and
    // the field check would not be reached.
    expect(await post(path, body, await signIn())).toMatchObject(answer)
  })

  it('takes the service’s own pictures, as paths or at its own address', async () => {
    const token = await signIn()
    // One picture as a full address and one as a bare path, from two different folders; both forms
    // have to pass.
    const pictures = [`${demo.url()}/api/uploads/a-1.png`, '/api/community/media/post-2.png']
    expect(await post('/article/add', postForm({ pictureList: pictures }), token)).toMatchObject({ status: 200 })
    const videos = ['/media/detail/goods-video-1.webm', `${demo.url()}/api/uploads/b-2.webm`]
    // The same videos stand in pictureList as well, so a video address must be accepted there too.
    expect(await post('/article/add', postForm({ pictureList: videos, videosList: videos }), token)).toMatchObject({
      status: 200,
    })
    // The accepted side of the picture limit: nine pass, where the table above has 2000 refused.
    expect(await post('/feedBack/add', feedback({ pictureList: Array(9).fill(own) }), token)).toMatchObject({
      status: 200,
    })
    expect(await post('/auth/update', { headImg: `${demo.url()}/api/uploads/c-3.jpg` }, token)).toMatchObject({
      status: 200,
    })
    // The address is kept as it was sent, host included, and not cut down to a path.
    expect((await post('/auth/findUserInfo', {}, token)).data.headImg).toBe(`${demo.url()}/api/uploads/c-3.jpg`)
  })

  it('keeps a nickname as it was checked: without the blanks typed around it', async () => {
    const token = await signIn()
    expect(await post('/auth/update', { nickname: '  新的昵称abc ' }, token)).toMatchObject({ status: 200 })
    expect((await post('/auth/findUserInfo', {}, token)).data.nickname).toBe('新的昵称abc')
    // Trimming would leave the same seven characters that were just accepted, so the refusal shows
    // that the length of the untrimmed text counts as well.
    expect(await post('/auth/update', { nickname: ' '.repeat(3000) + '新的昵称abc' }, token)).toMatchObject({
      status: 500,
    })
    expect((await post('/auth/findUserInfo', {}, token)).data.nickname).toBe('新的昵称abc')
  })

  it('deletes only lines of the user’s own cart', async () => {
    const owner = await signIn()
    const lines = (await post('/cart/list', {}, owner)).data.cartVoList as { id: number }[]
    // At least two lines are needed, so that deleting one can be told apart from emptying the
    // cart.
    expect(lines.length).toBeGreaterThan(1)
    // Registration needs a code that was sent to the phone first; the demo's code is 123456.
    await post('/auth/captcha', { mobile: '13900000007' })
    await post('/auth/register', { mobile: '13900000007', password: 'abc123', captcha: '123456' })
    const other = (await post('/auth/login', { mobile: '13900000007', password: 'abc123' })).data.token
    // The second user names a line that does exist, but in the owner's cart, and gets the same
    // answer as for a missing one.
    expect(await post('/cart/delete', { idList: [lines[0].id] }, other)).toMatchObject({
      status: 500,
      msg: '购物车商品不存在',
    })
    // a request naming one line of another cart deletes none of its own either
    expect(await post('/cart/delete', { idList: [lines[0].id, 999] }, owner)).toMatchObject({ status: 500 })
    // The owner's real line came first in the refused list. Deleting line by line until the
    // unknown 999 would have lost it, so an unchanged length proves that the whole list is checked
    // first.
    expect((await post('/cart/list', {}, owner)).data.cartVoList).toHaveLength(lines.length)
    expect(await post('/cart/delete', { idList: [lines[0].id] }, owner)).toMatchObject({ msg: '删除成功' })
    expect((await post('/cart/list', {}, owner)).data.cartVoList).toHaveLength(lines.length - 1)
  })
})

describe('demo SMS codes and sign-in tries', () => {
  // Codes are counted per phone, so the tests pass another number when they need one that has not
  // been used yet.
  const code = (mobile = '13900000001') => post('/auth/captcha', { mobile, type: 1 })
  const register = (mobile = '13900000001') => post('/auth/register', { mobile, password: 'abc123', captcha: '123456' })
  const login = (password: string) => post('/auth/login', { mobile: '13800000000', password })
  // Sets the date to so many milliseconds after the start of 2030 in UTC: at(59_000) is 00:00:59.
  // The service runs in the same process as the test, so its clock moves too.
  const at = (ms: number) => vi.setSystemTime(new Date(Date.UTC(2030, 0, 1) + ms))

  it('gives a phone one code a minute, each for 5 minutes, until a reset', async () => {
    // Only Date is faked. The timers stay real, because the requests still go over the network and
    // need them.
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    expect(await code()).toMatchObject({ status: 200 })
    at(59_000)
    // 59 seconds is one short of the minute. The next line shows that the wait belongs to the
    // phone and does not hold up another one.
    expect(await code()).toMatchObject({ status: 500, msg: '发送太频繁，请稍后再试' })
    expect(await code('13900000002')).toMatchObject({ status: 200 })
    // Exactly 300 seconds after the code was sent it is already expired. The refused request at 59
    // seconds did not renew it; otherwise it would still hold until 359 seconds.
    at(5 * 60_000)
    expect(await register()).toMatchObject({ status: 500, msg: '验证码已过期，请重新获取' })
    expect(await code()).toMatchObject({ status: 200 })
    // 299 seconds after the second code, which was sent at 300 seconds, so it has one second left.
    at(5 * 60_000 + 299_000)
    expect(await register()).toMatchObject({ status: 200 })
    expect(await code('13900000003')).toMatchObject({ status: 200 })
    await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
    // The clock has not moved since the last code for this phone, so only the reset can have
    // lifted the one-minute wait.
    expect(await code('13900000003')).toMatchObject({ status: 200 })
  })

  it('burns a code after five wrong tries, so a guessed code can reset no password, until a new code is sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    // Resets the user's password, unlike the /__demo/reset call, which restores the demo's state.
    const reset = (captcha: string) =>
      post('/auth/updatePassword', { mobile: '13800000000', password: 'guessed1', captcha })
    expect(await code('13800000000')).toMatchObject({ status: 200 })
    // The fifth wrong guess still gets the plain wrong-code answer; the code counts as burnt from
    // the sixth try on.
    for (const guess of ['000000', '111111', '222222', '333333', '444444'])
      expect(await reset(guess)).toMatchObject({ status: 500, msg: '验证码错误' })
    // The second value is the right code: once burnt it is refused like any other.
    for (const guess of ['555555', '123456'])
      expect(await reset(guess)).toMatchObject({ status: 500, msg: '验证码错误次数过多，请重新获取' })
    // Shows from the outside that none of the tries changed the password.
    expect(await login('123456')).toMatchObject({ status: 200 })
    expect(await login('guessed1')).toMatchObject({ status: 500, msg: '密码错误' })
    // the tries of one code are not the next code's
    at(60_000)
    expect(await code('13800000000')).toMatchObject({ status: 200 })
    // Four wrong tries stay below the limit of five, so the right code that follows is taken. If
    // the five tries on the first code still counted, it would be refused.
    for (let i = 0; i < 4; i++) await reset('000000')
    expect(await reset('123456')).toMatchObject({ status: 200 })
    expect(await login('guessed1')).toMatchObject({ status: 200 })
  })

  // Each row sends a given code through another operation, to show that the count is not kept for
  // password changes alone.
  it.each<[string, (captcha: string, token: string) => Promise<unknown>]>([
    ['a registration', (captcha) => post('/auth/register', { mobile: '13900000009', password: 'abc123', captcha })],
    [
      'a withdrawal account',
      (captcha, token) =>
        post(
          '/withdrawAccount/saveOrUpdate',
          { type: 1, account: 'wx_8', username: '林', mobile: '13900000009', captcha },
          token,
        ),
    ],
  ])('counts the wrong codes of %s towards burning the code', async (_label, send) => {
    // Only the withdrawal account uses the token; the registration row ignores the argument.
    const token = await signIn()
    expect(await code('13900000009')).toMatchObject({ status: 200 })
    for (let i = 0; i < 5; i++) expect(await send('000000', token)).toMatchObject({ msg: '验证码错误' })
    // The right code comes as the sixth try and is refused, so the five wrong ones were counted
    // whichever operation they came through.
    expect(await send('123456', token)).toMatchObject({ status: 500, msg: '验证码错误次数过多，请重新获取' })
  })

  it('locks a phone’s sign-in for a minute after five wrong passwords in a row, until a reset', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    // One below the limit of five, so the sign-in that follows still works.
    for (let i = 0; i < 4; i++) expect(await login('654321')).toMatchObject({ msg: '密码错误' })
    // a right one ends the run
    expect(await login('123456')).toMatchObject({ status: 200 })
    // All five get the ordinary answer. Had the four earlier failures still counted, the lock
    // would have shown from the second of these.
    for (let i = 0; i < 5; i++) expect(await login('654321')).toMatchObject({ msg: '密码错误' })
    // The password is right here; while the lock lasts, it isn't enough.
    expect(await login('123456')).toMatchObject({ status: 500, msg: '密码错误次数过多，请1分钟后再试' })
    at(59_000)
    expect(await login('123456')).toMatchObject({ msg: '密码错误次数过多，请1分钟后再试' })
    // The lock ends exactly 60 seconds after it began, and the try refused at 59 seconds has not
    // extended it.
    at(60_000)
    expect(await login('123456')).toMatchObject({ status: 200 })
    for (let i = 0; i < 5; i++) await login('654321')
    await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
    // The new lock began at this same moment of the faked clock, so no waiting has ended it; the
    // reset has.
    expect(await login('123456')).toMatchObject({ status: 200 })
  })
})

describe('operations of a signed-in user', () => {
  // what each handles is the user's own: cart, orders, wallet, posts, earnings, profile
  // a misspelt key finds no table entry and fails the test
  const OWN = [
    ...['addressAll', 'addressDetail', 'addressAdd', 'updateAddress', 'delAddress', 'defaultAddress'],
    ...['myCart', 'addCart', 'updateCartNum', 'delCart', 'cartCheckoutOrder', 'DetailOrderCheck', 'cartOrderpay'],
    ...['payOrderfast', 'payOrder', 'pay', 'cancelOrder', 'confrimShop', 'orderCount', 'myOrder', 'findOrderDetail'],
    ...['express', 'applayInvoice', 'orderComment', 'canUseCoupon', 'myCoupon', 'getReward'],
    ...['afterSalesListOut', 'orderAfterReturns', 'aftersaleList', 'afterDetails', 'findAfterProcess'],
    ...['cancelAfterOrder', 'writeExpressNumbers', 'confrimShops'],
    ...['groupbuy', 'tuxedo', 'findspellGroup', 'deleteSpellGroup', 'cancleSellGroup'],
    ...['fqBargain', 'helpBargain', 'mybargain', 'userBargaincheck', 'userBargainpay'],
    ...['integrallist', 'integralDetail', 'jfcheckOutOrde', 'integralOrderSubmit', 'deleteIntegralOrder'],
    ...['memberBuy', 'memberbyDel', 'findMyIncome', 'withdrawapply', 'withdrawquery', 'findListByUser'],
    ...['accountfindbytype', 'withdrawAccountdtl', 'withdrawAccountDel', 'saveOrUpdate', 'findMyInvitation'],
    ...['findMyGroup', 'findParentUser', 'getContact', 'findSystemInfo', 'sysTemInfoDetail', 'addFeekback'],
    ...['addCollect', 'cancelShopCollect', 'myCollection', 'lookColletion', 'updateUserInfo', 'resetPhone'],
    ...['findArticle', 'postingArticle', 'deleteArticle', 'findMyArticlesList', 'giveLike', 'cancelLike'],
    ...['comments', 'uploadBadInfo'],
  ] as OperationKey[]

  it('turn away anyone without a valid token', async () => {
    // The cast widens the keys to plain strings and makes method optional, so one lookup type fits
    // every entry.
    const table = new Map(operationTable as readonly (readonly [string, { url: string; method?: string }])[])
    // Failures are gathered instead of asserted one by one, so a failing run lists every operation
    // that let a caller in and not just the first.
    const admitted: string[] = []
    for (const key of OWN) {
      // A key without an entry gives undefined, and reading entry.url then throws.
      const entry = table.get(key)!
      for (const token of ['', 'not-a-token']) {
        // Each {placeholder} in the address becomes 1, so /x/{id} is called as /x/1. Entries
        // without a method are sent as GET and without a body, because fetch throws on a GET that
        // has one.
        const res = await fetch(demo.url() + '/api' + entry.url.replace(/\{[^}]*\}/g, '1'), {
          method: entry.method ? 'POST' : 'GET',
          headers: { 'Content-Type': 'application/json', token },
          ...(entry.method ? { body: JSON.stringify({ id: 1, orderId: 1, page: 1, size: 10, type: 1 }) } : {}),
        }).then((r) => r.json())
        // The test goes by the message, not the HTTP code. Any other answer counts as admitted,
        // even a refusal, because it means the sign-in check came too late.
        if (res.msg !== '请先登录') admitted.push(`${key} (token "${token}"): ${res.msg}`)
      }
    }
    expect(admitted).toEqual([])
  })
})
