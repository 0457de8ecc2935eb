/*
 * Checks that the reported cache size adds up stored responses and remembered picture blobs, and
 * that clearing brings both to zero, with a fake Cache Storage as the browser's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webAppInfo } from '../../src/runtime/web/appinfo'
import { remember } from '../../src/runtime/web/files'

/** a Cache Storage holding one cache of the given bodies */
function cacheStorage(bodies: string[]) {
  const entries = new Map(bodies.map((b, i) => [`/asset-${i}`, new Response(b)]))
  // A response body can be read only once, so match hands out a clone and the stored response can
  // be measured again.
  const cache = { keys: async () => [...entries.keys()], match: async (k: string) => entries.get(k)?.clone() }
  // Deleting takes the name out of this set, so a later keys() lists no cache and the size falls
  // to 0.
  const names = new Set(['app-v1'])
  return {
    keys: async () => [...names],
    open: async () => cache,
    delete: async (n: string) => names.delete(n),
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('web app cache', () => {
  it('measures the cached responses and the picked pictures, and clearing empties both', async () => {
    vi.stubGlobal('caches', cacheStorage(['x'.repeat(1000), 'y'.repeat(24)]))
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => `blob:${Math.random()}`, revokeObjectURL: () => undefined }),
    )
    remember(new Blob(['z'.repeat(2048)]))
    const info = webAppInfo()
    expect(await info.cacheSize()).toBe(1000 + 24 + 2048)
    await info.clearCache()
    expect(await info.cacheSize()).toBe(0)
  })
})
