/*
 * Checks that the sample post page shows its content without a request, refuses to share empty
 * texts and opens the replies page with an empty query.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../kit'

describe('sample post page', () => {
  it('asks for nothing, refuses every share item with empty texts and opens the replies without a query', async () => {
    const t = await mountPage('pages/motherclass/mcdetail')
    expect(t.requests).toHaveLength(0)
    expect(t.text()).toContain('34')
    await t.tap('[data-test="share"]')
    for (const item of ['weixin', 'moments', 'qq', 'copy']) await t.tap(`[data-test="own-share-${item}"]`)
    // Four taps give four identical alerts, so copying is held to the same check as the other
    // three.
    expect(t.platform.rec.alerts.map((a) => a.message)).toEqual(Array(4).fill('请分享文字或者图片'))
    expect(t.platform.rec.shares).toHaveLength(0)
    await t.tap('[data-test="replies"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/motherclass/evaDetail', query: {} })
  })
})
