import type { Replies } from '../kit'

/**
 * The ways a page's load can fail: no reply, a refusal the client toasts itself, and a reply that is
 * not the service's envelope. `[name, (replies, key) => script the failure]`
 */
export const LOAD_FAILURES: [string, (r: Replies, key: string) => void][] = [
  ['no reply', (r, key) => void r.transportError(key)],
  ['status 500', (r, key) => void r.on(key, { status: 500, msg: '服务繁忙' })],
  ['an HTML error page', (r, key) => void r.on(key, '<html>502 Bad Gateway</html>', { statusCode: 502 })],
]

export const RETRY_TEXT = '加载失败，点击重新加载'
