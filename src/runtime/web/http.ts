/*
 * Carries requests and uploads over fetch. Both arm a timer that aborts the fetch, and clear it in
 * finally whatever the outcome. An HTTP error status still resolves, with its statusCode; a
 * transport failure or an abort rejects.
 */
import type { HttpBackend, HttpResponse } from '../types'
import { blobFor } from './files'

async function readBody(res: Response): Promise<unknown> {
  // A response body can be read only once, so it is taken as text first: if parsing fails, the
  // text is still there to return.
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function withTimeout(ms: number): { signal: AbortSignal; done(): void } {
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), ms)
  return { signal: ctl.signal, done: () => clearTimeout(t) }
}

export function webHttp(): HttpBackend {
  return {
    async request(r): Promise<HttpResponse> {
      const t = withTimeout(r.timeout)
      try {
        const res = await fetch(r.url, {
          method: r.method,
          headers: r.header,
          body:
            r.method === 'GET' || r.data === undefined
              ? undefined
              : typeof r.data === 'string'
                ? r.data
                : JSON.stringify(r.data),
          signal: t.signal,
        })
        // Awaiting the body here keeps the timer running until it has been read, not just until
        // the headers arrive.
        return { statusCode: res.status, data: await readBody(res) }
      } finally {
        t.done()
      }
    },
    async upload(r): Promise<HttpResponse> {
      const t = withTimeout(r.timeout)
      try {
        const blob = await blobFor(r.filePath)
        const form = new FormData()
        for (const [k, v] of Object.entries(r.formData ?? {})) form.append(k, v)
        // A plain Blob has no name, so the path's last segment serves: /media/a.png gives a.png.
        form.append(r.name, blob, (blob as File).name ?? r.filePath.split('/').pop() ?? 'file')
        const res = await fetch(r.url, { method: 'POST', headers: r.header, body: form, signal: t.signal })
        return { statusCode: res.status, data: await readBody(res) }
      } finally {
        t.done()
      }
    },
  }
}
