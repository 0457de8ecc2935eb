/*
 * Forwards version, system, update and cache calls to the platform, which is looked up on each
 * call rather than once at import.
 */
import { platform } from './platform'

export const appinfo = {
  version: () => platform().appinfo.version(),
  os: () => platform().appinfo.os(),
  download: (url: string, onProgress?: (p: number) => void) => platform().appinfo.download(url, onProgress),
  install: (path: string) => platform().appinfo.install(path),
  restart: () => platform().appinfo.restart(),
  cacheSize: () => platform().appinfo.cacheSize(),
  clearCache: () => platform().appinfo.clearCache(),
}
