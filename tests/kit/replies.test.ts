/*
 * Checks that scripted replies and the request log tell apart paths that merely begin alike, first
 * on the matching function itself and then through a mounted page with two similar operations.
 */
import { describe, expect, it } from 'vitest'
import { api, commonUrl } from '../../src/common/api'
import { http } from '../../src/runtime'
import { pathMatches } from './replies'
import { mountPage } from './index'

describe('scripted replies by path', () => {
  it.each([
    ['/api/cart/add', '/api/cart/add', true],
    ['/api/cart/add', '/api/cart/add?x=1', true],
    ['/api/spellGroup/findListByGoods/1/10/', '/api/spellGroup/findListByGoods/1/10/7', true],
    ['/api/banner/updateClick', '/api/banner/updateClick/7', true],
    // whole segments only: a shorter name is another path
    ['/api/banner/updateClick', '/api/banner/updateClickCount/7', false],
    ['/api/goods/findDetail/1/10/7', '/api/goods/findDetail/1/10/77', false],
  ])('%s matches %s: %s', (match, url, want) => {
    expect(pathMatches(match, url)).toBe(want)
  })

  it('answers and lists a page-built request apart from an operation on a longer path', async () => {
    const t = await mountPage('pages/index/login', {
      replies: (r) =>
        r
          .on('/api/banner/updateClick', { status: 200, msg: 'page' })
          .on('updateClickCount', { status: 200, msg: 'client' }),
    })
    // This request bypasses the api client, so it is matched by its path, with /7 as a segment
    // below it; the next call is matched by its operation key.
    const own = await http.request({ url: commonUrl() + '/api/banner/updateClick/7', method: 'POST' })
    const viaClient = await api.updateClickCount({ id: 7 })
    expect([(own.data as { msg: string }).msg, viaClient.msg]).toEqual(['page', 'client'])
    // A plain prefix test would list the updateClickCount request here too.
    expect(t.sent('/api/banner/updateClick').map((r) => r.url)).toEqual(['/api/banner/updateClick/7'])
  })
})
