/*
 * Checks the web transport against a stubbed fetch: when it gives up, what body it sends and how
 * it reads the answer. Fake timers let the 60-second limit pass at once. Timers and the stubbed
 * global are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webHttp } from '../../src/runtime/web/http'

// a service that never answers: the request ends only when its signal aborts
function silentService() {
  // Tells the calls apart by their signal. The upload first reads the picked file without one and
  // gets a small blob; a call with a signal rejects only on abort, so the transport's own timeout
  // has to end it.
  vi.stubGlobal('fetch', (_: string, init: RequestInit = {}) => {
    // the picked file itself
    if (!init.signal) return Promise.resolve({ blob: async () => new Blob(['x'], { type: 'image/png' }) })
    return new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))
  })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('web transport', () => {
  it.each([
    [
      'request',
      () => webHttp().request({ url: '/api/api/cart/list', method: 'POST', header: {}, data: {}, timeout: 60000 }),
    ],
    [
      'upload',
      () => webHttp().upload({ url: '/api/common/upload', filePath: '/tmp/a.png', name: 'file', timeout: 60000 }),
    ],
  ])('a %s without an answer fails after 60000 ms', async (_, send) => {
    silentService()
    let outcome = 'pending'
    // The result is noted by callbacks, not awaited, because the clock must be moved while the
    // request is pending. The second callback also handles the rejection.
    send().then(
      () => (outcome = 'answered'),
      () => (outcome = 'failed'),
    )
    // Pins the limit exactly: still pending at 59999 ms, failed 1 ms later.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('failed')
  })

  // Data goes out as JSON text on a POST. Without data the body stays undefined, and a GET has
  // none even when data is given.
  it.each([
    ['POST', { a: 1 }, '{"a":1}'],
    ['POST', undefined, undefined],
    ['GET', { a: 1 }, undefined],
  ])('a %s with %j sends the body %s', async (method, data, body) => {
    const calls: RequestInit[] = []
    vi.stubGlobal('fetch', async (_: string, init: RequestInit) => (calls.push(init), new Response('{"status":200}')))
    const res = await webHttp().request({ url: '/x', method, header: { token: 'T' }, data, timeout: 60000 })
    expect(calls[0].body).toBe(body)
    expect(calls[0].headers).toEqual({ token: 'T' })
    // The two numbers have different sources: statusCode is the HTTP status, while the inner
    // status is part of the parsed body.
    expect(res).toEqual({ statusCode: 200, data: { status: 200 } })
  })

  it('hands on a body that is not JSON as text', async () => {
    vi.stubGlobal('fetch', async () => new Response('<html>bad gateway</html>', { status: 502 }))
    // An HTTP error still resolves, so the caller has to look at statusCode; a failed JSON parse
    // does not reject either.
    expect(await webHttp().request({ url: '/x', method: 'GET', header: {}, timeout: 60000 })).toEqual({
      statusCode: 502,
      data: '<html>bad gateway</html>',
    })
  })
})
