import type { IncomingMessage, ServerResponse } from 'node:http'
import type { OperationKey } from '../../src/common/api/operations'
import { userByToken, type DemoUser } from './users'

export interface Reply {
  status: number | string
  msg?: string
  data?: unknown
  [k: string]: unknown
}

export interface Ctx {
  key: string
  method: string
  path: string
  /** placeholder values of the operation's path */
  params: Record<string, string>
  /** query-string fields */
  query: Record<string, string>
  /** JSON body fields */
  body: Record<string, any>
  /** body fields, then query fields, then path fields */
  fields: Record<string, any>
  headers: IncomingMessage['headers']
  token: string
  user: DemoUser | null
  req: IncomingMessage
  res: ServerResponse
  rawBody: Buffer
  /** the service's own address as configured (never the request's Host header), e.g. http://127.0.0.1:8080 */
  origin: string
}

/** a handler returns a reply, or null when it answered the response itself */
export type Handler = (ctx: Ctx) => Reply | null | Promise<Reply | null>

export interface PathHandler {
  method?: string
  /** path below /api; a string is an exact path, a RegExp may capture groups */
  path: string | RegExp
  handler: Handler
  /** the largest body the path takes, in bytes (default: the 1 MB of every request) */
  maxBody?: number
  /** for signed-in users only: anyone else gets "请先登录" before the body is read */
  signedIn?: boolean
}

export interface Area {
  /** restores the area's seeded state */
  reset?(): void
  ops?: Partial<Record<OperationKey, Handler>>
  /** paths outside the operation table that pages request themselves */
  paths?: PathHandler[]
}

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}): Reply => ({
  status: 200,
  msg: '操作成功',
  data,
  ...extra,
})
export const fail = (msg: string, extra: Record<string, unknown> = {}): Reply => ({
  status: 500,
  msg,
  data: null,
  ...extra,
})
export const NEED_LOGIN = fail('请先登录')

/** the signed-in user, or a reply telling the caller to sign in */
export function needUser(ctx: Ctx): DemoUser | Reply {
  return ctx.user ?? NEED_LOGIN
}
export function isReply(x: unknown): x is Reply {
  return !!x && typeof x === 'object' && 'status' in (x as object)
}

/** one page of a list: {rows, total} */
export function pageOf<T>(list: T[], page: unknown, size: unknown): { rows: T[]; total: number } {
  const p = Math.max(1, Number(page) || 1)
  const s = Math.max(1, Number(size) || 10)
  return { rows: list.slice((p - 1) * s, p * s), total: list.length }
}

export function resolveUser(token: string): DemoUser | null {
  return token ? userByToken(token) : null
}
