import { appinfo, log, ui } from '../../runtime'
import type { VersionInfo } from '../api'
import { toast } from '../toasts'
export type { VersionInfo }

export const NEW_VERSION_ALERT = '有新版本发布,请更新！'

function segments(v: unknown): number[] {
  const text = String(v ?? '')
    .trim()
    .replace(/^v/i, '')
  if (!text) return []
  return text.split('.').map((s) => {
    const n = parseInt(s, 10)
    return Number.isFinite(n) && n > 0 ? n : 0
  })
}

/** compares dotted versions number by number (1.2.10 > 1.2.9); missing segments count as 0 */
export function compareVersions(a: unknown, b: unknown): number {
  const x = segments(a)
  const y = segments(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return d > 0 ? 1 : -1
  }
  return 0
}

/** whether the service's version is newer than the installed one */
export function isNewer(serviceVersion: unknown, installed: unknown = appinfo.version().version): boolean {
  if (!segments(serviceVersion).length) return false
  return compareVersions(serviceVersion, installed) > 0
}

/** the `type` of `appSystemVersion`: 2 on iOS, else 1 */
export function platformType(): 1 | 2 {
  return appinfo.os() === 'ios' ? 2 : 1
}

export type UpdateOutcome = 'installed' | 'install-failed' | 'download-failed'

/**
 * Downloads and installs the package at `link` under a waiting dialog with `waitingText`.
 * Only a failed installation tells the user; a failed or refused download closes the dialog silently.
 */
export async function runUpdate(link: string, waitingText: string): Promise<UpdateOutcome> {
  const waiting = ui.waiting(waitingText)
  let path: string
  try {
    // only secure addresses are fetched at all
    if (!/^https:\/\//i.test(String(link ?? ''))) throw new Error('not a secure address')
    path = await appinfo.download(link)
  } catch (e) {
    waiting.close()
    log.log('update download failed', e instanceof Error ? e.message : String(e))
    return 'download-failed'
  }
  try {
    await appinfo.install(path)
  } catch (e) {
    waiting.close()
    const err = (e ?? {}) as { code?: unknown; message?: unknown }
    toast('安装更新失败！' + String(err.code ?? '') + String(err.message ?? ''))
    return 'install-failed'
  }
  waiting.close()
  toast('下载更新成功！')
  appinfo.restart()
  return 'installed'
}

/** the alert "有新版本发布,请更新！", then the update once the user has closed it */
export async function offerUpdate(link: string, waitingText: string): Promise<UpdateOutcome> {
  await ui.alert(NEW_VERSION_ALERT)
  return runUpdate(link, waitingText)
}
