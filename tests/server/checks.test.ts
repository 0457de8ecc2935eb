// @vitest-environment node
import { request } from 'node:http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from './demo'

const demo = useDemoServer()
beforeEach(() => fetch(demo.url() + '/__demo/reset', { method: 'POST' }))
afterEach(() => vi.useRealTimers())

const TOKEN = '<the demo user’s token>'
const MB = 1024 * 1024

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
  const body = r.json !== undefined ? Buffer.from(JSON.stringify(r.json)) : r.body
  const headers: Record<string, string | number> = {
    ...(r.json !== undefined ? { 'Content-Type': 'application/json' } : {}),
    ...r.headers,
  }
  for (const [k, v] of Object.entries(headers)) if (v === TOKEN) headers[k] = token
  if (body && !r.partial && headers['Content-Length'] === undefined && headers['Transfer-Encoding'] === undefined)
    headers['Content-Length'] = body.length
  const { port } = new URL(demo.url())
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method: r.method ?? 'POST', path: r.path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        resolve({ code: res.statusCode!, body: text ? JSON.parse(text) : null })
        req.destroy()
      })
    })
    req.on('error', reject)
    if (!body) return void req.end()
    if (r.partial) req.write(body.subarray(0, 1024))
    else req.end(body)
  })
}

const post = async (path: string, json: unknown, token = '') =>
  (await raw({ path: '/api/api' + path, json, headers: { token } })).body
const signIn = async () =>
  (await post('/auth/login', { mobile: '13800000000', password: '123456' })).data.token as string

function multipart(name: string, content: Buffer): { headers: Record<string, string>; body: Buffer } {
  const b = 'pmltestboundary'
  const head = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`
  return {
    headers: { 'Content-Type': `multipart/form-data; boundary=${b}`, token: TOKEN },
    body: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${b}--\r\n`)]),
  }
}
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
    const res = await raw(req, await signIn())
    expect(res.code).toBe(code)
    expect(res.body).toMatchObject(answer)
  })

  it('takes an upload of a few MB, and names it by its own address whatever Host the request names', async () => {
    const { headers, body } = multipart('big.png', Buffer.alloc(3 * MB, 1))
    const res = await raw({ path: upload, headers: { ...headers, Host: 'evil.test' }, body }, await signIn())
    expect(res.body).toMatchObject({ status: 200 })
    expect(res.body.data).toMatch(new RegExp(`^${demo.url()}/api/uploads/[a-z0-9-]+\\.png$`))
  })

  it('keeps every answer out of other sites’ frames', async () => {
    for (const path of ['/', '/api/api/auth/findUserInfo', '/media/avatar-1.svg']) {
      const res = await fetch(demo.url() + path)
      expect(res.headers.get('x-frame-options')).toBe('DENY')
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
    }
  })
})

describe('demo SMS codes and sign-in tries', () => {
  const code = (mobile = '13900000001') => post('/auth/captcha', { mobile, type: 1 })
  const register = (mobile = '13900000001') => post('/auth/register', { mobile, password: 'abc123', captcha: '123456' })
  const login = (password: string) => post('/auth/login', { mobile: '13800000000', password })
  const at = (ms: number) => vi.setSystemTime(new Date(Date.UTC(2030, 0, 1) + ms))

  it('gives a phone one code a minute, each for 5 minutes, until a reset', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    expect(await code()).toMatchObject({ status: 200 })
    at(59_000)
    expect(await code()).toMatchObject({ status: 500, msg: '发送太频繁，请稍后再试' })
    expect(await code('13900000002')).toMatchObject({ status: 200 })
    at(5 * 60_000)
    expect(await register()).toMatchObject({ status: 500, msg: '验证码已过期，请重新获取' })
    expect(await code()).toMatchObject({ status: 200 })
    at(5 * 60_000 + 299_000)
    expect(await register()).toMatchObject({ status: 200 })
    expect(await code('13900000003')).toMatchObject({ status: 200 })
    await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
    expect(await code('13900000003')).toMatchObject({ status: 200 })
  })

  it('locks a phone’s sign-in for a minute after five wrong passwords in a row, until a reset', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    for (let i = 0; i < 4; i++) expect(await login('654321')).toMatchObject({ msg: '密码错误' })
    // a right one ends the run
    expect(await login('123456')).toMatchObject({ status: 200 })
    for (let i = 0; i < 5; i++) expect(await login('654321')).toMatchObject({ msg: '密码错误' })
    expect(await login('123456')).toMatchObject({ status: 500, msg: '密码错误次数过多，请1分钟后再试' })
    at(59_000)
    expect(await login('123456')).toMatchObject({ msg: '密码错误次数过多，请1分钟后再试' })
    at(60_000)
    expect(await login('123456')).toMatchObject({ status: 200 })
    for (let i = 0; i < 5; i++) await login('654321')
    await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
    expect(await login('123456')).toMatchObject({ status: 200 })
  })
})
