// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { mediaHostsInPolicy, mediaSources } from '../../vite.config'

// The media hosts a build names join the page's content policy for pictures and videos.
describe('media hosts in the content policy', () => {
  // Entries are split at commas, trimmed, and joined with one space; empty ones, such as that
  // after a trailing comma, drop out. A port and a leading wildcard label are allowed.
  it.each([
    [undefined, ''],
    ['', ''],
    [
      ' pml.oss-cn-hangzhou.aliyuncs.com , https://cdn.mall.test:8443,',
      'pml.oss-cn-hangzhou.aliyuncs.com https://cdn.mall.test:8443',
    ],
    ['*.mall-media.test', '*.mall-media.test'],
  ])('%j gives %j', (list, sources) => {
    expect(mediaSources(list)).toBe(sources)
  })

  // Each of these is more than a host: a ";" would start another directive, and a quoted keyword,
  // a bare "*" or a scheme would widen the policy.
  it.each([
    ["evil.test; script-src 'unsafe-inline'"],
    ["'unsafe-inline'"],
    ['*'],
    ['https://cdn.test/path'],
    ['data:'],
  ])('stops the build on %j', (list) => {
    expect(() => mediaSources(list)).toThrow(/VITE_MEDIA_HOSTS/)
  })

  it('puts them into img-src and media-src of the page', () => {
    const plugin = mediaHostsInPolicy() as unknown as {
      configResolved(c: { env: Record<string, string> }): void
      transformIndexHtml(html: string): string
    }
    // the hosts are taken from the resolved config, so this hook has to run before the page is
    // transformed
    plugin.configResolved({ env: { VITE_MEDIA_HOSTS: 'media.mall.test' } })
    const html = plugin.transformIndexHtml(readFileSync(new URL('../../index.html', import.meta.url), 'utf8'))
    const policy = /Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1]
    // the spaces on both sides make the host a source of its own, not part of a longer one
    for (const directive of ['img-src', 'media-src'])
      expect(policy.split(';').find((d) => d.trim().startsWith(directive))).toContain(' media.mall.test ')
    expect(policy).not.toContain('__MEDIA_HOSTS__')
    expect(policy.split(';').find((d) => d.trim().startsWith('script-src'))).toBe("script-src 'self'")
  })
})
