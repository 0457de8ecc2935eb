/*
 * Drives the points centre, its ledger and its rules page through scripted replies and checks the
 * request bodies, the rendered points and rows, and the pages opened. Both lists send a page
 * request 300 ms after they are ready or asked for more, so a test has to advance the clock before
 * it reads rows. The centre is mounted through a local open that signs the user in unless a test
 * passes other storage.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { mountPage } from '../../kit'

/**
 * Ids run from from to from + n - 1 and the points are 100 times the id, so a card can be traced
 * to its page: cards(11, 2) gives ids 11 and 12 with 1100 and 1200 points.
 */
const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    cover: `/p${from + i}.png`,
    goodsName: `积分商品${from + i}`,
    integral: 100 * (from + i),
  }))

describe('points centre', () => {
  const open = (replies: (r: any) => void, storage: Record<string, unknown> = { token: 'T' }) =>
    mountPage('pages/integralcenter/integralcenter', { storage, replies })

  it('loads page 1 300 ms after the list is ready: the points and a grid of cards opening their detail', async () => {
    const t = await open((r) =>
      r.on('integrallist', {
        status: 200,
        data: { remainingIntegral: 2680, integralGoodsList: cards(1, 3), total: 3 },
      }),
    )
    await t.advance(300)
    expect(t.sent('integrallist')[0].body).toEqual({ page: 1, size: 10, keywords: '' })
    expect(t.text()).toContain('我的可用积分：2680')
    // textContent joins the name and the price with nothing between them, so 积分商品1 and 100积分 read
    // as 积分商品1100积分.
    expect(t.findAll('[data-test="points-goods"]').map((e) => e.textContent)).toEqual([
      '积分商品1100积分',
      '积分商品2200积分',
      '积分商品3300积分',
    ])
    await t.tap(t.findAll('[data-test="points-goods"]')[1])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/integralcenter/pitgdDetail', query: { goodsId: '2' } })
  })

  it('appends page 2, and a pull-down shows page 1 alone again', async () => {
    // The reply is worked out from the requested page: page 1 starts at (1 - 1) * 10 + 1 = 1 and
    // holds ten cards, page 2 starts at 11 and holds two, which reaches the total of 12.
    const t = await open((r) =>
      r.on('integrallist', (req: any) => ({
        status: 200,
        data: {
          remainingIntegral: 10,
          integralGoodsList: cards((req.body.page - 1) * 10 + 1, req.body.page === 1 ? 10 : 2),
          total: 12,
        },
      })),
    )
    await t.advance(300)
    // Emitting load by hand takes the place of scrolling to the bottom. The list then waits
    // another 300 ms before page 2 is asked for.
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(300)
    expect(t.findAll('[data-test="points-goods"]')).toHaveLength(12)
    t.wrapper.findComponent({ name: 'PagingList' }).vm.refresh()
    await t.advance(300)
    // Ten cards prove that the refresh replaced the rows: 12 would mean that the old ones stayed,
    // 22 that page 1 was appended to them.
    expect(t.findAll('[data-test="points-goods"]')).toHaveLength(10)
  })

  it('no goods: the empty picture with 暂无积分商品 and the points still shown', async () => {
    const t = await open((r) =>
      r.on('integrallist', { status: 200, data: { remainingIntegral: 50, integralGoodsList: [], total: 0 } }),
    )
    await t.advance(300)
    expect(t.find('[data-test="points-empty"]')?.textContent).toContain('暂无积分商品')
    expect(t.find('[data-test="points"]')?.textContent).toBe('50')
  })

  it("signed out: opens the login page, asks nothing and ends the list's load without claiming no goods", async () => {
    // Empty storage means no token. No reply is scripted either, as no list request is expected.
    const t = await open(() => undefined, {})
    await t.advance(1000)
    expect(t.path).toBe('pages/index/login')
    expect(t.sent('integrallist')).toHaveLength(0)
    // Vant's List emits no further load while its loading prop is true, so a load given up for the
    // sign-in still has to set it back to false.
    expect(t.wrapper.findComponent(List).props('loading')).toBe(false)
    // The login page now lies on top, so the texts are looked for inside the centre component
    // itself.
    const centre = t.wrapper.findComponent({ name: 'PointsCentrePage' })
    expect(centre.text()).not.toContain('暂无积分商品')
    expect(centre.text()).not.toContain('没有更多了')
    // a stopped list does not ask again by itself, so the sign-in opens once
    expect(t.pages.filter((p) => p.path === 'pages/index/login')).toHaveLength(1)
  })

  it('the help icon opens the rules and 积分明细 the ledger', async () => {
    const t = await open((r) => r.on('integrallist', { status: 200, data: { integralGoodsList: [] } }))
    await t.tap('[data-test="open-rules"]')
    expect(t.path).toBe('pages/integralcenter/Integralrule')
    // The first tap has already left the centre, so the ledger link gets a freshly mounted page.
    const u = await open((r) => r.on('integrallist', { status: 200, data: { integralGoodsList: [] } }))
    await u.tap('[data-test="open-ledger"]')
    expect(u.path).toBe('pages/integralcenter/pointDetail')
  })
})

describe('points ledger', () => {
  const entry = (createTime: string, type: number | string, integral: number) => ({
    createTime,
    orderSn: 'SN1',
    type,
    integral,
  })

  it('bands every entry with its month and signs credits and debits', async () => {
    const t = await mountPage('pages/integralcenter/pointDetail', {
      replies: (r) =>
        r.on('integralDetail', {
          status: 200,
          data: {
            availableIntegral: 320,
            userIntegralList: {
              rows: [
                entry('2026-03-03 08:05:09', 1, 50),
                entry('2026-03-01 10:00:00', 2, 50),
                entry('2026-02-01 10:00:00', 3, 7),
              ],
            },
            total: 3,
          },
        }),
    })
    await t.advance(300)
    expect(t.sent('integralDetail')[0].body).toEqual({ page: 1, size: 10 })
    expect(t.find('[data-test="points"]')?.textContent).toBe('320')
    // Each entry has its own band, even when its neighbour falls in the same month: two March
    // entries give 03月 twice.
    expect(t.findAll('[data-test="ledger-month"]').map((e) => e.textContent)).toEqual(['03月', '03月', '02月'])
    // The sign comes from type and not from the amount: 1 gives a plus, 2 a minus, and 3 shows the
    // bare number. All the amounts in the reply are positive.
    expect(t.findAll('[data-test="ledger-amount"]').map((e) => e.textContent)).toEqual(['+50', '-50', '7'])
    expect(t.findAll('[data-test="ledger-time"]')[0].textContent).toBe('2026-03-03 08:05:09')
    expect(t.text()).toContain('消费（订单：SN1）')
    // Three rows against a total of 3 complete the list, so the end text appears after the first
    // page.
    expect(t.find('[data-test="paging-end"]')).not.toBeNull()
  })

  it('an empty ledger shows 暂无积分明细 with the points; a refused page shows its message', async () => {
    const t = await mountPage('pages/integralcenter/pointDetail', {
      replies: (r) =>
        r.on('integralDetail', {
          status: 200,
          data: { availableIntegral: 0, userIntegralList: { rows: [] }, total: 0 },
        }),
    })
    await t.advance(300)
    expect(t.find('[data-test="ledger-empty"]')?.textContent).toContain('暂无积分明细')
    // The refused page needs its own mount, because the first one has already loaded its empty
    // ledger.
    const u = await mountPage('pages/integralcenter/pointDetail', {
      replies: (r) => r.on('integralDetail', { status: 300, msg: '稍后再试' }),
    })
    await u.advance(300)
    expect(u.toasts.map((x) => [x.title, x.duration])).toEqual([['稍后再试', 1000]])
  })

  it('the rules page shows its five questions', async () => {
    const t = await mountPage('pages/integralcenter/Integralrule')
    expect(t.findAll('.rules__q')).toHaveLength(5)
    expect(t.find('[data-test="nav-center"]')?.textContent).toBe('积分规则')
  })
})
