/*
 * Runs one scenario over five controls whose request gets no reply: each must raise a toast and
 * accept a second try. A table row names the page to mount, the request key that will fail, the
 * replies the page needs to reach the control, and the steps that trigger it. The shared test body
 * performs those steps twice and counts the requests.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountOptions } from '../../kit'

type T = Awaited<ReturnType<typeof mountPage>>

// Membership and earnings controls on a dead connection: the client says why, and the control is free again at once.
// (A withdrawal looks for the lost application first: tests/pages/profit/ljwithdrawal.test.ts.)
describe('a control whose request gets no reply', () => {
  it.each<[string, string, Record<string, string>, string, MountOptions['replies'], (t: T) => Promise<void>]>([
    [
      'buying VIP',
      'pages/vip/index',
      {},
      'memberBuy',
      (r) =>
        r
          .on('getUserInfo', { status: 200, data: { isMember: 0 } })
          .on('findMember', { status: 200, data: [{ id: 1, name: '黄金会员', price: '99.00', discount: 0.95 }] }),
      async (t) => {
        await t.tap('[data-test="buy"]')
        await t.tap('[data-test="pay-confirm"]')
      },
    ],
    [
      'binding an account',
      'pages/my/bindaccount',
      { type: '1' },
      'saveOrUpdate',
      undefined,
      async (t) => {
        await t.type('[data-test="field-account"]', 'xiaoyou@example.com')
        await t.type('[data-test="field-username"]', '王小柚')
        await t.type('[data-test="field-mobile"]', '13800000000')
        await t.type('[data-test="field-captcha"]', '123456')
        await t.tap('[data-test="save"]')
      },
    ],
    [
      'asking for the SMS code of an account',
      'pages/my/bindaccount',
      { type: '1' },
      'sendCode',
      undefined,
      async (t) => {
        await t.type('[data-test="field-mobile"]', '13800000000')
        await t.tap('[data-test="sms-code"]')
      },
    ],
    [
      'unbinding an account',
      'pages/my/bindset',
      {},
      'withdrawAccountDel',
      (r) => r.on('findListByUser', { status: 200, data: [{ id: 11, type: 2, account: 'xiaoyou_mama' }] }),
      async (t) => {
        await t.tap('[data-test="unbind"]')
        await t.tap('[data-test="unbind-confirm"]')
      },
    ],
    [
      'claiming the VIP reward',
      'pages/Inviterewards/index',
      {},
      'getReward',
      (r) => r.on('findMyInvitation', { status: 200, data: { invitationList: { total: 3, rows: [] } } }),
      async (t) => {
        // Set inside the action because the action runs twice, and the second run needs an answer
        // to the modal as well.
        t.platform.script.modalAnswers = [true]
        await t.tap('[data-test="claim"]')
        await t.tap('[data-test="reward-vip"]')
      },
    ],
  ])('%s: says why, and a second tap sends again', async (_name, route, query, key, replies, act) => {
    const t = await mountPage(route, {
      query,
      storage: { token: 'T', userId: 8 },
      below: ['/pages/my/index'],
      replies: (r) => {
        replies?.(r)
        // Registered after the row's own replies and for `key` alone, so the page can load its
        // data and only the control's request breaks.
        r.transportError(key)
      },
    })
    await act(t)
    expect(t.sent(key)).toHaveLength(1)
    expect(t.toasts.length).toBeGreaterThan(0)
    // Repeats the whole action, with its dialogs and fields. A control still busy or disabled
    // would leave the count at 1.
    await act(t)
    expect(t.sent(key)).toHaveLength(2)
  })
})
