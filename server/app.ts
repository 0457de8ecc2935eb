import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { operationTable } from '../src/common/api/operations'
import { overlong } from './lib/fields'
import { BodyBudget, type BodyBudgetLimits, type BodyShare, type OverBound } from './lib/budget'
import {
  fail,
  NEED_LOGIN,
  resolveUser,
  type Area,
  type Ctx,
  type Handler,
  type PathHandler,
  type Reply,
} from './lib/http'
import { demoLog, setLogQuiet } from './lib/log'
import { resetUsers } from './lib/users'
import { VIDEO_STILL, wantsVideoStill } from './lib/still'

const here = fileURLToPath(new URL('.', import.meta.url))

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.apk': 'application/vnd.android.package-archive',
}

interface Route {
  key: string
  method: string
  pattern: RegExp
  names: string[]
}

// Operation paths as the client sends them: "/api" + the table's path, placeholders as segments.
function compileOperations(): Route[] {
  const seen = new Set<string>()
  const out: Route[] = []
  for (const [key, entry] of operationTable as readonly (readonly [string, { url: string; method?: string }])[]) {
    if (seen.has(key)) continue
    seen.add(key)
    const full = '/api' + entry.url
    const names: string[] = []
    const brace = full.indexOf('{')
    let re: string
    if (brace >= 0) {
      const head = full.slice(0, full.lastIndexOf('/', brace))
      for (const m of full.slice(brace).matchAll(/\{([^}]*)\}/g)) names.push(m[1])
      re = escape(head) + names.map(() => '/([^/]*)').join('')
    } else re = escape(full)
    out.push({ key, method: entry.method ? 'POST' : 'GET', pattern: new RegExp(`^${re}$`), names })
  }
  return out
}
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

export interface DemoServerOptions {
  distDir?: string
  quiet?: boolean
  /** the service's public address (uploads are served from it); default the address it listens on */
  origin?: string
  /** how long a request may take to arrive whole, headers and body, in ms; default `REQUEST_TIMEOUT` */
  requestTimeout?: number
  /** what upload bodies may hold in memory at once, per user and in all; default `UPLOAD_MEMORY` */
  uploadMemory?: BodyBudgetLimits
}

/** a request whose body has not arrived whole after this long is answered 408 and its connection closed */
export const REQUEST_TIMEOUT = 30 * 1000

/** the largest request body: JSON of every operation; a path may take more (uploads) */
export const MAX_BODY = 1024 * 1024

const MB = 1024 * 1024
/** bodies over `MAX_BODY` (uploads) held in memory at once: two whole uploads of one user, five in all */
export const UPLOAD_MEMORY: BodyBudgetLimits = { perUser: 40 * MB, total: 100 * MB }

/** the refusals of a body that would pass its memory budget */
const OVER_BUDGET: Record<OverBound, { code: number; reply: Reply }> = {
  user: { code: 429, reply: { status: 429, msg: '上传中的文件太多，请等前面的传完再试', data: null } },
  total: { code: 503, reply: { status: 503, msg: '上传的人太多，请稍后再试', data: null } },
}
/** the refusal of a demo switch asked for by a page of another site */
const OTHER_SITE: Reply = { status: 403, msg: '演示开关只接受本站的请求', data: null }

/** a request the service cannot read: answered 400 */
class BadRequest extends Error {}
/** a request body above its limit: answered 413 before the rest is read */
class TooLarge extends Error {}
/** a request body that would pass its memory budget: refused before the rest is read */
class OverBudget extends Error {
  constructor(readonly bound: OverBound) {
    super(`over the ${bound} upload budget`)
  }
}

/** the host name of an address, '' for none */
function hostOf(address: string | undefined): string {
  try {
    return address ? new URL(address).hostname : ''
  } catch {
    return ''
  }
}

/** a percent-encoded part of an address, decoded; a malformed one is a bad request */
function decode(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    throw new BadRequest('malformed percent-encoding')
  }
}

export async function loadAreas(): Promise<Area[]> {
  const dir = join(here, 'handlers')
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .sort()
  const areas: Area[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: Area }
    if (mod.default) areas.push(mod.default)
  }
  return areas
}

export async function createDemoServer(opts: DemoServerOptions = {}): Promise<{ server: Server; reset(): void }> {
  const areas = await loadAreas()
  const routes = compileOperations()
  const ops = new Map<string, Handler>()
  // each handler is handed only requests of its own operation, whose fields it checks itself
  for (const a of areas) for (const [k, h] of Object.entries(a.ops ?? {})) if (h) ops.set(k, h as Handler)
  const paths = areas.flatMap((a) => a.paths ?? [])
  const reset = () => {
    resetUsers()
    for (const a of areas) a.reset?.()
  }
  reset()
  setLogQuiet(!!opts.quiet)
  const uploads = new BodyBudget(opts.uploadMemory ?? UPLOAD_MEMORY)
  const distDir = resolve(opts.distDir ?? join(here, '..', 'dist'))
  const mediaDir = resolve(join(here, 'assets'))

  const requestTimeout = opts.requestTimeout ?? REQUEST_TIMEOUT
  // Node ends a request that is not whole in time (408); it looks for them at the checking interval
  const timeouts = { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) }
  const server = createServer(timeouts, async (req, res) => {
    try {
      await handle(req, res)
    } catch (e) {
      // a connection ended before its request arrived whole (the client left, or it stalled past the timeout)
      if (req.socket.destroyed) return
      if (e instanceof TooLarge) return answerUnread(req, res, 413, { status: 413, msg: '请求内容过大', data: null })
      if (e instanceof OverBudget) return answerUnread(req, res, OVER_BUDGET[e.bound].code, OVER_BUDGET[e.bound].reply)
      if (e instanceof BadRequest)
        return void (res.headersSent || send(res, 400, { status: 400, msg: '请求地址格式错误', data: null }))
      if (!opts.quiet) console.error('demo service error', e)
      if (!res.headersSent) send(res, 500, { status: 500, msg: '服务器开小差了' })
    }
  })

  /** the configured address, else the one the server listens on */
  function originOf(): string {
    if (opts.origin) return opts.origin.replace(/\/+$/, '')
    const a = server.address()
    if (!a || typeof a === 'string') return 'http://127.0.0.1'
    const host =
      a.address === '0.0.0.0' || a.address === '::' ? '127.0.0.1' : a.family === 'IPv6' ? `[${a.address}]` : a.address
    return `http://${host}:${a.port}`
  }

  function baseHeaders(res: ServerResponse) {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', 'token, Content-Type, Access-Control-Allow-Credentials')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    // nothing of the mall is shown inside another site's frame
    res.setHeader('X-Frame-Options', 'DENY')
    res.setHeader('Content-Security-Policy', "frame-ancestors 'none'")
    // every answer is read as the type it names, never as what its bytes look like
    res.setHeader('X-Content-Type-Options', 'nosniff')
  }

  /** answers and closes the connection once the answer is out, so the rest of the body is never read */
  function answerUnread(req: IncomingMessage, res: ServerResponse, code: number, reply: Reply) {
    if (res.headersSent) return void req.destroy()
    res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' })
    res.end(JSON.stringify(reply), () => req.socket.destroy())
  }

  /**
   * A request a page of another site made: its `Sec-Fetch-Site` says so, or (from a browser that
   * sends none) its `Origin` names another host or none at all ("null"). Calls without either, as
   * from curl or the tests, are no page's.
   */
  function fromAnotherSite(req: IncomingMessage): boolean {
    const fetchSite = req.headers['sec-fetch-site']
    if (fetchSite !== undefined) return fetchSite === 'cross-site'
    const origin = req.headers.origin
    if (origin === undefined) return false
    const from = hostOf(origin)
    const own = [req.headers.host && hostOf(`http://${req.headers.host}`), hostOf(opts.origin)]
    return !from || !own.includes(from)
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    baseHeaders(res)
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://demo')
    } catch {
      throw new BadRequest('unreadable address')
    }
    const path = url.pathname
    if (req.method === 'OPTIONS') return void res.writeHead(204).end()
    // the demo switches move a running demo: a form or a script of another site must not reach them
    if ((path.startsWith('/__demo/') || path.startsWith('/api/__demo/')) && fromAnotherSite(req))
      return answerUnread(req, res, 403, OTHER_SITE)
    if (path === '/__demo/reset' && req.method === 'POST') {
      reset()
      return send(res, 200, { status: 200, msg: 'reset', data: null })
    }
    if (path === '/__demo/geocode') return send(res, 200, { city: '上海市', province: '上海市' })
    if (SHARE_PAGES.includes(path)) return sharePage(res, url.search)
    if (path.startsWith('/api/')) return api(req, res, url)
    if (path.startsWith('/media/')) {
      if (wantsVideoStill(url.searchParams.get('x-oss-process'))) {
        res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': VIDEO_STILL.length })
        return void res.end(VIDEO_STILL)
      }
      return file(res, mediaDir, path.slice('/media/'.length))
    }
    return file(res, distDir, path === '/' ? 'index.html' : path.slice(1), true)
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL) {
    const sub = url.pathname.slice('/api'.length)
    // what answers the request decides how large a body it takes
    let pathHandler: { p: PathHandler; m: RegExpMatchArray | string[] } | null = null
    // HEAD is answered as GET; node:http leaves out the body
    const method = req.method === 'HEAD' ? 'GET' : req.method
    for (const p of paths) {
      if (p.method && p.method !== method) continue
      const m = typeof p.path === 'string' ? (sub === p.path ? [sub] : null) : sub.match(p.path)
      if (m) {
        pathHandler = { p, m }
        break
      }
    }
    const token = typeof req.headers.token === 'string' ? req.headers.token : ''
    const user = resolveUser(token)
    // a path that keeps what it takes for its users only turns anyone else away before the body comes
    if (pathHandler?.p.signedIn && !user) return answerUnread(req, res, 200, NEED_LOGIN)
    const limit = pathHandler?.p.maxBody ?? MAX_BODY
    // what may be larger than every request (uploads) shares a bounded memory until it is answered
    let share: BodyShare | undefined
    if (limit > MAX_BODY) {
      share = uploads.share(user?.id ?? '')
      res.on('close', share.release)
    }
    const rawBody = await readBody(req, limit, share)
    const query = Object.fromEntries(url.searchParams.entries())
    let body: Record<string, unknown> = {}
    const type = String(req.headers['content-type'] ?? '')
    if (rawBody.length && type.includes('json')) {
      try {
        const parsed = JSON.parse(rawBody.toString('utf8'))
        if (parsed && typeof parsed === 'object') body = parsed
      } catch {
        return send(res, 400, fail('请求格式错误'))
      }
    }
    if (overlong(body) || overlong(query)) return send(res, 400, fail('请求参数过长'))
    const base = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query,
      body,
      headers: req.headers,
      token,
      user,
      req,
      res,
      rawBody,
      origin: originOf(),
    }
    if (pathHandler) {
      const params: Record<string, string> = {}
      pathHandler.m.slice(1).forEach((v, i) => (params[String(i)] = decode(v ?? '')))
      return answer(
        res,
        await pathHandler.p.handler({ ...base, key: '', params, fields: { ...params, ...query, ...body } }),
      )
    }
    // two operations may share a path (`payOrder` POST, `pay` GET): the one of the request's method first
    const matching = routes.filter((r) => r.pattern.test(url.pathname) && ops.has(r.key))
    for (const r of [
      ...matching.filter((x) => x.method === req.method),
      ...matching.filter((x) => x.method !== req.method),
    ]) {
      const m = url.pathname.match(r.pattern)
      if (!m) continue
      const h = ops.get(r.key)
      if (!h) continue
      const params: Record<string, string> = {}
      r.names.forEach((n, i) => (params[n] = decode(m[i + 1] ?? '')))
      const ctx: Ctx = { ...base, key: r.key, params, fields: { ...params, ...query, ...body } }
      demoLog(`${req.method} ${url.pathname} -> ${r.key}`)
      return answer(res, await h(ctx))
    }
    return send(res, 404, { status: 404, msg: '接口不存在', data: null })
  }

  function answer(res: ServerResponse, reply: Reply | null) {
    if (reply === null) return
    send(res, 200, reply)
  }

  function file(res: ServerResponse, root: string, rel: string, spa = false) {
    const path = decode(rel)
    // dot folders of a build (.vite/manifest.json) describe it, they are no part of the app
    if (root === distDir && path.split(/[\\/]/).some((part) => part.startsWith('.')))
      return send(res, 404, { status: 404, msg: 'not found' })
    let target = normalize(join(root, path))
    if (target !== root && !target.startsWith(root + sep)) return send(res, 403, { status: 403, msg: 'forbidden' })
    if (!existsSync(target) || statSync(target).isDirectory()) {
      if (!spa) return send(res, 404, { status: 404, msg: 'not found' })
      target = join(root, 'index.html')
      if (!existsSync(target)) return send(res, 404, { status: 404, msg: 'the app is not built: run npm run build' })
    }
    const ext = extname(target)
    res.writeHead(200, {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Cache-Control':
        target.includes(`${sep}assets${sep}`) && root === distDir ? 'public, max-age=31536000, immutable' : 'no-cache',
    })
    res.end(readFileSync(target))
  }

  return { server, reset }
}

/** the web pages a share or an invitation link leads to (`ShareLink`, `InviteLink`) */
export const SHARE_PAGES = ['/rirur5/mask.html', '/rirur5/resgister.html']

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * a share page's stand-in: it opens the app at once with the link's query as launch arguments
 * (the web build reads them from the address's query at start), and offers a link should that not happen
 */
function sharePage(res: ServerResponse, search: string) {
  const target = escapeHtml(`/${search}`)
  res.writeHead(200, { 'Content-Type': MIME['.html'], 'Cache-Control': 'no-cache' })
  res.end(`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta http-equiv="refresh" content="0;url=${target}">
<title>Pomelune</title>
</head>
<body style="font-family:sans-serif;text-align:center;padding-top:40vh">
<a href="${target}">打开 Pomelune</a>
</body>
</html>
`)
}

export function send(res: ServerResponse, code: number, body: unknown) {
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

/**
 * The whole body, at most `limit` bytes: a larger one is refused by its announced length or as soon
 * as it passes the limit. With a `share` of a memory budget it takes its announced length from it
 * first, or each piece as it comes, and is refused when that does not fit.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY, share?: BodyShare): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const announced = req.headers['content-length'] === undefined ? null : Number(req.headers['content-length'])
    if (announced !== null && announced > limit) return reject(new TooLarge())
    const over = share && announced !== null ? share.take(announced) : null
    if (over) return reject(new OverBudget(over))
    const chunks: Buffer[] = []
    let size = 0
    let refused = false
    const refuse = (e: Error) => {
      refused = true
      chunks.length = 0
      req.pause()
      reject(e)
    }
    req.on('data', (c: Buffer) => {
      if (refused) return
      size += c.length
      if (size > limit) return refuse(new TooLarge())
      const over = share && announced === null ? share.take(c.length) : null
      if (over) return refuse(new OverBudget(over))
      chunks.push(c)
    })
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}
