import { describe, expect, it } from 'vitest'
import { mountPage, type Replies } from '../../kit'
import { LOAD_FAILURES, RETRY_TEXT } from '../load-failures'

const goods = {
  status: 200,
  data: {
    goodsInfo: { id: 3, goodsName: '积分奶瓶', integral: 300, goodsRepertory: 5, salesNum: 1, imagesUrl: '/a.png,' },
  },
}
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
