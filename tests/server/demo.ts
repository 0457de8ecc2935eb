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
