/*
 * Checks the points goods detail when its goods fail to load, are refused or have not come yet. In
 * each case the page must offer neither the exchange nor a share, and show a failure line whose
 * tap asks again. The tests mount with a failing script, swap in a good reply and retry, so the
 * same page goes from failed to loaded.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Replies } from '../../kit'
import { LOAD_FAILURES, RETRY_TEXT } from '../load-failures'

const goods = {
  status: 200,
  data: {
    goodsInfo: { id: 3, goodsName: '积分奶瓶', integral: 300, goodsRepertory: 5, salesNum: 1, imagesUrl: '/a.png,' },
  },
}
/**
 * The questions reply is scripted for every test, so the goods request is the only one left to
 * fail; the callback adds its script after that.
 */
const open = (more: (r: Replies) => void) =>
  mountPage('pages/integralcenter/pitgdDetail', {
    query: { goodsId: '3' },
    storage: { token: 'T', userId: 8 },
    replies: (r) => {
      r.on('commonQuestion', { status: 200, data: { content: '' } })
      more(r)
    },
  })

describe('points goods detail whose goods did not come', () => {
  it.each(LOAD_FAILURES)('%s: no empty detail with 立即兑换, and a retry loads it', async (_, fail) => {
    const t = await open((r) => fail(r, 'pointsGoodsDetail'))
    expect(t.find('[data-test="exchange"]')).toBeNull()
    expect(t.find('[data-test="points-price"]')).toBeNull()
    expect(t.loading.open).toBe(false)
    const line = t.find('.load-failed button')!
    // The pattern covers all rows of LOAD_FAILURES: the status 500 row brings its own message,
    // 服务繁忙, and the others may show the general retry text.
    expect(line.textContent!.trim()).toMatch(new RegExp(`^(${RETRY_TEXT}|服务繁忙)$`))
    t.replies.on('pointsGoodsDetail', goods)
    await t.tap(line)
    expect(t.find('[data-test="points-price"]')!.textContent).toBe('300积分')
    expect(t.find('[data-test="exchange"]')).not.toBeNull()
  })

  it('goods the service does not know say so in its own words', async () => {
    const t = await open((r) => r.on('pointsGoodsDetail', { status: 500, msg: '积分商品不存在' }))
    expect(t.find('.load-failed')!.textContent!.trim()).toBe('积分商品不存在')
    expect(t.find('[data-test="exchange"]')).toBeNull()
  })
})

describe('the points goods detail title bar share before the goods has come', () => {
  // The first row leaves the request open for good, so the share is tapped while the goods are
  // still loading and not after a failure.
  it.each([
    ['still loading', (r: Replies) => r.never('pointsGoodsDetail')],
    ['refused', (r: Replies) => r.on('pointsGoodsDetail', { status: 500, msg: '积分商品不存在' })],
    ['unanswered', (r: Replies) => r.transportError('pointsGoodsDetail')],
  ])('%s: opens no share panel and shares nothing', async (_, fail) => {
    const t = await open(fail)
    await t.tap('.rt-titlebar__share')
    expect(t.find('[data-test="share-微信"]')).toBeNull()
    expect(t.platform.rec.shares).toEqual([])
  })

  it('shares the goods once a retry has brought it', async () => {
    const t = await open((r) => r.transportError('pointsGoodsDetail'))
    t.replies.on('pointsGoodsDetail', goods)
    await t.tap('.load-failed button')
    await t.tap('.rt-titlebar__share')
    await t.tap('[data-test="share-微信"]')
    // The link carries the goods id 3 and the userId 8 from storage.
    expect(t.platform.rec.shares.map((x) => x.href.slice(x.href.indexOf('?')))).toEqual(['?type=6&id=3&userId=8'])
  })
})
