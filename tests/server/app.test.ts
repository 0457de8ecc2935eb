// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { postJson, useDemoServer } from './demo'

const demo = useDemoServer()

/**
 * The address is read from demo.url() inside the helper, at each call, so nothing asks for it
 * while the file is still loading.
 */
const post = (path: string, body: unknown = {}, token = '') => postJson(demo.url() + path, body, token)

describe('demo mall service', () => {
  it('answers operations at the doubled api path in the service envelope', async () => {
    // The 500 is the status field of the answer's JSON envelope, the same object that carries data
    // on success.
    const bad = await post('/api/api/auth/login', { mobile: '13800000000', password: 'nope' })
    expect(bad).toMatchObject({ status: 500 })
    const good = await post('/api/api/auth/login', { mobile: '13800000000', password: '123456' })
    expect(good.status).toBe(200)
    // The pattern has no anchors: it asks for a run of at least 16 word characters somewhere in
    // the token.
    expect(good.data.token).toMatch(/\w{16,}/)
    expect(good.data).not.toHaveProperty('password')
    const sign = await post('/api/api/im/imSign', {}, good.data.token)
    expect(sign).toMatchObject({ status: 200, data: { imSign: expect.any(String) } })
  })

  it('fills placeholders from the path and counts banner taps until a reset', async () => {
    const launch = await post('/api/api/banner/findByLocation', { location: 3 })
    expect(launch.data.length).toBeGreaterThan(0)
    const id = launch.data[0].id
    // The counts are exact, so no tap on this banner may come earlier in the file without a reset.
    // The run is 1, 2, then 1 again, which shows that the reset puts the counter back to zero.
    expect((await post(`/api/api/banner/updateClickCount/${id}`, { id })).data).toBe(1)
    expect((await post(`/api/api/banner/updateClickCount/${id}`, { id })).data).toBe(2)
    await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
    expect((await post(`/api/api/banner/updateClickCount/${id}`, { id })).data).toBe(1)
  })

  it('allows the custom headers from another origin and answers unknown paths with an envelope', async () => {
    // Node's fetch sends no preflight of its own, so the OPTIONS request is made by hand.
    const pre = await fetch(demo.url() + '/api/api/auth/login', { method: 'OPTIONS' })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-headers')).toContain('token')
    const res = await fetch(demo.url() + '/api/api/nothing/here', { method: 'POST' })
    expect(await res.json()).toMatchObject({ status: 404 })
  })

  // Reads the version through the ordinary operation, so the cases below see whether a switch
  // really changed the state and not only which code it answered.
  const offeredVersion = async () => (await post('/api/api/app/findByType/1', { type: 1 })).data.appVersion
  // Each row gives a label, the headers sent and whether the switch is taken. 'null' is the
  // literal text a browser sends as Origin for a page with no origin of its own. The sibling host
  // is taken with Sec-Fetch-Site same-site, while a foreign Origin without that header is refused.
  it.each<[string, Record<string, string>, boolean]>([
    ['a form of another site', { Origin: 'https://evil.test' }, false],
    ['a script of another site', { 'Sec-Fetch-Site': 'cross-site', Origin: 'https://evil.test' }, false],
    ['a sandboxed frame', { Origin: 'null' }, false],
    ['the app itself', { Origin: 'http://127.0.0.1:5173', 'Sec-Fetch-Site': 'same-origin' }, true],
    ['a sibling host of the same site', { Origin: 'https://a.mall.test', 'Sec-Fetch-Site': 'same-site' }, true],
    ['a call from no page (curl, the tests)', {}, true],
  ])('demo switches asked for by %s: taken %s', async (_label, headers, taken) => {
    const switchTo = (path: string, body: unknown) =>
      fetch(demo.url() + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
    const seeded = await offeredVersion()
    const version = await switchTo('/api/__demo/version', { appVersion: '9.9.9' })
    // A refused switch must leave the seeded version in place; answering 403 after making the
    // change would fail here.
    expect(await offeredVersion()).toBe(taken ? '9.9.9' : seeded)
    const reset = await switchTo('/__demo/reset', {})
    expect(await offeredVersion()).toBe(seeded)
    for (const res of [version, reset]) {
      expect(res.status).toBe(taken ? 200 : 403)
      if (!taken) expect(await res.json()).toMatchObject({ status: 403, msg: '演示开关只接受本站的请求' })
    }
    // Sent without the row's headers, as a call from no page, which the last row shows is taken.
    await post('/__demo/reset')
  })

  it('serves no file outside its folders', async () => {
    // The slashes are percent-encoded because fetch resolves plain ../ segments before sending;
    // written this way the dots reach the server.
    const res = await fetch(demo.url() + '/media/..%2f..%2fpackage.json')
    expect(res.status).not.toBe(200)
  })
})

/** a small build: the page, one script and the build's manifest */
function builtApp(): string {
  // mkdtempSync adds random characters to the prefix, so runs side by side each write to their own
  // folder.
  const dist = mkdtempSync(join(tmpdir(), 'pml-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pomelune</title>')
  writeFileSync(join(dist, 'assets', 'index-1.js'), 'export {}')
  // The script name inside the manifest doubles as a marker: the manifest test looks for it in the
  // answers to find leaked content.
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{"index.html":{"file":"assets/index-1.js"}}')
  return dist
}

describe('demo mall service serving a build', () => {
  // builtApp() runs while the tests are being collected, so the folder is complete before any test
  // starts. The stall test below relies on the low requestTimeout to get its answer within the
  // test's own time limit.
  const built = useDemoServer({ distDir: builtApp(), requestTimeout: 300 })

  it('serves the app and its scripts but not the build manifest', async () => {
    expect((await fetch(built.url() + '/assets/index-1.js')).status).toBe(200)
    // The build has no file at this path, so finding the title proves that index.html is served
    // for page routes.
    expect(await (await fetch(built.url() + '/pages/cart/index')).text()).toContain('Pomelune')
    // %2Evite is sent as written, but fetch resolves /assets/../ itself, so the last spelling
    // arrives as the first one.
    for (const path of [
      '/.vite/manifest.json',
      '/.vite/',
      '/%2Evite/manifest.json',
      '/assets/../.vite/manifest.json',
    ]) {
      const res = await fetch(built.url() + path)
      expect(res.status, path).toBe(404)
      expect(await res.text(), path).not.toContain('index-1.js')
    }
  })

  it('says on every answer that it is only what its type names', async () => {
    // The rows mix files, a page route, a missing file, an operation and a preflight. Only the
    // header is checked, since the status codes differ.
    for (const [method, path] of [
      ['GET', '/'],
      ['GET', '/assets/index-1.js'],
      ['GET', '/pages/cart/index'],
      ['GET', '/media/avatar-1.svg'],
      ['GET', '/media/none.svg'],
      ['POST', '/api/api/auth/findUserInfo'],
      ['OPTIONS', '/api/api/auth/login'],
      ['GET', '/rirur5/mask.html?type=1'],
    ]) {
      const res = await fetch(built.url() + path, { method })
      expect(res.headers.get('x-content-type-options'), `${method} ${path}`).toBe('nosniff')
    }
  })

  it('ends a request whose body stalls, and still answers whole ones', async () => {
    const { port } = new URL(built.url())
    // Settles with the status code or, if the connection breaks without an answer, with the error
    // text, so a failing comparison with 408 shows what happened.
    const stalled = await new Promise<number | string>((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/api/auth/login',
          headers: { 'Content-Type': 'application/json', 'Content-Length': 100 },
        },
        (res) => resolve(res.statusCode ?? 0),
      )
      req.on('error', (e) => resolve(e.message))
      // Ten of the 100 announced bytes are written and end() is not called, so the server keeps
      // waiting for the other 90.
      req.write('{"mobile":')
    })
    expect(stalled).toBe(408)
    const whole = await fetch(built.url() + '/api/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000000', password: '123456' }),
    })
    expect((await whole.json()).status).toBe(200)
  })
})

describe('demo mall service behind a development server', () => {
  const proxied = useDemoServer({ origin: 'http://localhost:5173' })

  it.each([
    ['http://localhost:5173', 200],
    ['http://localhost.evil.test', 403],
  ])('takes a demo switch from a page at %s: %i', async (origin, code) => {
    const res = await fetch(proxied.url() + '/__demo/reset', { method: 'POST', headers: { Origin: origin } })
    expect(res.status).toBe(code)
  })
})
