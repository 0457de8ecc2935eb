import { http } from '../../runtime'
import {
  BROKEN_REPLY_TEXT,
  commonUrl,
  isOk,
  NO_REPLY_TEXT,
  notice,
  replyMessage,
  tokenHeader,
  type ApiReply,
} from './client'

// Requests that natively rendered pages send themselves: the client's base address and
// envelope, but none of its reply rules (no toasts, no forced sign-out, no silent 501). Only a lost
// connection or a reply that is no envelope says so, as every request of the app does.

export interface RawRequestOptions {
  /** JSON body; none when absent */
  body?: Record<string, unknown>
  /** send the stored token in the `token` header (default); false sends no token header */
  token?: boolean
  method?: string
  /** a name for diagnostics and tests */
  label?: string
}

/**
 * POSTs to the base address followed by `path` and resolves with the reply envelope,
 * whatever its status. Rejects only when no reply arrives.
 */
export async function rawRequest<T = unknown>(path: string, opts: RawRequestOptions = {}): Promise<ApiReply<T>> {
  const header: Record<string, string> = { 'Content-Type': 'application/json' }
  if (opts.token !== false) header.token = tokenHeader()
  const res = await http
    .request({
      url: commonUrl() + path,
      method: opts.method ?? 'POST',
      header,
      data: opts.body,
      label: opts.label,
    })
    .catch((e: unknown) => {
      notice(NO_REPLY_TEXT)
      throw e
    })
  const body = res.data
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as ApiReply<T>
  // a body that is no envelope carries no status, so it never counts as success
  notice(BROKEN_REPLY_TEXT)
  return { data: body as T }
}

export { isOk, replyMessage }
