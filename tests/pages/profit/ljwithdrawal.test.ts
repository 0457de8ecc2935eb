/*
 * These tests mount the withdrawal page with scripted replies, drive it by taps and typing, and
 * check the amount field, toasts, requests sent and current path. `open` supplies the replies and
 * the balance, and `choose` walks through the popup that picks where the money goes. Closing that
 * popup triggers the account lookup, and submitting needs both the account it found and a valid
 * amount. The last group covers an application whose reply is lost: the page then reads the
 * balance again and decides from it whether the money was taken.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Replies } from '../../kit'

const accounts = {
  status: 200,
  data: [
    { id: 11, type: 2, account: 'xiaoyou_mama' },
    { id: 12, type: 2, account: 'other' },
  ],
}
/**
 * Without a `balance` in the query the page has to fetch one through `findMyIncome`, so a test
 * passing `{}` must script that reply itself.
 */
const open = (query: Record<string, string> = { balance: '100' }, more?: (r: Replies) => void) =>
  mountPage('pages/profit/ljwithdrawal', {
    query,
    storage: { token: 'T', userId: 8 },
    below: ['/pages/profit/index'],
    replies: (r) => {
      // Only type 2, the `wx` kind, has bound accounts. Other kinds get a successful but empty
      // list, which is how the tests reach the "no account" path. `String` lets the type arrive as
      // a number or as text.
      r.on('accountfindbytype', (req) => (String(req.body.type) === '2' ? accounts : { status: 200, data: [] })).on(
        'withdrawapply',
        { status: 200, msg: '提现申请已提交' },
      )
      // Runs after the defaults so that a test can replace one of them, as the refused application
      // does with `withdrawapply`.
      more?.(r)
    },
  })
type Page = Awaited<ReturnType<typeof open>>
const amount = (t: Page) => (t.find('[data-test="amount"]') as HTMLInputElement).value
const titles = (t: Page) => t.toasts.map((x) => x.title)
/**
 * The order matters: picking a kind only marks it, and the lookup goes out with the last tap,
 * which closes the popup. `close` lets a test use the other closing control.
 */
async function choose(t: Page, kind: 'zfb' | 'wx' | 'bank', close = '[data-test="kind-confirm"]') {
  await t.tap('[data-test="to-row"]')
  await t.tap(`[data-test="kind-${kind}"]`)
  await t.tap(close)
}

describe('withdrawal', () => {
  // Up to two decimals are accepted, and a trailing dot survives because it is a step on the way
  // to typing 12.3. Anything else, such as a third decimal, an exponent, a sign or a leading zero
  // before a digit, resets the field to 0 without a toast. 100 equals the default balance and
  // still passes, so the limit is inclusive.
  it.each([
    ['12.34', '12.34'],
    ['0.5', '0.5'],
    ['12.', '12.'],
    ['0.', '0.'],
    ['1.234', '0'],
    ['abc', '0'],
    ['1e3', '0'],
    ['012', '0'],
    ['03', '0'],
    ['-1', '0'],
    ['100', '100'],
  ])('typing %s leaves %s in the field', async (typed, shown) => {
    const t = await open()
    await t.type('[data-test="amount"]', typed)
    expect(amount(t)).toBe(shown)
    expect(titles(t)).toEqual([])
  })

  it('an amount above the balance, compared in fen, turns 0 with 余额不足', async () => {
    const t = await open({ balance: '0.3' })
    // 0.30 against 0.3 is 30 fen on both sides and passes although the texts differ; 0.31 is 31
    // fen and is refused.
    await t.type('[data-test="amount"]', '0.30')
    expect(amount(t)).toBe('0.30')
    await t.type('[data-test="amount"]', '0.31')
    expect(amount(t)).toBe('0')
    expect(titles(t)).toEqual(['余额不足'])
  })

  it('an amount too long to be counted in fen is above any balance', async () => {
    const t = await open({ balance: '268.50' })
    // In fen this is about 1e22, far past the largest integer a number holds exactly (about 9e15),
    // so it has to be refused as too large and not slip through a failed conversion.
    await t.type('[data-test="amount"]', '99999999999999999999')
    expect(amount(t)).toBe('0')
    expect(titles(t)).toEqual(['余额不足'])
  })

  it('opened without a balance reads it, and refuses above it', async () => {
    const t = await open({}, (r) => r.on('findMyIncome', { status: 200, data: { incomeBalance: '30.00' } }))
    // The page needs only the balance, so it asks for the smallest page, one row with no date
    // limits.
    expect(t.sent('findMyIncome')[0].body).toEqual({ page: 1, size: 1, startTime: '', endTime: '' })
    expect(t.find('[data-test="can"]')!.textContent).toBe('可提现金额：￥30.00')
    await t.type('[data-test="amount"]', '30.01')
    expect(amount(t)).toBe('0')
    expect(titles(t)).toEqual(['余额不足'])
  })

  it('a balance that does not come shows the failure line and no form, until a retry brings it', async () => {
    const t = await open({}, (r) => r.transportError('findMyIncome'))
    expect(t.text()).toContain('加载失败，点击重新加载')
    expect(t.find('[data-test="can"]')).toBeNull()
    expect(t.find('[data-test="submit"]')).toBeNull()
    // Replaces the failing reply while the page is mounted; the retry tap is what sends the
    // request again.
    t.replies.on('findMyIncome', { status: 200, data: { incomeBalance: '30.00' } })
    await t.tap('.load-failed__retry')
    expect(t.find('[data-test="can"]')!.textContent).toBe('可提现金额：￥30.00')
    expect(t.find('[data-test="submit"]')).not.toBeNull()
  })

  it('picking another kind clears the account shown until its own lookup answers', async () => {
    const t = await open()
    await choose(t, 'wx')
    expect(t.find('[data-test="txname"]')!.textContent).toBe('微信')
    // From here the lookup stays pending, so the empty name below can only come from the pick
    // itself and not from an answer.
    t.replies.never('accountfindbytype')
    await t.tap('[data-test="to-row"]')
    await t.tap('[data-test="kind-bank"]')
    expect(t.find('[data-test="txname"]')!.textContent).toBe('')
    await t.tap('[data-test="kind-confirm"]')
    // With a valid amount in the field, the missing account is the only reason left for the
    // refusal.
    await t.type('[data-test="amount"]', '10')
    await t.tap('[data-test="submit"]')
    expect(titles(t).at(-1)).toBe('提现至不能为空')
    expect(t.sent('withdrawapply')).toHaveLength(0)
  })

  it('looks up the account of the chosen kind when the popup closes, by either control', async () => {
    const t = await open()
    await choose(t, 'wx', '[data-test="kind-close"]')
    expect(t.sent('accountfindbytype')[0].url).toBe('/api/withdrawAccount/findListByType/2')
    expect(t.find('[data-test="txname"]')!.textContent).toBe('微信')
    // This kind has no bound account, so the lookup succeeds with an empty list and the page tells
    // the user by a toast.
    await choose(t, 'zfb')
    expect(titles(t)).toEqual(['没有绑定此账户'])
    expect(t.toasts[0].duration).toBe(1500)
    expect(t.find('[data-test="txname"]')!.textContent).toBe('')
    // the WeChat account of the earlier lookup does not carry over to the empty choice
    await t.type('[data-test="amount"]', '10')
    await t.tap('[data-test="submit"]')
    expect(titles(t).at(-1)).toBe('提现至不能为空')
    expect(t.sent('withdrawapply')).toHaveLength(0)
  })

  // Each setup reads `kind:typed`. An empty one picks no account, and `wx:` picks one but types
  // nothing. The account is checked before the amount. 012 was already reset to 0 while typing, so
  // it counts as empty, while `12.` stays in the field and fails only the stricter format check on
  // submit.
  it.each([
    ['', '提现至不能为空', false],
    ['wx:', '提现金额不能为空', false],
    ['wx:0', '提现金额不能为空', false],
    ['wx:012', '提现金额不能为空', false],
    ['wx:12.', '提现金额格式不正确', false],
    ['wx:.5', '提现金额格式不正确', false],
    ['wx:0.00', '提现金额不能为空', false],
    ['wx:100', '提现已提交成功', true],
  ])('submitting %s says %s', async (setup, message, sent) => {
    const t = await open()
    const [kind, typed] = setup.split(':')
    if (kind) await choose(t, kind as 'wx')
    if (typed) await t.type('[data-test="amount"]', typed)
    await t.tap('[data-test="submit"]')
    expect(titles(t).at(-1)).toBe(message)
    expect(t.sent('withdrawapply').length > 0).toBe(sent)
  })

  it('全部 puts the balance text in the amount; one application on a double tap, then back after 1500 ms', async () => {
    const t = await open({ balance: '50.50' })
    await choose(t, 'wx')
    await t.tap('[data-test="all"]')
    expect(amount(t)).toBe('50.50')
    // Both taps land before the page has left, yet only one application may go out, since a second
    // would withdraw the money twice.
    await t.tap('[data-test="submit"]', { times: 2 })
    expect(t.sent('withdrawapply').map((r) => r.body)).toEqual([
      { withdrawType: 2, withdrawAmount: '50.50', withdrawAccountId: 11 },
    ])
    // A tap after the success, while the page waits to go back, must not send another one either.
    await t.tap('[data-test="submit"]')
    expect(t.sent('withdrawapply')).toHaveLength(1)
    // One millisecond short of the delay the page is still there; the next millisecond takes it
    // back.
    await t.advance(1499)
    expect(t.path).toBe('pages/profit/ljwithdrawal')
    await t.advance(1)
    expect(t.path).toBe('pages/profit/index')
  })

  it('a refused application shows its message and keeps the form', async () => {
    const t = await open({ balance: '100' }, (r) => r.on('withdrawapply', { status: 300, msg: '今日提现次数已用完' }))
    await choose(t, 'wx')
    await t.type('[data-test="amount"]', '20')
    await t.tap('[data-test="submit"]')
    // Goes past the 1500 ms after which a successful application leaves the page, so staying here
    // shows that no return was scheduled.
    await t.advance(2000)
    expect(titles(t)).toEqual(['今日提现次数已用完'])
    expect(amount(t)).toBe('20')
    expect(t.path).toBe('pages/profit/ljwithdrawal')
  })

  it('设置 closes the popup and opens the withdrawal accounts without a lookup', async () => {
    const t = await open()
    await t.tap('[data-test="to-row"]')
    await t.tap('[data-test="kind-setting"]')
    expect(t.path).toBe('pages/my/bindset')
    await t.tap('[data-test="nav-left"]')
    // A closed popup may be hidden by its style or not rendered at all; the fallback text lets
    // both count as closed.
    expect(t.find('.kind-popup')?.closest('.van-popup')?.getAttribute('style') ?? 'display: none').toContain(
      'display: none',
    )
    expect(t.sent('accountfindbytype')).toHaveLength(0)
  })

  describe('an application whose reply is lost', () => {
    // The balance comes with the query, so `findMyIncome` is first sent after the failed
    // application. `balanceAfter` therefore scripts what the page sees when it checks whether the
    // money was taken.
    const lost = (balanceAfter: (r: Replies) => void) =>
      open({ balance: '100' }, (r) => {
        r.transportError('withdrawapply')
        balanceAfter(r)
      })
    async function apply(t: Page) {
      await choose(t, 'wx')
      await t.type('[data-test="amount"]', '20.5')
      await t.tap('[data-test="submit"]')
    }

    it('went through when the balance fell by its amount: said so, and back to the income page', async () => {
      // 100 less the 20.5 applied for is 79.50, the exact fall that proves the application
      // arrived.
      const t = await lost((r) => r.on('findMyIncome', { status: 200, data: { incomeBalance: '79.50' } }))
      await apply(t)
      expect(t.sent('findMyIncome')).toHaveLength(1)
      expect(titles(t).at(-1)).toBe('提现已提交成功')
      // The money is already taken, so a further tap must not apply again.
      await t.tap('[data-test="submit"]')
      expect(t.sent('withdrawapply')).toHaveLength(1)
      await t.advance(1500)
      expect(t.path).toBe('pages/profit/index')
    })

    it('did not arrive when the balance is unchanged: the next tap sends it again', async () => {
      // `100.00` and the earlier `100` are the same amount, so the balance counts as unchanged and
      // sending again cannot withdraw twice.
      const t = await lost((r) => r.on('findMyIncome', { status: 200, data: { incomeBalance: '100.00' } }))
      await apply(t)
      expect(titles(t)).not.toContain('提现已提交成功')
      t.replies.on('withdrawapply', { status: 200, msg: '提现申请已提交' })
      await t.tap('[data-test="submit"]')
      expect(t.sent('withdrawapply')).toHaveLength(2)
      expect(titles(t).at(-1)).toBe('提现已提交成功')
    })

    // Neither case gives an answer: the balance is unreadable, or it fell by 10 where the
    // application was for 20.5. The page must not guess, because resending could withdraw twice.
    it.each([
      ['cannot be read', (r: Replies) => r.transportError('findMyIncome')],
      ['moved by something else', (r: Replies) => r.on('findMyIncome', { status: 200, data: { incomeBalance: '90' } })],
    ])('with a balance that %s: says where to look and sends nothing more', async (_why, after) => {
      const t = await lost(after)
      await apply(t)
      expect(titles(t).at(-1)).toBe('提现结果未知，请稍后在提现记录中查看')
      // While the outcome is unknown, a tap reads the balance again before anything else. That is
      // the second `findMyIncome`, and the count of applications stays at one.
      await t.tap('[data-test="submit"]')
      expect(t.sent('withdrawapply')).toHaveLength(1)
      expect(t.sent('findMyIncome')).toHaveLength(2)
      // once the balance tells, the form works again
      t.replies.on('findMyIncome', { status: 200, data: { incomeBalance: '100' } })
      t.replies.on('withdrawapply', { status: 200, msg: '提现申请已提交' })
      // One tap does both steps: it reads 100, which settles that the first application never
      // arrived, and then sends the new one.
      await t.tap('[data-test="submit"]')
      expect(t.sent('withdrawapply')).toHaveLength(2)
    })
  })
})
