/*
 * The record page is mounted with a scripted list, and the tests check its first request, how each
 * row is drawn and which text closes the list. `rec` builds a row and `open` serves the rows for
 * whatever page is asked. The request goes out only after 300 ms, so each test advances the clock
 * before it looks.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../kit'

/**
 * Every row carries a fail reason, whatever its status, so a page that printed it for the wrong
 * state would be caught.
 */
const rec = (status: unknown, withdrawType: unknown = 1, extra: Record<string, unknown> = {}) => ({
  withdrawNo: `TX${String(status)}`,
  withdrawAmount: '50.50',
  withdrawType,
  status,
  failReason: '开户名不一致',
  createTime: '2026-12-28T09:05:03',
  ...extra,
})
const open = (rows: unknown[], total = rows.length) =>
  mountPage('pages/profit/txrecord', {
    storage: { token: 'T', userId: 8 },
    replies: (r) => r.on('withdrawquery', { status: 200, data: { rows, total } }),
  })

describe('withdrawal records', () => {
  it('asks for page 1 300 ms after the list is ready and draws each state in its colour', async () => {
    // Mixes number and text statuses; 4 and 7 both count as paid. Way 9 is unknown and leaves the
    // label without a name.
    const t = await open([rec(1), rec('2', 2), rec(3, 3), rec(4, 9), rec(7, 1)])
    await t.advance(300)
    expect(t.sent('withdrawquery')[0].body).toEqual({ page: 1, size: 10 })
    const states = t.findAll('[data-test="record-state"]').map((e) => [e.textContent, e.className.split('--')[1]])
    expect(states).toEqual([
      ['审核中', 'review'],
      ['未通过', 'rejected'],
      ['打款中', 'paying'],
      ['已打款', 'paid'],
      ['已打款', 'paid'],
    ])
    const ways = t.findAll('[data-test="record-way"]').map((e) => e.textContent)
    expect(ways).toEqual([
      '提现方式：支付宝账号',
      '提现方式：微信钱包',
      '提现方式：银行卡',
      '提现方式：',
      '提现方式：支付宝账号',
    ])
    // only the rejected record gives its reason
    expect(t.findAll('[data-test="record-reason"]').map((e) => e.textContent)).toEqual(['失败原因：开户名不一致'])
    // All whitespace is stripped, which also joins date and time: the `T` of the stored time is
    // gone, leaving `2026-12-2809:05:03`.
    const first = t.findAll('[data-test="record"]')[0].textContent!.replace(/\s+/g, '')
    expect(first).toBe('提现金额:￥50.50审核中提现方式：支付宝账号申请时间：2026-12-2809:05:03提现编号：TX1')
  })

  // Three records are the most that still hide the end text.
  it.each([
    [3, false],
    [4, true],
  ])('a finished list of %i records shows the end text: %s', async (n, end) => {
    const t = await open(Array.from({ length: n }, (_, i) => rec(4, 1, { withdrawNo: `TX${i}` })))
    await t.advance(300)
    expect(t.find('[data-test="paging-end"]') !== null).toBe(end)
  })

  it('shows 暂无提现记录 for no records', async () => {
    const t = await open([])
    await t.advance(300)
    expect(t.find('[data-test="paging-empty"]')?.textContent).toBe('暂无提现记录')
  })
})
