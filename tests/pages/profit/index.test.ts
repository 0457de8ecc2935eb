/*
 * Mounts the income page against scripted `findMyIncome` replies and checks what it sends and
 * shows. `row`, `rows` and `reply` build the server's envelope, `open` mounts the page signed in,
 * and each test then reads the rendered text, the recorded requests or the page stack. Loading
 * waits on a timer, so a test has to advance the clock by 300 ms after opening, choosing a range
 * or retrying before it looks for new rows. A reply set later on `t.replies` takes the place of
 * the one given at mounting.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Replies } from '../../kit'

/**
 * Row 1 has an empty `headImg`, so a list starting at 1 also covers a buyer without a picture; row
 * 2 has `/a2.png`.
 */
const row = (n: number) => ({
  headImg: n === 1 ? '' : `/a${n}.png`,
  nickname: `买家${n}`,
  createTime: '2026-12-26 20:15:32',
  picUrl: `/g${n}.png`,
  goodsName: `商品${n}`,
  sellPrice: '89.00',
  income: '8.90',
})
/**
 * The second argument is a count, not an end: `rows(11, 2)` gives rows 11 and 12.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
/**
 * `total` stays 99 however many rows are passed, so the end text cannot come from the row count
 * reaching the total.
 */
const reply = (
  list: unknown[],
  totals: Record<string, unknown> = { incomeBalance: '268.50', freezeIncome: '36.80', totalIncome: '1288.60' },
) => ({
  status: 200,
  data: { ...totals, userIncomeList: { rows: list, total: 99 } },
})
const open = (more?: (r: Replies) => void) =>
  mountPage('pages/profit/index', { storage: { token: 'T', userId: 8 }, replies: (r) => more?.(r) })
type Page = Awaited<ReturnType<typeof open>>
/**
 * Gives null for a missing element and '' for an empty one, so the two cannot be confused in an
 * assertion.
 */
const txt = (t: Page, sel: string) => t.find(sel)?.textContent?.replace(/\s+/g, '') ?? null

describe('my income', () => {
  it('a record without a time shows none, not the time of today', async () => {
    const t = await open((r) =>
      r.on(
        'findMyIncome',
        reply([
          { ...row(1), createTime: '' },
          { ...row(2), createTime: undefined },
        ]),
      ),
    )
    await t.advance(300)
    expect(t.findAll('[data-test="income-time"]').map((e) => e.textContent)).toEqual(['', ''])
  })

  it('asks for page 1 with an empty range 300 ms after the list is ready and shows the totals and rows', async () => {
    const t = await open((r) => r.on('findMyIncome', reply(rows(1, 3))))
    // The clock has not moved yet, so these are the start values: a balance of 0 and a frozen
    // amount with no number.
    expect(t.sent('findMyIncome')).toHaveLength(0)
    expect(txt(t, '[data-test="balance"]')).toBe('￥0')
    expect(txt(t, '[data-test="freeze"]')).toBe('暂不可提现：￥')
    await t.advance(300)
    expect(t.sent('findMyIncome')[0].body).toEqual({ page: 1, size: 10, startTime: '', endTime: '' })
    expect(txt(t, '[data-test="balance"]')).toBe('￥268.50')
    expect(txt(t, '[data-test="total"]')).toBe('￥1288.60')
    const first = t.findAll('[data-test="income-row"]')[0]
    // Row 1 with its whitespace stripped: 买家1 runs straight into 12-26, the date without its year,
    // then the time, the goods and the two amounts.
    expect(first.textContent!.replace(/\s+/g, '')).toBe('买家112-2620:15:32商品1￥89.00价格￥8.90奖励')
    expect(first.querySelector('img')!.getAttribute('src')).not.toBe('')
    // three rows at the end: no end text
    expect(t.find('[data-test="paging-end"]')).toBeNull()
  })

  it('a later page appends its rows and brings its own totals; five rows show the end text', async () => {
    const t = await open((r) =>
      r
        .once('findMyIncome', reply(rows(1, 10)))
        .once('findMyIncome', reply(rows(11, 2), { incomeBalance: 0, freezeIncome: '1.00', totalIncome: '2.00' })),
    )
    await t.advance(300)
    t.wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await t.advance(300)
    expect(t.sent('findMyIncome')[1].body).toMatchObject({ page: 2 })
    // 10 rows of page 1 plus 2 of page 2; a list that replaced its rows would hold 2.
    expect(t.findAll('[data-test="income-row"]')).toHaveLength(12)
    expect(txt(t, '[data-test="balance"]')).toBe('￥0')
    expect(txt(t, '[data-test="total"]')).toBe('￥2.00')
    expect(t.find('[data-test="paging-end"]')).not.toBeNull()
  })

  it('a chosen range goes out from the first day 00:00:00 to the last day 23:59:59 and reloads page 1', async () => {
    const t = await open((r) => r.on('findMyIncome', reply(rows(1, 2))))
    await t.advance(300)
    await t.tap('[data-test="pick-range"]')
    const picker = t.wrapper.findComponent({ name: 'VanCalendar' })
    // The times of day, 13:05:09 and 08:00:00, must not reach the request; only the dates count.
    // Month 0 is January.
    picker.vm.$emit('confirm', [new Date(2020, 0, 1, 13, 5, 9), new Date(2020, 0, 6, 8, 0, 0)])
    await t.advance(300)
    expect(t.sent('findMyIncome').at(-1)!.body).toEqual({
      page: 1,
      size: 10,
      startTime: '2020-01-01 00:00:00',
      endTime: '2020-01-06 23:59:59',
    })
    // closing without a range only hides the picker
    picker.vm.$emit('update:show', false)
    await t.advance(300)
    // One request from opening and one from the range; a third would mean that closing the picker
    // reloads.
    expect(t.sent('findMyIncome')).toHaveLength(2)
  })

  it('opens the withdrawal with the balance of the latest reply, and without one before any reply', async () => {
    // The reply takes 1000 ms, so the tap comes before any balance is known and the query must
    // lack the key altogether.
    const t = await open((r) => r.on('findMyIncome', reply(rows(1, 1)), { delay: 1000 }))
    await t.tap('[data-test="withdraw"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/profit/ljwithdrawal', query: {} })
    await t.advance(500)
    const u = await open((r) => r.on('findMyIncome', reply(rows(1, 1))))
    await u.advance(300)
    await u.tap('[data-test="withdraw"]')
    expect(u.pages.at(-1)).toEqual({ path: 'pages/profit/ljwithdrawal', query: { balance: '268.50' } })
  })

  it('a refused page shows its message through the common toast', async () => {
    const t = await open((r) => r.on('findMyIncome', { status: 300, msg: '暂无权限' }))
    await t.advance(300)
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['暂无权限', 1000]])
  })

  it('shown again, after a withdrawal, reads the balance and the records again', async () => {
    const t = await open((r) => r.on('findMyIncome', reply(rows(1, 2))).on('withdrawapply', { status: 200 }))
    await t.advance(300)
    await t.tap('[data-test="records"]')
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.advance(300)
    // Coming back from the records page alone sends nothing. This is the baseline for the reload
    // after a withdrawal below.
    expect(t.sent('findMyIncome')).toHaveLength(1)
    await t.advance(500)
    await t.tap('[data-test="withdraw"]')
    expect(t.path).toBe('pages/profit/ljwithdrawal')
    const { api } = await import('../../../src/common/api')
    // The withdrawal is sent through the api directly, without filling in the form; its success is
    // what makes the next return reload.
    await api.withdrawapply({ withdrawAmount: 50 })
    // Set before going back so that the reload meets it: 268.50 less the 50 withdrawn is 218.50.
    t.replies.on(
      'findMyIncome',
      reply(rows(1, 3), { incomeBalance: '218.50', freezeIncome: '36.80', totalIncome: '1288.60' }),
    )
    await back(1)
    await t.advance(300)
    expect(t.sent('findMyIncome').at(-1)!.body).toMatchObject({ page: 1 })
    expect(txt(t, '[data-test="balance"]')).toBe('￥218.50')
    // Three rows, not 2 + 3 = 5: the reload starts the list over instead of appending.
    expect(t.findAll('[data-test="income-row"]')).toHaveLength(3)
  })

  it.each<[string, (r: Replies) => void]>([
    ['no reply', (r) => r.transportError('findMyIncome')],
    ['a 500', (r) => r.on('findMyIncome', { status: 500, msg: '服务繁忙' })],
    ['a reply that is no envelope', (r) => r.on('findMyIncome', '<html>' as never, { statusCode: 502 })],
  ])('with %s before any totals came: the failure line instead of totals and withdrawing', async (_why, fail) => {
    const t = await open(fail)
    await t.advance(300)
    expect(t.findAll('.load-failed__retry').map((b) => b.textContent!.trim())).toEqual(['加载失败，点击重新加载'])
    // Without totals the page must not show a balance of 0 that reads like a real one, nor offer
    // to withdraw it.
    expect(t.find('[data-test="summary"]')).toBeNull()
    expect(t.find('[data-test="withdraw"]')).toBeNull()
    t.replies.on('findMyIncome', reply(rows(1, 1)))
    await t.tap('.load-failed__retry')
    await t.advance(300)
    expect(txt(t, '[data-test="balance"]')).toBe('￥268.50')
    expect(t.find('.load-failed')).toBeNull()
  })
})
