/*
 * Covers sharing from the text of a link to the tap that starts it, against a scripted phone.
 * Links are compared as whole strings, the card as the object handed to the platform, and
 * SharePopup through its DOM and emitted events. Where a test needs a stored user or a recorded
 * share, phone() runs first, because both live on the platform it returns. The popup emits the
 * same provider and scene pairs that the card tests pass in, so a change to one group usually has
 * to be made in the other.
 */
import { describe, expect, it } from 'vitest'
import { config } from '../../src/config'
import {
  FlashSaleLink,
  InviteLink,
  InviteSummary,
  ShareLink,
  ShareLinkType,
  ShareSummary,
  ShareSummaryBargainsQQ,
  shareCard,
  shareOrigin,
  shareTo,
} from '../../src/common/rules/share-links'
import { useSession } from '../../src/common/composables/use-session'
import SharePopup from '../../src/components/SharePopup.vue'
import { phone, place } from './phone'

// the stored user, as the sharing pages pass it
const sharer = () => useSession().userId

/**
 * config is one shared object, so it is changed in place and put back even when an assertion in
 * run throws. run has to be synchronous: the hosts are restored as soon as it returns, and code
 * after an await would already see the old ones.
 */
function withHosts(shareHost: string, serviceHost: string, run: () => void) {
  const saved = { shareHost: config.shareHost, serviceHost: config.serviceHost }
  Object.assign(config, { shareHost, serviceHost })
  try {
    run()
  } finally {
    Object.assign(config, saved)
  }
}

describe('share links', () => {
  it('puts type, id and the stored userId on the https share page', () => {
    const p = phone()
    p.platform.storage.set('userId', 8)
    expect(ShareLink(ShareLinkType.goods, 25, { userId: sharer() })).toBe(
      'https://mall.test/rirur5/mask.html?type=3&id=25&userId=8',
    )
    expect(ShareLink(ShareLinkType.bargain, 7, { userId: sharer(), inviteCode: 'K9' })).toBe(
      'https://mall.test/rirur5/mask.html?type=2&id=7&userId=8&inviteCode=K9',
    )
    // Key order counts in a whole-string comparison: here userId comes before id, while ShareLink
    // puts id first.
    expect(FlashSaleLink(3, sharer())).toBe('https://mall.test/rirur5/mask.html?type=4&userId=8&id=3')
    expect(InviteLink(sharer())).toBe('https://mall.test/rirur5/resgister.html?userId=8')
  })

  it('leaves userId empty when nobody is signed in', () => {
    phone()
    expect(ShareLink(ShareLinkType.post, 5, { userId: sharer() })).toBe(
      'https://mall.test/rirur5/mask.html?type=5&id=5&userId=',
    )
    expect(InviteLink(sharer())).toBe('https://mall.test/rirur5/resgister.html?userId=')
  })

  it('encodes values so they cannot add keys to the link', () => {
    const p = phone()
    // Unencoded, this value would add a second type key, and the # in the id would turn everything
    // behind it into a fragment. Reading the pairs back through URL accepts a blank written as +
    // or as %20.
    p.platform.storage.set('userId', '8&type=1')
    const link = new URL(ShareLink(ShareLinkType.goods, '25?x=1#y', { userId: sharer(), inviteCode: 'a b' }))
    expect([...link.searchParams]).toEqual([
      ['type', '3'],
      ['id', '25?x=1#y'],
      ['userId', '8&type=1'],
      ['inviteCode', 'a b'],
    ])
  })

  // A share host wins over the service host. The origin becomes https, keeps its port and loses a
  // trailing slash; only the loopback hosts stay on http. The last row shows that the whole host
  // name has to match, not just its beginning.
  it.each([
    ['', '', 'https://mall.test'],
    ['', 'http://api.mall.cn:8080/', 'https://api.mall.cn:8080'],
    ['https://share.mall.cn', 'http://api.mall.cn', 'https://share.mall.cn'],
    ['share.mall.cn', '', 'https://share.mall.cn'],
    ['', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:5173/', '', 'http://localhost:5173'],
    ['', 'http://127.0.0.1.mall.cn', 'https://127.0.0.1.mall.cn'],
  ])('share host %j, service host %j: links start with %s', (shareHost, serviceHost, origin) => {
    phone()
    withHosts(shareHost, serviceHost, () => {
      expect(shareOrigin()).toBe(origin)
      expect(ShareLink(ShareLinkType.goods, 1, { userId: sharer() }).startsWith(origin + '/rirur5/mask.html?')).toBe(
        true,
      )
    })
  })
})

describe('share card', () => {
  // The parts add up to 6 + 27 + 9 + 27 + 11 = 80. The first four, 69 characters, are shared with
  // the QQ text, whose ending has 10 (an ASCII comma and a closing blank), which makes 79.
  it('carries the 80-character summary with its blanks, and the 79-character QQ variant', () => {
    expect(ShareSummary).toHaveLength(80)
    expect(ShareSummary).toBe(
      'dudaza' + ' '.repeat(27) + '注册即送百元代金券' + ' '.repeat(27) + '活动多多，抢完为止！！',
    )
    expect(ShareSummaryBargainsQQ).toHaveLength(79)
    expect(ShareSummaryBargainsQQ.endsWith('活动多多,抢完为止 ')).toBe(true)
    expect(ShareSummaryBargainsQQ.slice(0, 69)).toBe(ShareSummary.slice(0, 69))
  })

  it.each([
    [{ provider: 'weixin', scene: 'WXSenceTimeline' }, 'WXSenceTimeline'],
    [{ provider: 'weixin', scene: 'WXSceneSession' }, 'WXSceneSession'],
    [{ provider: 'qq', scene: 'WXSceneSession' }, undefined],
  ] as const)('%j goes out with scene %s', (target, scene) => {
    const card = shareCard(target, 'https://mall.test/x')
    expect(card).toMatchObject({
      provider: target.provider,
      type: 0,
      href: 'https://mall.test/x',
      title: 'Pomelune',
      summary: ShareSummary,
    })
    // For qq the scene passed in is dropped; toBe(undefined) holds whether the key is absent or
    // set to undefined.
    expect(card.scene).toBe(scene)
    expect(card.imageUrl).toMatch(/logo.*\.png$/)
  })

  it('hands the card to the platform and passes its failure on', async () => {
    const p = phone()
    await shareTo({ provider: 'qq' }, InviteLink(sharer()), InviteSummary)
    expect(p.platform.rec.shares).toEqual([
      expect.objectContaining({
        provider: 'qq',
        summary: '【Pomelune】APP,快来注册吧!',
        href: 'https://mall.test/rirur5/resgister.html?userId=',
      }),
    ])
    // The rejection has to come out of shareTo itself, so that the calling page can react to it.
    p.platform.script.share = () => Promise.reject(new Error('share:fail'))
    await expect(shareTo({ provider: 'weixin', scene: 'WXSceneSession' }, 'https://mall.test/y')).rejects.toThrow(
      'share:fail',
    )
  })
})

describe('SharePopup', () => {
  async function opened() {
    const p = phone()
    const w = place(SharePopup)
    ;(w.vm as unknown as { open(): void }).open()
    await p.settle()
    // popup is a function so that each call looks the element up again; a node kept from before
    // closing could be stale.
    return { p, w, popup: () => document.querySelector('[data-test="share-popup"]') as HTMLElement | null }
  }
  // An element that was removed and one hidden by style both count as closed.
  const visible = (el: HTMLElement | null) => !!el && el.style.display !== 'none'

  it('shows 分享 with the three entries in order and 取消', async () => {
    const { popup } = await opened()
    expect(visible(popup())).toBe(true)
    expect(popup()!.querySelector('.share-popup__title')!.textContent).toBe('分享')
    expect([...popup()!.querySelectorAll('.share-popup__label')].map((e) => e.textContent)).toEqual([
      '朋友圈',
      '微信',
      'QQ好友',
    ])
    expect(popup()!.querySelectorAll('.share-popup__icon')).toHaveLength(3)
    expect(popup()!.textContent).toContain('取消')
  })

  it.each([
    ['朋友圈', { provider: 'weixin', scene: 'WXSenceTimeline' }],
    ['微信', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['QQ好友', { provider: 'qq' }],
  ])('a tap on %s reports its provider and scene and closes', async (label, target) => {
    const { p, w, popup } = await opened()
    ;(popup()!.querySelector(`[data-test="share-${label}"]`) as HTMLElement).click()
    // Visibility is read only after 400 ms, which leaves the popup time to finish closing.
    await p.advance(400)
    expect(w.emitted('share')).toEqual([[target]])
    expect(visible(popup())).toBe(false)
  })

  it('取消 closes without sharing; close() from the page closes too', async () => {
    const { p, w, popup } = await opened()
    ;(popup()!.querySelector('[data-test="share-cancel"]') as HTMLElement).click()
    await p.advance(400)
    expect(visible(popup())).toBe(false)
    ;(w.vm as unknown as { open(): void; close(): void }).open()
    // Opening again after 取消 shows that closing leaves the popup reusable.
    await p.settle()
    expect(visible(popup())).toBe(true)
    ;(w.vm as unknown as { close(): void }).close()
    await p.advance(400)
    expect(visible(popup())).toBe(false)
    // This covers both ways of closing, since emitted() collects events over the whole life of the
    // component.
    expect(w.emitted('share')).toBeUndefined()
  })
})
