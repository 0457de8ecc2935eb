/*
 * Drives the goods detail page through a failed detail request and checks what is left on screen.
 * The mount helper answers the common questions normally and lets each test script the failure, so
 * the detail is the only request that goes wrong. Recovery is tested by replacing the scripted
 * reply after mounting and then tapping the retry button, in that order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage } from '../../kit'
import { LOAD_FAILURES, RETRY_TEXT } from '../load-failures'
import { DETAIL, QUESTIONS, detail, open, signedIn } from './ordinaryDetail.fixtures'

beforeAll(() => import('../../../src/pages/classify/ordinaryDetail.vue'), 60000)

/**
 * The questions reply is registered before fail runs. Because open spreads its options last, this
 * replies function replaces the standard one, so a detail reply exists only if fail adds it.
 */
const mount = (fail: (r: any) => void) =>
  mountPage(...open({}, { storage: signedIn, replies: (r) => (r.on(QUESTIONS, { status: 200, data: {} }), fail(r)) }))

describe('goods detail whose goods did not come', () => {
  it.each(LOAD_FAILURES)('%s: only the reason, with a retry that shows the goods', async (_, fail) => {
    const t = await mount((r) => fail(r, DETAIL))
    expect(t.loading.open).toBe(false)
    expect(t.find('.detail--failed')).not.toBeNull()
    const line = t.find('.load-failed button')!
    expect(line.textContent!.trim()).toMatch(new RegExp(`^(${RETRY_TEXT}|服务繁忙)$`))
    // The good reply must be in place before the tap, since the tap sends the request again.
    t.replies.on(DETAIL, detail())
    await t.tap(line)
    expect(t.find('.detail--failed')).toBeNull()
    expect(t.text()).toContain('婴儿纸尿裤')
  })

  it('goods the service does not know say so in its own words', async () => {
    const t = await mount((r) => r.on(DETAIL, { status: 500, msg: '商品不存在或已下架' }))
    expect(t.find('.load-failed')!.textContent!.trim()).toBe('商品不存在或已下架')
    expect(t.find('.detail--failed')).not.toBeNull()
  })
})

describe('the title bar share before the goods has come', () => {
  it.each([
    ['still loading', (r: any) => r.never(DETAIL)],
    ['refused', (r: any) => r.on(DETAIL, { status: 500, msg: '商品不存在或已下架' })],
    ['unanswered', (r: any) => r.transportError(DETAIL)],
  ])('%s: opens no share panel and shares nothing', async (_, fail) => {
    const t = await mount(fail)
    await t.tap('.rt-titlebar__share')
    expect(t.find('[data-test="share-微信"]')).toBeNull()
    expect(t.platform.rec.shares).toEqual([])
  })

  it('shares the goods once a retry has brought it', async () => {
    const t = await mount((r) => r.on(DETAIL, { status: 500, msg: '商品不存在或已下架' }))
    t.replies.on(DETAIL, detail({ id: 7 }))
    await t.tap('.load-failed button')
    await t.tap('.rt-titlebar__share')
    await t.tap('[data-test="share-微信"]')
    // Cutting at the question mark leaves out host and path; userId 8 comes from signedIn.
    expect(t.platform.rec.shares.map((x) => x.href.slice(x.href.indexOf('?')))).toEqual(['?type=3&id=7&userId=8'])
  })
})
