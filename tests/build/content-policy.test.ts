// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contentPolicy, contentPolicyInPage, IM_SOURCES, mediaSources } from '../../vite.config'

// The media hosts a build names join the page's content policy for pictures and videos.
describe('media hosts in the content policy', () => {
  // Blanks around a host and the comma at the end must drop out, and the hosts come back joined by
  // one space, the form a policy directive takes. Scheme, port and a leading wildcard label stay
  // as written. An unset list and an empty one both give an empty text.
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

  // A semicolon would end the directive and open another one, so such a value must throw instead
  // of reaching the policy. A quoted keyword, a lone star, a path and a bare scheme are refused
  // too, and the error has to name the setting.
  it.each([
    ["evil.test; script-src 'unsafe-inline'"],
    ["'unsafe-inline'"],
    ['*'],
    ['https://cdn.test/path'],
    ['data:'],
  ])('stops the build on %j', (list) => {
    expect(() => mediaSources(list)).toThrow(/VITE_MEDIA_HOSTS/)
  })
})

/** the policy's directives by name */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      // The first word is the directive's name and the rest are its sources: "img-src 'self'
      // data:" becomes img-src with two entries. If a name came twice, the later one would win
      // here.
      const [name, ...sources] = d.trim().split(/\s+/)
      return [name, sources]
    }),
  )

// The page's content policy is built from the settings the app reads, so it admits what they name.
describe('the page’s content policy', () => {
  // The whole object is compared, so an additional directive fails the test as much as a missing
  // one. The geocoder's relative path adds no source, since 'self' already covers it.
  it('admits only the app’s own host by default, and no form or frame elsewhere', () => {
    expect(directives(contentPolicy({ VITE_SERVICE_HOST: '', VITE_GEOCODER_URL: '/__demo/geocode' }))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    })
  })

  // The service URL loses its path and the geocoder URL its path and query, so only origins enter
  // the policy.
  it('admits the service, the media hosts, the geocoder and the hosted messaging where the settings name them', () => {
    const policy = directives(
      contentPolicy({
        VITE_SERVICE_HOST: 'https://mall.test/shop/',
        VITE_MEDIA_HOSTS: 'media.mall.test',
        VITE_GEOCODER_URL: 'https://geo.test:8443/city?key=1',
        VITE_IM_ADAPTER: 'tencent',
      }),
    )
    for (const directive of ['img-src', 'media-src'])
      expect(policy[directive]).toEqual(["'self'", 'https://mall.test', 'media.mall.test', 'data:', 'blob:'])
    // Only the first three sources have a fixed order; the messaging ones are looked up anywhere
    // in the list by the next check.
    expect(policy['connect-src'].slice(0, 3)).toEqual(["'self'", 'https://mall.test', 'https://geo.test:8443'])
    expect(policy['connect-src']).toEqual(expect.arrayContaining(IM_SOURCES))
    // the SDK's socket and timer run in workers made from blobs
    expect(policy['worker-src']).toEqual(["'self'", 'blob:'])
    expect(policy['script-src']).toEqual(["'self'"])
    // Without the hosted messaging the worker directive must be left out altogether, not written
    // empty.
    expect(directives(contentPolicy({ VITE_IM_ADAPTER: 'demo' }))).not.toHaveProperty('worker-src')
  })

  // A bare host such as mall.test is refused here although the media list takes one: these
  // settings need a full URL.
  it.each([
    ['VITE_SERVICE_HOST', "https://mall.test; script-src 'unsafe-inline'"],
    ['VITE_SERVICE_HOST', 'mall.test'],
    ['VITE_SERVICE_HOST', 'javascript:alert(1)'],
    ['VITE_GEOCODER_URL', 'data:text/plain,x'],
  ])('stops the build on %s %j', (name, value) => {
    expect(() => contentPolicy({ [name]: value })).toThrow(name)
  })

  it('stands in the page the build writes', () => {
    const plugin = contentPolicyInPage() as unknown as {
      configResolved(c: { env: Record<string, string> }): void
      transformIndexHtml(html: string): string
    }
    // The HTML hook receives nothing but the page text, so the settings have to be handed over by
    // this hook first.
    plugin.configResolved({ env: { VITE_MEDIA_HOSTS: 'media.mall.test' } })
    const html = plugin.transformIndexHtml(readFileSync(new URL('../../index.html', import.meta.url), 'utf8'))
    // The policy quotes its keywords with single quotes, so everything up to the next double quote
    // is the whole policy.
    const policy = /Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1]
    expect(policy).toBe(contentPolicy({ VITE_MEDIA_HOSTS: 'media.mall.test' }))
  })
})
