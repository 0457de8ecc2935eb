import { config } from '../../config'
import { http, log, replace, storage, ui } from '../../runtime'
import { operationTaken } from './changes'
import { operationTable, type ApiEntry, type OperationKey } from './operations'
import type { ApiReply, ReplyTypes, RequestTypes } from './records'

export type { ApiReply }
export type Fields = Record<string, unknown>
/** the empty record: it fits a request type when none of its fields is required */
type Empty = Record<never, never>
/** takes its request fields (required when some field is) and completes with its reply */
export type Operation<T = unknown, F = Fields> = Empty extends F
  ? (fields?: F) => Promise<ApiReply<T>>
  : (fields: F) => Promise<ApiReply<T>>
/** one operation per key, each taking its own request fields and completing with its own reply type */
export type ApiClient = { readonly [K in OperationKey]: Operation<ReplyTypes[K], RequestTypes[K]> } & {
  option(table: Iterable<readonly [string, ApiEntry]>): ApiClient
}

const SILENT_ORDER_TEXTS = new Set([
  '该订单号不存在，或者订单已结束，请确认',
  '该订单号不存在，或者订单已结束，请确认！',
  '该订单号不存在，或者订单已结束，请确认\u3000',
])
export const SIGNED_IN_ELSEWHERE = '账号已在其他地方登录'
export const FORCED_SIGN_OUT_WAIT = 2000
export const LOGIN_PAGE = '/pages/index/login'
/** no reply at all: no connection, or the request timed out */
export const NO_REPLY_TEXT = '网络连接失败，请稍后重试'
/** a reply that is not the service's envelope: an HTML page, an empty body, null, a bare error text */
export const BROKEN_REPLY_TEXT = '网络异常，请稍后重试'
/** calls that fail together show their notice once in this time */
export const NOTICE_GAP = 2000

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

/** the stored sign-in token as the request header carries it, '' when signed out */
export function tokenHeader(): string {
  const stored = storage.get('token')
  return stored === '' ? '' : String(stored)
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
  const header: Record<string, string> = {
    'Access-Control-Allow-Credentials': 'true',
    'Content-Type': entry.header ?? 'application/json',
    token: entry.token !== undefined ? entry.token : tokenHeader(),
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

const noticeShown = new Map<string, number>()
/** the one toast of a lost connection or a broken reply, at most once in NOTICE_GAP ms per text */
/** a fresh start of the app (and of each page test) shows the next notice at once */
export function forgetNotices(): void {
  noticeShown.clear()
}
export function notice(title: string): void {
  const now = Date.now()
  const last = noticeShown.get(title)
  if (last !== undefined && now - last < NOTICE_GAP) return
  noticeShown.set(title, now)
  ui.toast({ title, icon: 'none' })
}

/** why a call never completed for its page */
export type LostReason = 'no-reply' | 'broken-reply'
const lostCalls = new WeakMap<Promise<unknown>, Promise<LostReason>>()
/** calls whose loss someone waits for: they do not leave a waiting caller hanging */
const heededCalls = new WeakSet<Promise<unknown>>()
const sendWatchers = new Set<(call: Promise<unknown>) => void>()

/**
 * Settles when the call got no reply or a broken one (the call itself then never completes):
 * for a page that must show a failure state rather than wait for good.
 *
 *   const call = api.myCart({})
 *   whenLost(call).then(() => (failed.value = true))
 */
export function whenLost(call: Promise<unknown>): Promise<LostReason> {
  heededCalls.add(call)
  return lostCalls.get(call) ?? never<LostReason>()
}

/**
 * Runs `start` and returns what it returns, with `lost`: settles when a call that `start` sent
 * before returning is lost while no one waits for that with `whenLost`. Whatever waits on such a
 * call waits for good, so a guard held for it must let go then.
 *
 *   const { value, lost } = unheededLoss(() => api.login(fields).then(show))
 */
export function unheededLoss<T>(start: () => T): { value: T; lost: Promise<LostReason> } {
  let settle: (why: LostReason) => void = () => undefined
  const lost = new Promise<LostReason>((r) => (settle = r))
  const seen = (call: Promise<unknown>) =>
    void lostCalls.get(call)?.then((why) => {
      if (!heededCalls.has(call)) settle(why)
    })
  sendWatchers.add(seen)
  try {
    return { value: start(), lost }
  } finally {
    sendWatchers.delete(seen)
  }
}

/**
 * A service call's reply, or undefined as soon as the call is known to get none (no reply or a broken
 * one: the client has told the user why). Pages ask through their page scope (`page.ask`), which builds on it.
 */
export function replyOrLost<T>(call: Promise<T>): Promise<T | undefined> {
  return Promise.race([call, whenLost(call).then(() => undefined)])
}

/** the envelope, or any other object the caller reads (`code`); not a text, a list or nothing */
const isEnvelope = (body: unknown) => !!body && typeof body === 'object' && !Array.isArray(body)

/** sends one operation's request and applies the reply rules every page shares */
export function sendRequest(entry: ApiEntry, fields: Fields = {}, key = ''): Promise<ApiReply> {
  const req = buildRequest(entry, fields)
  let lost: (why: LostReason) => void = () => undefined
  const lostCall = new Promise<LostReason>((r) => (lost = r))
  const call = http.request({ ...req, label: key }).then(
    (res) => {
      const body = res.data as ApiReply
      if (!isEnvelope(body)) {
        // the page can do nothing with it: like no reply, but say so
        log.log(`request ${key || req.url.split('?')[0]} got a reply that is no envelope`, res.statusCode)
        ui.hideLoading()
        notice(BROKEN_REPLY_TEXT)
        // the service may have taken it all the same
        operationTaken(key, fields)
        lost('broken-reply')
        return never<ApiReply>()
      }
      if (!('status' in body)) return body
      const status = String(body.status)
      if (status === '200') {
        operationTaken(key, fields)
        return body
      }
      if (status === '500') {
        // silent, yet settled: the chats wait for the signature to sign in
        if (key === 'imSign') return body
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
      notice(NO_REPLY_TEXT)
      operationTaken(key, fields)
      lost('no-reply')
      return never<ApiReply>()
    },
  )
  lostCalls.set(call, lostCall)
  for (const seen of sendWatchers) seen(call)
  return call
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
