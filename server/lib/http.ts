import type { IncomingMessage, ServerResponse } from 'node:http'
import type { OperationKey } from '../../src/common/api/operations'
import type { ReplyTypes, RequestOf } from '../../src/common/api/records'
import { userByToken, type DemoUser } from './users'

/** the service's envelope, with `data` of type `T` */
export interface Reply<T = unknown> {
  status: number | string
  msg?: string
  data?: T | null
  [k: string]: unknown
}

/** the `data` an operation's reply carries: the record the client reads; a path's is its own */
export type DataOf<K> = K extends OperationKey ? ReplyTypes[K] : unknown

/** a request's fields as they arrive: the names the client's request record gives, each value still unchecked */
export type Arrived<T> = { [F in keyof T]?: unknown }

/** the fields an operation's handler may read; a path outside the operation table reads any */
export type FieldsOf<K> = K extends OperationKey ? Arrived<RequestOf<K>> : Record<string, unknown>

/** one request, as a handler of operation `K` (or of a path, by default) sees it */
export interface Ctx<K = string> {
  key: string
  method: string
  path: string
  /** placeholder values of the operation's path */
  params: Record<string, string>
  /** query-string fields */
  query: Record<string, string>
  /** JSON body fields */
  body: FieldsOf<K>
  /** body fields, then query fields, then path fields */
  fields: FieldsOf<K>
  headers: IncomingMessage['headers']
  token: string
  user: DemoUser | null
  req: IncomingMessage
  res: ServerResponse
  rawBody: Buffer
  /** the service's own address as configured (never the request's Host header), e.g. http://127.0.0.1:8080 */
  origin: string
}

/** the reply of operation `K`, or null when the handler answered the response itself */
type Answer<K> = Reply<DataOf<K>> | null
/** a handler of operation `K` (or of a path, by default) */
export type Handler<K = string> = (ctx: Ctx<K>) => Answer<K> | Promise<Answer<K>>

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
  ops?: { [K in OperationKey]?: Handler<K> }
  /** paths outside the operation table that pages request themselves */
  paths?: PathHandler[]
}

/** a success with `data`; a reply of any operation may carry null for none */
export const ok = <T = null>(data: T = null as T, extra: Record<string, unknown> = {}): Reply<NonNullable<T>> => ({
  status: 200,
  msg: '操作成功',
  // null stays null, anything else is T's non-null part
  data: data as NonNullable<T> | null,
  ...extra,
})
export const fail = (msg: string, extra: Record<string, unknown> = {}): Reply<never> => ({
  status: 500,
  msg,
  data: null,
  ...extra,
})
export const NEED_LOGIN = fail('请先登录')

/**
 * A handler for signed-in users only, given the user; anyone else gets "请先登录".
 *   addressAll: signedIn((ctx, u) => ok(bookOf(u.id)))
 */
export function signedIn<K>(handler: (ctx: Ctx<K>, user: DemoUser) => ReturnType<Handler<K>>): Handler<K> {
  return (ctx) => (ctx.user ? handler(ctx, ctx.user) : NEED_LOGIN)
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
