import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'
import { createDemoServer, type DemoServerOptions } from '../../server/app'

/** starts a demo service on a free port for the file's tests; `url()` is its address */
export function useDemoServer(options: DemoServerOptions = {}): { url: () => string } {
  let base = ''
  let close: () => void = () => undefined
  beforeAll(async () => {
    const { server } = await createDemoServer({ quiet: true, distDir: '/nonexistent', ...options })
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    close = () => server.close()
  })
  afterAll(() => close())
  return { url: () => base }
}

/** POSTs JSON to `url` with the token header and resolves with the reply's body */
export const postJson = (url: string, body: unknown = {}, token = ''): Promise<any> =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  }).then((r) => r.json())

/**
 * POSTs below `prefix` of the demo service with the token `token()` gives at the time:
 * `const post = demoPost(demo, () => token, '/api/api')`.
 */
export function demoPost(demo: { url: () => string }, token: () => string, prefix = '') {
  return (path: string, body: unknown = {}) => postJson(demo.url() + prefix + path, body, token())
}
