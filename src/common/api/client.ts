import { config } from '../../config'
import { http, log, replace, storage, ui } from '../../runtime'
import { operationTable, type ApiEntry, type OperationKey } from './operations'

export interface ApiReply<T = any> {
  status?: number | string
  msg?: string
  data: T
  [field: string]: any
}
export type Fields = Record<string, unknown>
export type Operation = (fields?: Fields) => Promise<ApiReply>
export type ApiClient = Record<OperationKey, Operation> & { option(table: Iterable<readonly [string, ApiEntry]>): ApiClient }

const SILENT_ORDER_TEXTS = new Set([
  '该订单号不存在，或者订单已结束，请确认',
  '该订单号不存在，或者订单已结束，请确认！',
  '该订单号不存在，或者订单已结束，请确认\u3000',
])
export const SIGNED_IN_ELSEWHERE = '账号已在其他地方登录'
export const FORCED_SIGN_OUT_WAIT = 2000
export const LOGIN_PAGE = '/pages/index/login'

/** `status` compared loosely with 200 (the number or the text) */
export function isOk(reply: { status?: unknown } | null | undefined): boolean {
  return !!reply && String(reply.status) === '200'
}

/** the reply's message as a toast text; empty when it has none */
export function replyMessage(reply: unknown): string {
  const m = (reply as { msg?: unknown } | null | undefined)?.msg
  return m === undefined || m === null ? '' : String(m)
}

/** the service host followed by "/api" */
export function commonUrl(): string {
  return `${config.serviceHost}/api`
}

export function queryString(fields: Fields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')
}

export interface BuiltRequest {
  url: string
  method: string
  header: Record<string, string>
  data?: unknown
}

/** builds the HTTP request of an operation entry from its fields */
export function buildRequest(entry: ApiEntry, fields: Fields = {}): BuiltRequest {
  let url = commonUrl() + entry.url
  let body: Fields = { ...fields }
  const brace = url.indexOf('{')
  if (brace >= 0) {
    const names = [...url.slice(brace).matchAll(/\{([^}]*)\}/g)].map((m) => m[1])
    url = url.slice(0, url.lastIndexOf('/', brace))
    // the value becomes one path segment, whatever it holds
    for (const n of names) url += '/' + encodeURIComponent(String(fields[n] ?? ''))
  }
  const declared = typeof entry.method === 'string' ? entry.method.toUpperCase() : ''
  const method = declared || 'GET'
  if (declared === 'GET' || declared === 'PUT' || entry.strings === '1') {
    url += '?' + queryString(body)
    body = {}
  }
  const stored = storage.get<string>('token')
  const header: Record<string, string> = {
    'Access-Control-Allow-Credentials': 'true',
    'Content-Type': entry.header ?? 'application/json',
    token: entry.token !== undefined ? entry.token : stored === '' ? '' : String(stored),
  }
  if (method === 'GET') {
    if (!(declared === 'GET' || entry.strings === '1') && Object.keys(body).length) url += '?' + queryString(body)
    return { url, method, header }
  }
  return { url, method, header, data: body }
}

function forcedSignOut(msg: string): void {
  ui.toast({ title: msg, icon: 'none' })
  storage.clear()
  setTimeout(() => {
    if (storage.get('isLoginOut') === true) return
    replace(LOGIN_PAGE).then(
      () => storage.set('isLoginOut', true),
      () => undefined,
    )
  }, FORCED_SIGN_OUT_WAIT)
}

const never = <T>() => new Promise<T>(() => undefined)

/** sends one operation's request and applies the reply rules every page shares */
export function sendRequest(entry: ApiEntry, fields: Fields = {}, key = ''): Promise<ApiReply> {
  const req = buildRequest(entry, fields)
  return http.request({ ...req, label: key }).then(
    (res) => {
      const body = res.data as ApiReply
      if (!body || typeof body !== 'object' || !('status' in body)) return body
      const status = String(body.status)
      if (status === '200') return body
      if (status === '500') {
        if (key === 'imSign') return never<ApiReply>()
        if (!SILENT_ORDER_TEXTS.has(String(body.msg))) ui.toast({ title: String(body.msg ?? ''), icon: 'none' })
        return Promise.reject(body)
      }
      if (status === '501') {
        if (body.msg === SIGNED_IN_ELSEWHERE) forcedSignOut(body.msg)
        return never<ApiReply>()
      }
      return body
    },
    (err) => {
      // the call stays open for the page, but no spinner may block the screen
      log.log(`request ${key || req.url.split('?')[0]} got no reply`, err instanceof Error ? err.message : '')
      ui.hideLoading()
      return never<ApiReply>()
    },
  )
}

function createClient(): ApiClient {
  const client = {} as Record<string, unknown>
  Object.defineProperty(client, 'option', {
    value(table: Iterable<readonly [string, ApiEntry]>) {
      for (const [key, entry] of table) {
        if (Object.prototype.hasOwnProperty.call(client, key)) continue
        Object.defineProperty(client, key, {
          value: (fields?: Fields) => sendRequest(entry, fields ?? {}, key),
          enumerable: true,
        })
      }
      return client
    },
  })
  return client as ApiClient
}

/** the one service client, with an operation per key of the table */
export const api: ApiClient = Object.freeze(createClient().option(operationTable))
