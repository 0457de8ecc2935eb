import { commonUrl, outsidePaths } from '../../common/api'
import { useSession } from '../../common/composables/use-session'
import { http } from '../../runtime'

export type UploadOutcome = { ok: true; address: string | null } | { ok: false }

/** the upload address; the local path is encoded so it stays one query value */
export function uploadUrl(localPath: string): string {
  return `${commonUrl()}${outsidePaths.upload}?file=${encodeURIComponent(localPath)}`
}

// The upload goes out as the signed-in user: the service stores files for its users only.
export async function uploadFile(localPath: string): Promise<UploadOutcome> {
  let body: unknown
  try {
    const header = { token: useSession().token }
    const res = await http.upload({
      url: uploadUrl(localPath),
      filePath: localPath,
      name: 'file',
      header,
      label: 'upload',
    })
    body = res.data
  } catch {
    return { ok: false }
  }
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return { ok: false }
    }
  }
  if (!body || typeof body !== 'object') return { ok: false }
  const reply = body as { status?: unknown; data?: unknown }
  if (Number(reply.status) !== 200) return { ok: false }
  const data = reply.data
  return { ok: true, address: data === undefined || data === null || data === '' ? null : String(data) }
}

/** the media store's still of a video's first frame */
export const VIDEO_STILL = '?x-oss-process=video/snapshot,t_0,f_jpg'
