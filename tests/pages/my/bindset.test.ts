/*
 * Checks the list of bound withdrawal accounts: how rows read, where they lead, and how unbinding
 * and adding work. open serves the three sample accounts unless given another list, plus an
 * accepted delete, and more can replace either reply. Many tests count findListByUser requests,
 * because one goes out on mounting and another whenever the page shows again or an unbind
 * succeeds.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Replies } from '../../kit'
import { LOAD_FAILURES, RETRY_TEXT } from '../load-failures'

/**
 * The kinds mix numbers and a string, so the page has to treat 3 and '3' alike. The account values
 * cover a long name, a long number and one shorter than four characters.
 */
const accounts = [
  { id: 11, type: 2, account: 'xiaoyou_mama' },
  { id: 12, type: '3', account: '6222021001112345678' },
  { id: 13, type: 1, account: 'abc' },
]
const open = (list: unknown[] = accounts, more?: (r: Replies) => void) =>
  mountPage('pages/my/bindset', {
    storage: { token: 'T', userId: 8 },
    replies: (r) => {
      r.on('findListByUser', { status: 200, data: list }).on('withdrawAccountDel', { status: 200 })
      more?.(r)
    },
  })

describe('withdrawal accounts', () => {
  it('lists each account by kind with its number masked but for the last four', async () => {
    const t = await open()
    // The mask is eight stars whatever the length: the 12-character name and the 19-digit number
    // both get eight before their last four. 'abc' has fewer than four characters and is shown
    // whole.
    expect(t.findAll('[data-test="account-name"]').map((e) => e.textContent)).toEqual([
      '微信(********mama)',
      '银行卡(********5678)',
      '支付宝(abc)',
    ])
  })

  it('a row opens its form; its unbind control does not', async () => {
    const t = await open()
    // two controls side by side, neither inside the other
    expect(t.find('[data-test="account"] [data-test="unbind"], [data-test="unbind"] [data-test="account"]')).toBeNull()
    expect(t.findAll('[data-test="account"]').map((e) => e.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON'])
    await t.tap(t.findAll('[data-test="unbind"]')[1])
    expect(t.path).toBe('pages/my/bindset')
    // Cancelling closes the matter without a delete request; only the confirm control sends one.
    await t.tap('[data-test="unbind-cancel"]')
    expect(t.sent('withdrawAccountDel')).toHaveLength(0)
    await t.tap(t.findAll('[data-test="account"]')[1])
    // The numeric id 12 of the second account arrives in the query as a string.
    expect(t.pages.at(-1)).toEqual({ path: 'pages/my/bindaccount', query: { type: '3', id: '12' } })
  })

  it('unbinds after the prompt, says so at the top and reloads', async () => {
    const t = await open()
    await t.tap(t.findAll('[data-test="unbind"]')[0])
    expect(t.find('[data-test="unbind-dialog"]')!.textContent).toContain('确定要解除绑定该账户吗？')
    // A double tap on confirm must delete once; the list is then requested a second time, after
    // the one from mounting.
    await t.tap('[data-test="unbind-confirm"]', { times: 2 })
    expect(t.sent('withdrawAccountDel').map((r) => r.url)).toEqual(['/api/withdrawAccount/delete/11'])
    expect(t.toasts.map((x) => [x.title, x.position])).toEqual([['解绑成功', 'top']])
    expect(t.sent('findListByUser')).toHaveLength(2)
  })

  it('a refused unbind shows its message', async () => {
    const t = await open(accounts, (r) => r.on('withdrawAccountDel', { status: 300, msg: '该账户有提现处理中' }))
    await t.tap(t.findAll('[data-test="unbind"]')[0])
    await t.tap('[data-test="unbind-confirm"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['该账户有提现处理中'])
    // Still the single request from mounting: a refusal does not reload the list.
    expect(t.sent('findListByUser')).toHaveLength(1)
  })

  it('新增绑定 opens the form of the chosen kind and needs a kind', async () => {
    const t = await open([])
    expect(t.findAll('[data-test="account"]')).toHaveLength(0)
    await t.tap('[data-test="add"]')
    // Confirming with no kind chosen gives a toast and leaves the dialog usable, so the same
    // confirm works after a kind is tapped.
    await t.tap('[data-test="kind-confirm"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['请选择账户类型'])
    expect(t.path).toBe('pages/my/bindset')
    await t.tap('[data-test="kind-zfb"]')
    await t.tap('[data-test="kind-confirm"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/my/bindaccount', query: { type: '1' } })
  })

  it('reloads the list each time it shows again', async () => {
    const t = await open()
    await t.tap(t.findAll('[data-test="account"]')[0])
    await t.tap('[data-test="nav-left"]')
    expect(t.path).toBe('pages/my/bindset')
    expect(t.sent('findListByUser')).toHaveLength(2)
  })
})

describe.each(LOAD_FAILURES)('withdrawal accounts whose list gets %s', (_, fail) => {
  it('shows the retry line, not an empty list, and drops what an earlier show listed', async () => {
    const t = await open()
    expect(t.findAll('[data-test="account"]')).toHaveLength(3)
    // Switched to failing only after the first load has listed three rows, so the zero rows below
    // prove that the old ones were dropped and not merely never loaded.
    fail(t.replies, 'findListByUser')
    await t.tap(t.findAll('[data-test="account"]')[0])
    await t.tap('[data-test="nav-left"]')
    expect(t.sent('findListByUser')).toHaveLength(2)
    expect(t.findAll('[data-test="account"]')).toHaveLength(0)
    // One account instead of three, which tells a fresh answer apart from the earlier list.
    t.replies.on('findListByUser', { status: 200, data: accounts.slice(0, 1) })
    await t.tap(t.byText(RETRY_TEXT)!)
    expect(t.findAll('[data-test="account"]')).toHaveLength(1)
    expect(t.byText(RETRY_TEXT)).toBeNull()
  })
})
