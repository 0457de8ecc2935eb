import type { HttpRequest, HttpResponse, UploadRequest } from '../../src/runtime/types'
import { commonUrl } from '../../src/common/api/client'

export type ReplyBody = Record<string, unknown> | unknown[] | string | number | null
type Producer = ReplyBody | ((req: RecordedRequest) => ReplyBody | Promise<ReplyBody>)

interface Rule {
  match: string
  kind: 'reply' | 'never' | 'error'
  body?: Producer
  once: boolean
  delay: number
  statusCode?: number
  used: boolean
}
/** `delay` answers after that many (fake) ms; `statusCode` is the HTTP status (200 unless given) */
export interface ReplyOptions {
  delay?: number
  statusCode?: number
}

export interface RecordedRequest {
  /** operation key for client calls (or the label a page gave), else '' */
  key: string
  method: string
  /** the address below the service base, with its query */
  url: string
  /** the full address */
  fullUrl: string
  headers: Record<string, string>
  body: any
  /** uploads: the local file and its form field */
  filePath?: string
  name?: string
}

export function toRecorded(r: HttpRequest | UploadRequest): RecordedRequest {
  const base = commonUrl()
  const rel = r.url.startsWith(base) ? r.url.slice(base.length) : r.url
  const isUpload = 'filePath' in r
  return {
    key: r.label ?? '',
    method: isUpload ? 'POST' : (r as HttpRequest).method,
    url: rel,
    fullUrl: r.url,
    headers: { ...(r.header ?? {}) },
    body: isUpload ? ((r as UploadRequest).formData ?? {}) : (r as HttpRequest).data,
    filePath: isUpload ? (r as UploadRequest).filePath : undefined,
    name: isUpload ? (r as UploadRequest).name : undefined,
  }
}

/** Scripted service replies, by operation key (or label) or by a path below the base ("/api/cart/add"). */
export class Replies {
  private rules: Rule[] = []
  constructor(private sleep: (ms: number) => Promise<void>) {}

  /** answers every matching request with this body (or a function of the request) */
  on(match: string, body: Producer, opts: ReplyOptions = {}): this {
    this.rules.push({
      match,
      kind: 'reply',
      body,
      once: false,
      delay: opts.delay ?? 0,
      statusCode: opts.statusCode,
      used: false,
    })
    return this
  }
  /** answers the next matching request only; later rules and defaults take the rest */
  once(match: string, body: Producer, opts: ReplyOptions = {}): this {
    this.rules.push({
      match,
      kind: 'reply',
      body,
      once: true,
      delay: opts.delay ?? 0,
      statusCode: opts.statusCode,
      used: false,
    })
    return this
  }
  /** the request never gets an answer */
  never(match: string): this {
    this.rules.push({ match, kind: 'never', once: false, delay: 0, used: false })
    return this
  }
  /** the connection fails (no reply, as on a time-out); with `once` for the next matching request only */
  transportError(match: string, opts: { delay?: number; once?: boolean } = {}): this {
    this.rules.push({ match, kind: 'error', once: opts.once ?? false, delay: opts.delay ?? 0, used: false })
    return this
  }

  private find(req: RecordedRequest): Rule | undefined {
    const hits = this.rules.filter((r) => !r.used && matches(r.match, req))
    // once-rules first, in the order given; then the latest persistent rule
    return hits.find((r) => r.once) ?? hits.filter((r) => !r.once).pop()
  }

  async respond(raw: HttpRequest | UploadRequest): Promise<HttpResponse> {
    const req = toRecorded(raw)
    const rule = this.find(req)
    if (!rule || rule.kind === 'never') return new Promise<HttpResponse>(() => undefined)
    if (rule.once) rule.used = true
    if (rule.delay) await this.sleep(rule.delay)
    if (rule.kind === 'error') throw new Error('request:fail')
    const body = typeof rule.body === 'function' ? await rule.body(req) : rule.body
    return { statusCode: rule.statusCode ?? 200, data: body === undefined ? null : JSON.parse(JSON.stringify(body)) }
  }
}

function matches(match: string, req: RecordedRequest): boolean {
  if (!match.startsWith('/')) return req.key === match
  return pathMatches(match, req.url)
}

/** a path matches itself and the paths below it, whole segments only ("/api/x" is not "/api/xy") */
export function pathMatches(match: string, url: string): boolean {
  const path = url.split('?')[0]
  return path === match || path.startsWith(match.endsWith('/') ? match : match + '/')
}
