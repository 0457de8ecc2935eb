import { config } from '../../config'
import type { AppInfoBackend } from '../types'
import { forgetRemembered, rememberedBytes } from './files'

// In the browser a "package" is a newer build of the web app: installing reloads it.
export function webAppInfo(): AppInfoBackend {
  return {
    version: () => ({ version: config.appVersion, versionCode: config.appVersionCode }),
    os: () => (/iphone|ipad|ipod/i.test(navigator.userAgent) ? 'ios' : 'android'),
    async download(url, onProgress) {
      if (!/^https:\/\//i.test(url)) throw new Error('only secure downloads are allowed')
      const ctl = new AbortController()
      const t = setTimeout(() => ctl.abort(), config.downloadTimeout)
      try {
        const res = await fetch(url, { signal: ctl.signal, cache: 'no-store' })
        if (res.status !== 200) throw new Error(`download failed: ${res.status}`)
        // the web "package" must be a build of the web app: an HTML document
        if (!/text\/html/i.test(res.headers.get('content-type') ?? '')) throw new Error('not a build of the app')
        await res.blob()
        onProgress?.(100)
        return url
      } finally {
        clearTimeout(t)
      }
    },
    async install() {
      // nothing to unpack: the next start loads the new build
    },
    restart() {
      window.location.reload()
    },
    // the app's cache: what Cache Storage holds for it and the pictures picked in this run
    async cacheSize() {
      let n = rememberedBytes()
      if ('caches' in window) {
        for (const k of await caches.keys()) {
          const cache = await caches.open(k)
          for (const req of await cache.keys()) n += (await (await cache.match(req))?.blob())?.size ?? 0
        }
      }
      return n
    },
    async clearCache() {
      if ('caches' in window) for (const k of await caches.keys()) await caches.delete(k)
      forgetRemembered()
    },
  }
}
