/*
 * Mounts the invitation rewards page on scripted replies and checks its list, its coupon and VIP
 * rewards and its sharing. Tests set the findMyInvitation reply, mount the page with a stored user
 * 8 and let 300 ms pass for the list before they tap; what followed is read from the kit's records
 * of requests, dialogs, toasts and shares. The reply has to be set at mounting, since the page
 * asks for its list without a tap. The reply's total decides which way the coupon reward goes.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountOptions, type Replies } from '../../kit'

const invited = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ nickname: `好友${i + 1}`, createTime: '2026-12-20 10:12:30' }))
/**
 * `total` is typed unknown so that a test can send it as text, and `who` is spread last so that it
 * can replace header fields. The userId 99 here differs from the stored 8, which lets the share
 * test tell which of the two reaches the link.
 */
const reply = (rows: unknown[], total: unknown = rows.length, who: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    invitationUserHeadImg: '/me.png',
    invitationNickName: '小柚妈妈',
    userId: 99,
    invitationList: { rows, total },
    ...who,
  },
})
const open = (more?: (r: Replies) => void, setup?: MountOptions['setup']) =>
  mountPage('pages/Inviterewards/index', { storage: { token: 'T', userId: 8 }, replies: (r) => more?.(r), setup })
type Page = Awaited<ReturnType<typeof open>>
const titles = (t: Page) => t.toasts.map((x) => x.title)

describe('invitation rewards', () => {
  it('lists the invited people 300 ms after the list is ready, with the header of the latest reply', async () => {
    const t = await open((r) => r.on('findMyInvitation', reply(invited(3), 3, { invitationUserHeadImg: '' })))
    // no count before the service gave one
    expect(t.find('[data-test="total"]')).toBeNull()
    await t.advance(300)
    expect(t.sent('findMyInvitation')[0].url).toBe('/api/user/findMyInvitation/1/10')
    expect(t.find('[data-test="nickname"]')!.textContent).toBe('亲爱的，小柚妈妈')
    expect(t.find('[data-test="total"]')!.textContent!.replace(/\s/g, '')).toBe('您累计邀请人数3人')
    expect(t.find('[data-test="avatar"]')!.getAttribute('src')).not.toBe('/me.png')
    expect(t.findAll('[data-test="invitation"]')[0].textContent!.replace(/\s+/g, '')).toBe(
      '好友12026-12-20邀请邀请成功',
    )
    expect(t.find('[data-test="paging-end"]')).toBeNull()
  })

  it('shows 暂无邀请奖励 for nobody invited', async () => {
    const t = await open((r) => r.on('findMyInvitation', reply([])))
    await t.advance(300)
    expect(t.find('[data-test="paging-empty"]')?.textContent).toBe('暂无邀请奖励')
  })

  it.each([
    [true, '邀请人数未达到邀请'],
    [false, '未达到邀请人数'],
  ])(
    'with nobody invited the coupon dialog answered %s says %s and sends nothing, once on a double tap',
    async (answer, message) => {
      const t = await open(
        (r) => r.on('findMyInvitation', reply([], 0)),
        (p) => void (p.script.modalAnswers = [answer]),
      )
      await t.advance(300)
      await t.tap('[data-test="claim"]')
      await t.tap('[data-test="reward-coupon"]', { times: 2 })
      // The second tap of the pair must not open a dialog of its own, nor add a second message.
      expect(t.modals).toHaveLength(1)
      expect(t.modals[0]).toMatchObject({ title: '提示', content: '确定领取优惠券吗' })
      expect(titles(t)).toEqual([message])
      expect(t.path).toBe('pages/Inviterewards/index')
      // With the list's own requests filtered out, anything left would be a claim sent to the
      // service.
      expect(t.requests.map((r) => r.url).filter((u) => !u.includes('findMyInvitation'))).toEqual([])
    },
  )

  it('with invitations (a text "0" counts as some) the coupon reward opens the coupons page', async () => {
    // The rows are empty here as in the dialog case; what differs is the total, text "0" for the
    // number 0. A non-empty string is truthy in JavaScript, so turning the total into a number
    // first would send this case to the dialog.
    const t = await open((r) => r.on('findMyInvitation', reply([], '0')))
    await t.advance(300)
    await t.tap('[data-test="claim"]')
    await t.tap('[data-test="reward-coupon"]')
    expect(t.modals).toHaveLength(0)
    expect(t.path).toBe('pages/discount/coupons')
  })

  it.each([
    [{ status: 200 }, ['领取成功']],
    [{ status: 300, msg: '邀请满3人可领取VIP' }, ['邀请满3人可领取VIP']],
  ])('the VIP reward claims once after the dialog: %o says %o', async (answer, shown) => {
    // No dialog answer is scripted and the claim is still expected, so the test relies on an
    // unscripted dialog counting as confirmed.
    const t = await open((r) => r.on('findMyInvitation', reply(invited(1))).on('getReward', answer))
    await t.advance(300)
    await t.tap('[data-test="claim"]')
    await t.tap('[data-test="reward-vip"]', { times: 2 })
    expect(t.modals.map((m) => m.content)).toEqual(['确定领取VIP吗'])
    expect(t.sent('getReward').map((r) => r.body)).toEqual([{ rewardType: 2 }])
    expect(titles(t)).toEqual(shown)
  })

  it('cancelling the VIP dialog closes quietly and sends nothing', async () => {
    const t = await open(
      (r) => r.on('findMyInvitation', reply(invited(1))),
      (p) => void (p.script.modalAnswers = [false]),
    )
    await t.advance(300)
    await t.tap('[data-test="claim"]')
    await t.tap('[data-test="reward-vip"]')
    expect(t.sent('getReward')).toHaveLength(0)
    expect(titles(t)).toEqual([])
  })

  it('shares the invitation link of the stored user; WeChat results show, QQ results do not', async () => {
    // The share script reads this flag when a share runs, not at mounting, so one page can go
    // through a success and two failures in turn.
    let fail = false
    const t = await open(
      (r) => r.on('findMyInvitation', reply(invited(1))),
      (p) => {
        p.script.share = async () => {
          if (fail) throw new Error('cancel')
        }
      },
    )
    await t.advance(300)
    for (const [label, failing] of [
      ['朋友圈', false],
      ['微信', true],
      ['QQ好友', true],
    ] as const) {
      fail = failing
      await t.tap('[data-test="invite"]')
      await t.tap(`[data-test="share-${label}"]`)
    }
    const shares = t.platform.rec.shares
    expect(shares.map((s) => [s.provider, s.scene])).toEqual([
      ['weixin', 'WXSenceTimeline'],
      ['weixin', 'WXSceneSession'],
      ['qq', undefined],
    ])
    expect(shares[0]).toMatchObject({ type: 0, title: 'Pomelune', summary: '【Pomelune】APP,快来注册吧!' })
    expect(shares[0].href).toMatch(/\/rirur5\/resgister\.html\?userId=8$/)
    // Three shares leave two toasts: the QQ share was rejected as well but adds none.
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([
      ['分享成功', 'success'],
      ['分享失败', 'error'],
    ])
  })
})
