/*
 * Checks the launch page, which shows banners for up to 10000 ms and then switches to the home
 * tab. The timer, the skip button and a banner tap compete to lead away, and the tests make sure
 * that just one of them wins and that the timer does nothing afterwards. The last group opens the
 * page with a JSON obj in its query, which sends the user straight to a target chosen by its type,
 * or is passed over when it cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { appHidden, appShown } from '../../../src/runtime/navigation'
import { mountPage } from '../../kit'

/**
 * One banner for each linkType the page can open, plus type 9, which has no target. The rich text
 * holds &, = and ?, which would break a query string if it were not escaped.
 */
const banners = [
  { id: 1, image: '/a.png', linkType: 1, goodsId: 25, goodsType: 5 },
  { id: 2, image: '/b.png', linkType: 2, content: '<p>a&b=c?d</p>' },
  { id: 3, image: '/c.png', linkType: 3, microPageId: 4 },
  { id: 4, image: '/d.png', linkType: 9 },
]
const withBanners = (r: import('../../kit').Replies) =>
  r.on('getBanner', { status: 200, data: banners }).on('updateClickCount', { status: 200 })

describe('launch page', () => {
  it('asks for the launch banners and switches to the home tab after 10000 ms', async () => {
    const t = await mountPage('pages/index/guide', { replies: withBanners })
    expect(t.sent('getBanner')[0].body).toEqual({ location: 3 })
    expect(t.findAll('[data-test="guide-banner"]')).toHaveLength(4)
    expect(t.findAll('.guide__dot')).toHaveLength(4)
    expect(t.find('.guide__dot--on')).toBe(t.findAll('.guide__dot')[0])
    // 9999 ms plus 1 ms brackets the delay, so a timer that is early or late by more than that
    // fails.
    await t.advance(9999)
    expect(t.path).toBe('pages/index/guide')
    await t.advance(1)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('marks the dot of the banner shown as the banners turn', async () => {
    const t = await mountPage('pages/index/guide', { replies: withBanners })
    // Gives -1 when no dot is marked, so the checks below also fail if the mark disappears.
    const marked = () => t.findAll('.guide__dot').findIndex((d) => d.classList.contains('guide__dot--on'))
    expect(marked()).toBe(0)
    // 3300 ms is long enough for one turn and too short for two; after 6600 ms the third dot is
    // marked.
    await t.advance(3300)
    expect(marked()).toBe(1)
    await t.advance(3300)
    expect(marked()).toBe(2)
  })

  it('keeps its timer while the app is in the background', async () => {
    const t = await mountPage('pages/index/guide', { replies: withBanners })
    // The 3000 ms in the background count towards the limit: with the 7000 ms after the return
    // they make up the full 10000.
    appHidden()
    await t.advance(3000)
    appShown()
    await t.advance(7000)
    expect(t.path).toBe('pages/index/index')
  })

  it('switches at once on 跳过 and the timer does nothing more', async () => {
    const t = await mountPage('pages/index/guide', { replies: withBanners })
    await t.tap('.guide__skip')
    expect(t.path).toBe('pages/index/index')
    await t.advance(10000)
    expect(t.pages).toHaveLength(1)
  })

  it('shows neither 跳过 nor dots without banners, and still leads on after 10000 ms', async () => {
    const t = await mountPage('pages/index/guide', { replies: (r) => r.on('getBanner', { status: 200, data: [] }) })
    expect(t.text()).not.toContain('跳过')
    await t.advance(10000)
    expect(t.path).toBe('pages/index/index')
  })

  it('shows the message of a refused banner list', async () => {
    const t = await mountPage('pages/index/guide', {
      replies: (r) => r.on('getBanner', { status: 300, msg: '暂无数据' }),
    })
    expect(t.toasts.map((x) => [x.title, x.icon, x.duration])).toEqual([['暂无数据', 'none', 1000]])
  })

  // The number is the banner's index in the list above. Ids that are numbers in the reply arrive
  // as text in the query, so goodsId 25 becomes '25'.
  it.each([
    [0, [{ path: 'pages/classify/ordinaryDetail', query: { goodsId: '25', goodtype: '5' } }]],
    // the home tab opens the rich text it is given, whole
    [
      1,
      [
        { path: 'pages/index/index', query: { type: '1', content: '<p>a&b=c?d</p>' } },
        { path: 'pages/index/textDetail', query: { content: '<p>a&b=c?d</p>' } },
      ],
    ],
    [2, [{ path: 'pages/index/bannerDetail', query: { microPageId: '4' } }]],
  ])('banner %i relaunches on its target and counts the tap', async (i, stack) => {
    const t = await mountPage('pages/index/guide', { replies: withBanners })
    await t.tap(t.findAll('[data-test="guide-banner"]')[i])
    expect(t.pages).toEqual(stack)
    expect(t.sent('updateClickCount').map((r) => r.url)).toEqual([`/api/banner/updateClickCount/${banners[i].id}`])
    // Runs past the timer's limit to show that the tap has cancelled it; otherwise the home tab
    // would replace the target.
    await t.advance(10000)
    expect(t.pages).toEqual(stack)
  })

  // The last column is the number of counted taps. When the skip comes first, the banner tap after
  // it neither navigates nor counts, hence 0.
  it.each([
    [
      'two banner taps',
      ['[data-test="guide-banner"]', '[data-test="guide-banner"]'],
      ['pages/classify/ordinaryDetail'],
      1,
    ],
    ['a banner tap and 跳过', ['[data-test="guide-banner"]', '.guide__skip'], ['pages/classify/ordinaryDetail'], 1],
    ['跳过 and a banner tap', ['.guide__skip', '[data-test="guide-banner"]'], ['pages/index/index'], 0],
  ])('%s before the page closes lead away once', async (_, taps, stack, counted) => {
    const t = await mountPage('pages/index/guide', { replies: withBanners })
    // both taps land before the first navigation has finished
    for (const s of taps) t.find(s)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await t.flush()
    expect(t.pages.map((p) => p.path)).toEqual(stack)
    expect(t.sent('updateClickCount')).toHaveLength(counted)
  })

  // A banner without a target does not lead away, so it must not block later taps as the other
  // banners do.
  it('stays on a banner of another kind but stops the timer', async () => {
    const t = await mountPage('pages/index/guide', { replies: withBanners })
    const other = t.findAll('[data-test="guide-banner"]')[3]
    await t.tap(other)
    await t.advance(10000)
    expect(t.path).toBe('pages/index/guide')
    expect(t.sent('updateClickCount')).toHaveLength(1)
    // every tap counts, and 跳过 still leads on
    await t.tap(other)
    expect(t.sent('updateClickCount')).toHaveLength(2)
    await t.tap('.guide__skip')
    expect(t.path).toBe('pages/index/index')
  })
})

describe('link dispatch', () => {
  // The id '9' travels under a name that depends on the type, and type 4 ignores it in favour of a
  // fixed plateId of '1'. The userId '8' reaches none of these targets.
  it.each([
    ['1', 'pages/grpbuy/invgrp', { spellGroupId: '9', isfrom: '2' }],
    ['2', 'pages/bargainfor/bargainfor', { kjid: '9', type: '2' }],
    ['3', 'pages/classify/ordinaryDetail', { goodsId: '9' }],
    ['4', 'pages/discount/index', { plateId: '1' }],
    ['5', 'pages/motherclass/lifeDetail', { id: '9' }],
    ['6', 'pages/integralcenter/pitgdDetail', { goodsId: '9' }],
  ])('type %s replaces the launch page with its target', async (type, path, query) => {
    const t = await mountPage('pages/index/guide', {
      below: ['/pages/index/index'],
      // signed in, so a target that asks for sign-in stays on top
      storage: { token: 'T' },
      query: { obj: JSON.stringify({ type, id: '9', userId: '8' }) },
      replies: withBanners,
    })
    // The launch page is replaced, not covered: the home tab stays below and going back cannot
    // return to the launch page.
    expect(t.pages).toEqual([
      { path: 'pages/index/index', query: {} },
      { path, query },
    ])
    await t.advance(10000)
    expect(t.pages).toHaveLength(2)
  })

  // An unknown type, text that is not JSON, and valid JSON that is not an object with a type must
  // all leave the normal timer running.
  it.each(['{"type":"7","id":"5"}', 'not json', '[1]'])('%s leaves the launch page working', async (obj) => {
    const t = await mountPage('pages/index/guide', { query: { obj }, replies: withBanners })
    expect(t.path).toBe('pages/index/guide')
    await t.advance(10000)
    expect(t.path).toBe('pages/index/index')
  })
})
