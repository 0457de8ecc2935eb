/*
 * Checks the page of reward coupons that can be received and the page of coupons the user already
 * holds. Both load their rows through a list component that waits 800 ms before each request, so a
 * test first mounts the page, then advances the clock, and may swap a canned reply in between to
 * steer the next load. The reward list is judged by code and comes in one piece, whereas the held
 * coupons are judged by status and requested by page and tab.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../kit'

/**
 * A coupon that is valid and not expired. With periodValidity 2 the validity is written from
 * validDays, with 1 from startTime and endTime, which a test has to add itself.
 */
const def = (over: Record<string, unknown> = {}) => ({
  denomination: 20,
  threshold: 1,
  achieveMoney: 0,
  periodValidity: 2,
  validDays: 15,
  status: 0,
  ...over,
})
const reward = (id: number, isGet: number, over: Record<string, unknown> = {}) => ({ id, isGet, tbCoupons: def(over) })
/**
 * Removes all whitespace, so the comparison covers a row's full wording and its order but not the
 * line breaks of the markup.
 */
const rowTexts = (t: { findAll(s: string): Element[] }) =>
  t.findAll('[data-test="coupon-row"]').map((r) => r.textContent?.replace(/\s+/g, ''))

describe('reward coupons', () => {
  // Each reply carries both status and code, because this list depends on the code and not on the
  // status alone.
  const open = (rows: unknown[]) =>
    mountPage('pages/discount/coupons', {
      storage: { token: 'T' },
      replies: (r) => r.on('findRewardList', { status: 200, code: 0, data: rows }),
    })

  // Expiry outranks receipt: with status 1 the row reads 已过期 whether or not the coupon was
  // received.
  it.each([
    ['not received, valid', reward(1, 0), '立即领取'],
    ['received, valid', reward(1, 1), '已领取'],
    ['expired, not received', reward(1, 0, { status: 1 }), '已过期'],
    ['expired, received', reward(1, 1, { status: 1 }), '已过期'],
  ])('%s shows only %s', async (_n, row, side) => {
    const t = await open([row])
    await t.advance(800)
    expect(t.find('[data-test="coupon-side"]')!.textContent!.trim()).toBe(side)
  })

  it('asks 800 ms after opening and writes conditions and validity', async () => {
    // The three rows cover the conditions by threshold: 2 prints the minimum amount 199, 3 names
    // chosen goods and 4 chosen brands. The first is dated, the others count days, 15 by default
    // and 7 where overridden.
    const t = await open([
      reward(1, 0, {
        threshold: 2,
        achieveMoney: 199,
        periodValidity: 1,
        startTime: '2026-01-01',
        endTime: '2026-12-31',
      }),
      reward(2, 0, { threshold: 3 }),
      reward(3, 0, { threshold: 4, validDays: 7 }),
    ])
    // no coupons are claimed before the service said so
    expect(t.text()).not.toContain('暂无优惠券!')
    await t.advance(799)
    expect(t.sent('findRewardList')).toHaveLength(0)
    await t.advance(1)
    expect(t.sent('findRewardList')[0].body).toEqual({ isUse: 0 })
    expect(rowTexts(t)).toEqual([
      '20元满199元可用2026-01-01-2026-12-31立即领取',
      '20元指定商品可用有效15天立即领取',
      '20元指定品牌可用有效7天立即领取',
    ])
  })

  it('shows twelve coupons once each and asks no further page', async () => {
    const t = await open(Array.from({ length: 12 }, (_x, i) => reward(i + 1, 0)))
    await t.advance(800)
    // Gives a further page request ample time to appear; the full list of twelve must end the
    // loading after one reply.
    await t.advance(2000)
    expect(t.findAll('[data-test="coupon-row"]')).toHaveLength(12)
    expect(t.sent('findRewardList')).toHaveLength(1)
    expect(t.text()).toContain('-- 没有更多了 --')
  })

  it('judges the list by code: another code shows msg and keeps the rows', async () => {
    const t = await open([reward(1, 0)])
    await t.advance(800)
    // Status 200 with code 1 is a refusal. Its empty data must not be taken as the new list, so
    // the row already shown stays.
    t.replies.on('findRewardList', { status: 200, code: 1, msg: '活动未开始', data: [] })
    t.wrapper.findComponent({ name: 'PagingList' }).vm.refresh()
    await t.advance(800)
    expect(t.toasts.map((x) => x.title)).toEqual(['活动未开始'])
    expect(t.findAll('[data-test="coupon-row"]')).toHaveLength(1)
  })

  it('receives a coupon once per tap, then reloads it as received', async () => {
    const t = await open([reward(7, 0)])
    await t.advance(800)
    // The 100 ms delay keeps the first request open during the second tap, which therefore must
    // send nothing.
    t.replies.on('getReward', { status: 200, msg: '操作成功' }, { delay: 100 })
    await t.tap('[data-test="coupon-get"]')
    await t.tap('[data-test="coupon-get"]')
    // Has to be swapped in before the receipt is answered, because that answer triggers the reload
    // that should find isGet 1.
    t.replies.on('findRewardList', { status: 200, code: 0, data: [reward(7, 1)] })
    await t.advance(100)
    expect(t.sent('getReward').map((r) => r.body)).toEqual([{ rewardType: 1, rewardId: 7 }])
    // The page shows its own wording, not the msg 操作成功 from the reply.
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['领取成功', 'none']])
    await t.advance(800)
    expect(t.find('[data-test="coupon-side"]')!.textContent!.trim()).toBe('已领取')
  })

  it('shows the coupon received while the list reloads, so a later tap sends nothing', async () => {
    const t = await open([reward(7, 0)])
    await t.advance(800)
    t.replies.on('getReward', { status: 200, msg: '操作成功' })
    await t.tap('[data-test="coupon-get"]')
    // The clock has not moved since the tap and the list's reply still says isGet 0, so this label
    // can only come from the page marking the row itself.
    expect(t.find('[data-test="coupon-side"]')!.textContent!.trim()).toBe('已领取')
    expect(t.find('[data-test="coupon-get"]')).toBeNull()
    expect(t.sent('getReward')).toHaveLength(1)
  })

  it('keeps 立即领取 when the service refuses', async () => {
    const t = await open([reward(7, 0)])
    await t.advance(800)
    t.replies.on('getReward', { status: 300, msg: '奖励已领完' })
    await t.tap('[data-test="coupon-get"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['奖励已领完'])
    expect(t.find('[data-test="coupon-side"]')!.textContent!.trim()).toBe('立即领取')
  })
})

describe('my coupons', () => {
  // A held coupon keeps its usage and expiry flags on the outer record and the amount and dates in
  // the nested coupons object; overrides reach only the outer fields.
  const held = (over: Record<string, unknown> = {}) => ({
    periodValidity: 2,
    remainingValidDays: 3,
    isUse: 0,
    status: 0,
    isExpired: 0,
    coupons: { denomination: 10, threshold: 1, startTime: '2026-01-01', endTime: '2026-06-30' },
    ...over,
  })
  const open = () =>
    mountPage('pages/discount/Mycoupon', {
      storage: { token: 'T' },
      replies: (r) => r.on('myCoupon', { status: 200, data: { rows: [held(), held({ periodValidity: 1 })] } }),
    })
  // Only taps; the caller decides whether to advance the clock, which lets a test look at the
  // moment before the new tab's reply.
  const tabTo = async (t: Awaited<ReturnType<typeof open>>, i: number) =>
    t.tap(t.findAll('[data-test="segment"]')[i] as HTMLElement)

  // The same two rows are served on all tabs, so the differences come from the tab: the day count
  // reads 剩余3天, then 有效3天, and 剩余0天 on the expired tab although the row says 3. The dated row
  // reads the same throughout.
  it.each([
    [0, { isUse: 0, isExpired: 0 }, ['剩余3天', '2026-01-01 - 2026-06-30']],
    [1, { isUse: 1, isExpired: 0 }, ['有效3天', '2026-01-01 - 2026-06-30']],
    [2, { isUse: '', isExpired: 1 }, ['剩余0天', '2026-01-01 - 2026-06-30']],
  ])('tab %i sends %j and writes validity %j', async (i, values, lines) => {
    const t = await open()
    await t.advance(800)
    // Tab 0 is open from the start and tapping it would load nothing, so it is skipped.
    if (i) {
      await tabTo(t, i)
      await t.advance(800)
    }
    expect(t.sent('myCoupon').at(-1)!.body).toEqual({ ...values, page: 1, size: 10 })
    // The address is the same for all three tabs; the filter travels in the body alone.
    expect(t.sent('myCoupon').at(-1)!.url).toBe('/api/userCoupons/findByUserId/1/10')
    expect(t.findAll('[data-test="coupon-validity"]').map((e) => e.textContent)).toEqual(lines)
  })

  // The label depends on tab and row together: an unused valid coupon has none on tab 0 but reads
  // 立即使用 on tab 1.
  it.each([
    [0, held({ isUse: 1 }), '已使用'],
    [0, held({ status: 1 }), '已过期'],
    [0, held(), ''],
    [1, held(), '立即使用'],
    [1, held({ isUse: 1 }), '已使用'],
    [2, held({ isExpired: 1 }), '已过期'],
  ])('tab %i labels %j with "%s"', async (i, row, label) => {
    const t = await open()
    // Replaced before the first 800 ms have passed, so the initial two rows are never loaded.
    t.replies.on('myCoupon', { status: 200, data: { rows: [row] } })
    if (i) await tabTo(t, i)
    await t.advance(800)
    expect(t.find('[data-test="coupon-side"]')!.textContent!.trim()).toBe(label)
  })

  it('switching tab empties the list at once; the current tab does nothing', async () => {
    const t = await open()
    await t.advance(800)
    await tabTo(t, 0)
    expect(t.sent('myCoupon')).toHaveLength(1)
    await tabTo(t, 1)
    expect(t.findAll('[data-test="coupon-row"]')).toHaveLength(0)
    // An empty list that is still waiting for its reply must not claim that there are no coupons.
    expect(t.text()).not.toContain('暂无优惠券!')
    await t.advance(800)
    expect(t.findAll('[data-test="coupon-row"]')).toHaveLength(2)
  })

  it('a refused page shows msg and keeps the rows', async () => {
    const t = await open()
    await t.advance(800)
    // A refresh that is refused must leave the two loaded rows in place, with the message shown
    // for 1000 ms.
    t.replies.on('myCoupon', { status: 300, msg: '查询失败' })
    t.wrapper.findComponent({ name: 'PagingList' }).vm.refresh()
    await t.advance(800)
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['查询失败', 1000]])
    expect(t.findAll('[data-test="coupon-row"]')).toHaveLength(2)
  })
})
