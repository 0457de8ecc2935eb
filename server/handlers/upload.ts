/*
 * Takes picture and video uploads into one folder on disk and serves them back by name. An
 * upload's raw multipart body is split into parts, the file part is given an extension from the
 * type table, and its bytes are written under a generated name that the reply returns as a URL.
 * Serving works from that name alone: its extension, looked up in the same table, gives the
 * content type, so no other record of an upload is kept. Videos can be fetched in byte ranges or
 * asked for a still.
 */
import { randomBytes } from 'node:crypto'
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, signedIn, type Area, type Ctx } from '../lib/http'
import { VIDEO_STILL } from '../lib/still'

// Uploaded pictures and videos: stored on disk, served back below /api/uploads/.
const dir = fileURLToPath(new URL('../.uploads/', import.meta.url))

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/mp4',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
}
/**
 * Where extensions share a type the later one wins: image/jpeg gives jpeg and video/mp4 gives m4v.
 */
const BY_MIME = Object.fromEntries(Object.entries(TYPES).map(([ext, mime]) => [mime, ext]))

// the media store's first-frame still of any video: one fixed picture here

interface Part {
  name: string
  filename?: string
  type?: string
  body: Buffer
}

/**
 * Works on bytes, not text, so binary content survives. Each part's body is a view into the
 * request buffer, not a copy. Without a boundary in the header the result is empty.
 */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return []
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim())
  const parts: Part[] = []
  let at = body.indexOf(boundary)
  while (at >= 0) {
    const start = at + boundary.length
    // The closing delimiter is the boundary followed by two more dashes.
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(boundary, start)
    // A part with no boundary after it was cut short, so it is dropped.
    if (next < 0) break
    // Two bytes go at each end: the line break after this boundary and the one before the next,
    // which belong to the framing and not to the file.
    const chunk = body.subarray(start + 2, next - 2)
    const split = chunk.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      if (name !== undefined) {
        parts.push({
          name,
          filename: /filename="([^"]*)"/i.exec(head)?.[1],
          type: /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim().toLowerCase(),
          body: chunk.subarray(split + 4),
        })
      }
    }
    at = next
  }
  return parts
}

/**
 * The file name's extension comes first, the declared type second: "a.PNG" gives png, while
 * "clip.bin" sent as video/webm gives webm. Null when neither is known.
 */
function extensionOf(part: Part): string | null {
  const fromName = /\.([a-z0-9]+)$/i.exec(part.filename ?? '')?.[1]?.toLowerCase()
  if (fromName && TYPES[fromName]) return fromName
  return (part.type && BY_MIME[part.type]) || null
}

/** the largest upload: a picture or a short video */
const MAX_UPLOAD = 20 * 1024 * 1024

const store = signedIn((ctx) => {
  const file = parseMultipart(ctx.rawBody, String(ctx.headers['content-type'] ?? '')).find(
    (p) => p.name === 'file' && p.filename !== undefined,
  )
  if (!file || !file.body.length) return fail('请选择要上传的文件')
  const ext = extensionOf(file)
  if (!ext) return fail('只能上传图片或视频')
  mkdirSync(dir, { recursive: true })
  // names are ours, never the client's, so nothing can reach outside the folder
  const name = `${Date.now().toString(36)}-${randomBytes(6).toString('hex')}.${ext}`
  writeFileSync(join(dir, name), file.body)
  // the service's own address: a forged Host header must not choose where the picture is fetched from
  return ok(`${ctx.origin}/api/uploads/${name}`)
})

function serve(ctx: Ctx) {
  const { res } = ctx
  const name = ctx.params['0']
  const file = join(dir, name)
  // The pattern allows one dot and no slash, and it is tested before the disk is asked about the
  // file.
  if (!/^[a-z0-9-]+\.[a-z0-9]+$/i.test(name) || !existsSync(file)) {
    res
      .writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(JSON.stringify({ status: 404, msg: 'not found' }))
    return null
  }
  // Checked after the 404, so a still is given only for a name that exists.
  if (String(ctx.query['x-oss-process'] ?? '').startsWith('video/snapshot')) {
    res
      .writeHead(200, {
        'Content-Type': 'image/jpeg',
        'Content-Length': VIDEO_STILL.length,
        'Cache-Control': 'no-cache',
      })
      .end(VIDEO_STILL)
    return null
  }
  const type = TYPES[name.split('.').pop()!.toLowerCase()] ?? 'application/octet-stream'
  const size = statSync(file).size
  // videos are played in pieces
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.headers.range ?? ''))
  if (range && size > 0) {
    // For 1000 bytes, "-200" gives 800 to 999, "500-" gives 500 to 999, and "900-2000" is cut to
    // 900 to 999.
    const from = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    const to = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1
    // Also reached by a suffix of zero bytes, where the start equals the size.
    if (from > to || from >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end()
      return null
    }
    res.writeHead(206, {
      'Content-Type': type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Length': to - from + 1,
      'Content-Range': `bytes ${from}-${to}/${size}`,
      'Accept-Ranges': 'bytes',
    })
    // Both ends are inclusive here as in the header, hence the length of to - from + 1.
    send(ctx, file, { start: from, end: to })
    return null
  }
  // stored bytes are the client's: the browser must not read them as anything but their type
  res.writeHead(200, {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Content-Length': size,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  })
  send(ctx, file)
  return null
}

/** the stored bytes after the head already written; none for HEAD */
function send(ctx: Ctx, file: string, range?: { start: number; end: number }) {
  if (ctx.method === 'HEAD') return void ctx.res.end()
  createReadStream(file, range).pipe(ctx.res)
}

const area: Area = {
  paths: [
    { method: 'POST', path: '/api/common/upload', handler: store, maxBody: MAX_UPLOAD, signedIn: true },
    { method: 'GET', path: /^\/uploads\/([^/]+)$/, handler: serve },
  ],
}
export default area
