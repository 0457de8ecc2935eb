// @vitest-environment node
import { request, type ClientRequest } from 'node:http'
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './demo'
import { shopOf } from './shop'

const MB = 1024 * 1024
const BOUNDARY = 'pmltestboundary'
const UPLOAD = '/api/api/common/upload?file=%2Ftmp%2Fa.png'

/** a picture upload's multipart body around `content` */
function multipart(content: Buffer): Buffer {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  return Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)])
}

/**
 * An upload of `size` bytes (announced, or chunked when `chunked`). It asks to go on first
 * (`Expect: 100-continue`): the service takes an upload up, memory share and all, before it says
 * so, and `started` settles then; only `sent` bytes go out at first, `more(n)` sends n more. The
 * connection stays open until the service or `drop()` ends it.
 */
function upload(port: string, token: string, size: number, sent: number, chunked = false) {
  const body = multipart(Buffer.alloc(size - multipart(Buffer.alloc(0)).length, 1))
  let at = 0
  const more = (n: number) => {
    req.write(body.subarray(at, at + n))
    at += n
    if (at >= body.length) req.end()
  }
  const req: ClientRequest = request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: UPLOAD,
    headers: {
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      Expect: '100-continue',
      token,
      ...(chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': body.length }),
    },
  })
  const started = new Promise<void>((resolve) =>
    req.on('continue', () => {
      more(sent)
      resolve()
    }),
  )
  const answer = new Promise<{ code: number; body: any }>((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ code: res.statusCode!, body: JSON.parse(Buffer.concat(chunks).toString()) }))
    })
    req.on('error', reject)
  })
  const closed = new Promise<void>((resolve) => req.on('close', resolve))
  req.flushHeaders()
  return {
    started,
    /** the status code and the parsed answer */
    answer,
    /** settles when the connection has ended */
    closed,
    more,
    /** sends the rest */
    whole: () => more(body.length - at),
    /** the client gives up: the connection ends with the body half sent */
    drop: () => {
      answer.catch(() => undefined)
      req.destroy()
    },
  }
}

/** the answer of a whole upload, tried again while the service still holds what ended just now */
const storedOnce = (port: string, token: string) =>
  expect
    .poll(async () => {
      const up = upload(port, token, 2 * MB, 2 * MB)
      return (await up.answer).body.status
    })
    .toBe(200)

describe('uploads turn away strangers before the body', () => {
  const demo = useDemoServer()

  it.each([
    ['no token', ''],
    ['a token the service never gave', 'f'.repeat(32)],
  ])('with %s a 19 MB upload is answered at its first KB, and its connection closed', async (_label, token) => {
    const up = upload(new URL(demo.url()).port, token, 19 * MB, 1024)
    expect(await up.answer).toEqual({ code: 200, body: { status: 500, msg: '请先登录', data: null } })
    await up.closed
  })

  it('still stores a signed-in user’s picture, and answers its HEAD as its GET without the bytes', async () => {
    const token = await shopOf(demo.url).signIn()
    const up = upload(new URL(demo.url()).port, token, 2 * MB, 2 * MB)
    const { body } = await up.answer
    expect(body).toMatchObject({ status: 200, data: expect.stringMatching(/\/api\/uploads\//) })
    const [get, head] = await Promise.all([fetch(body.data), fetch(body.data, { method: 'HEAD' })])
    expect(head.status).toBe(200)
    for (const name of ['content-type', 'content-length', 'x-content-type-options'])
      expect(head.headers.get(name), name).toBe(get.headers.get(name))
    expect((await head.arrayBuffer()).byteLength).toBe(0)
    expect((await get.arrayBuffer()).byteLength).toBe(Number(get.headers.get('content-length')))
    expect((await fetch(body.data.replace(/\/[^/]+$/, '/none.png'), { method: 'HEAD' })).status).toBe(404)
  })
})

describe('uploads held in memory are bounded per user and in all', () => {
  // a user may hold 3 MB, everyone together 5 MB
  const demo = useDemoServer({ uploadMemory: { perUser: 3 * MB, total: 5 * MB } })
  const shop = shopOf(demo.url)
  const port = () => new URL(demo.url()).port
  const TOO_MANY = { code: 429, body: { status: 429, msg: '上传中的文件太多，请等前面的传完再试' } }
  const TOO_BUSY = { code: 503, body: { status: 503, msg: '上传的人太多，请稍后再试' } }

  it('refuses at once what would pass a bound, and takes uploads again once the held ones end', async () => {
    const [a, b, c] = [await shop.signIn(), await shop.signIn('13900000001'), await shop.signIn('13900000002')]
    const heldA = upload(port(), a, 2 * MB, 1024)
    const heldB = upload(port(), b, 2 * MB, 1024)
    await Promise.all([heldA.started, heldB.started])

    // a's second would hold 4 MB of a's; c's would hold 6 MB in all
    const secondA = upload(port(), a, 2 * MB, 1024)
    expect(await secondA.answer).toMatchObject(TOO_MANY)
    await secondA.closed
    const firstC = upload(port(), c, 2 * MB, 1024)
    expect(await firstC.answer).toMatchObject(TOO_BUSY)

    // a leaves half way, b finishes: c's upload fits again
    heldA.drop()
    heldB.whole()
    expect((await heldB.answer).body).toMatchObject({ status: 200 })
    await storedOnce(port(), c)
  })

  it('refuses a chunked upload as it grows past the user’s bound, and gives back what it held', async () => {
    const token = await shop.signIn()
    const up = upload(port(), token, 4 * MB, 1024, true)
    await up.started
    up.more(3 * MB)
    expect(await up.answer).toMatchObject(TOO_MANY)
    await up.closed
    await storedOnce(port(), token)
  })
})
