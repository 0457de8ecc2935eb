/*
 * Mounts the goods cards one by one with a made-up goods row and checks the text they show, the
 * lines and badges that depend on their props, and the page a tap pushes. Navigation is set up
 * anew before each test with blank pages and one start page, so the top of the stack after a tap
 * is the page the card opened. The tables name cards by text where the name is all a test title
 * needs, and show turns that name into the component.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { ENTRY_PAGE, routes, tabBar } from '../../../src/routes'
import { installPlatform } from '../../../src/runtime/platform'
import { configureNavigation, currentPages, relaunch, resetNavigation } from '../../../src/runtime/navigation'
import { memoryPlatform } from '../../../src/runtime/testing'
import tggood from '../../../src/components/goods/tggood.vue'
import indexbargain from '../../../src/components/goods/indexbargain.vue'
import indexph from '../../../src/components/goods/indexph.vue'
import bargaingood from '../../../src/components/goods/bargaingood.vue'
import brdrecommend from '../../../src/components/goods/brdrecommend.vue'
import fyRecommend from '../../../src/components/goods/fyRecommend.vue'
import heathitem from '../../../src/components/goods/heathitem.vue'
import Recommend from '../../../src/components/goods/Recommend.vue'

/**
 * Fields given in over win because they are spread last. A test that gives no goodsType works with
 * 5, which is why some links below end in goodtype 5.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 25,
  cover: '/media/goods/goods-25-1.svg',
  goodsName: '婴儿理发器 静音',
  goodsPrice: 89.9,
  originalPrice: 125.86,
  membersPrice: 80.91,
  goodsType: 5,
  rewards: 4.5,
  ...over,
})

beforeEach(async () => {
  // Requests never settle, so no reply can change a card or raise an error during a test.
  installPlatform(memoryPlatform(() => new Promise(() => undefined)))
  // The order matters: the pages of the previous test are cleared first, then the routes are
  // configured, and only then can relaunch resolve its path.
  resetNavigation()
  // the cards only push; the pages behind them need not load
  configureNavigation({ routes, entry: ENTRY_PAGE, tabBar, load: async () => defineComponent({ render: () => null }) })
  await relaunch('/pages/index/index')
})

const cards: Record<string, Component> = {
  tggood,
  indexbargain,
  indexph,
  bargaingood,
  brdrecommend,
  fyRecommend,
  heathitem,
  Recommend,
}
/**
 * Accepts the component itself or its key in cards.
 */
const show = (card: Component | string, props: Record<string, unknown>) =>
  mount(typeof card === 'string' ? cards[card] : card, { props })
const has = (w: ReturnType<typeof mount>, test: string) => w.find(`[data-test="${test}"]`).exists()

describe('goods cards', () => {
  it.each([
    ['tggood', tggood],
    ['indexbargain', indexbargain],
    ['bargaingood', bargaingood],
    ['brdrecommend', brdrecommend],
    ['heathitem', heathitem],
  ])('%s shows name, price and struck list price and opens the detail of the row', async (_n, card) => {
    // Type 3 differs from the default 5, so the link checked below can only have taken it from
    // this row.
    const w = show(card, { item: row({ goodsType: 3 }) })
    expect(w.text()).toContain('婴儿理发器 静音')
    expect(w.find('.g-price').text()).toBe('￥89.9')
    expect(w.find('.g-orig').text()).toBe('￥125.86')
    expect(w.find('img').attributes('loading')).toBe('lazy')
    await w.trigger('click')
    // The click does not wait for the push, which finishes in later promise steps.
    await flushPromises()
    // Values come out of the query as text: the id 25 goes in as a number and is read back as
    // '25'.
    expect(currentPages().at(-1)).toEqual({
      path: 'pages/classify/ordinaryDetail',
      query: { goodsId: '25', goodtype: '3' },
    })
  })

  it('fyRecommend adds its isGetRewards to the link, empty when the parent gives none', async () => {
    await show(fyRecommend, { item: row({ goodsType: 4 }) }).trigger('click')
    await flushPromises()
    // The key is there with an empty value. Leaving it out would fail, as an empty text is not
    // equal to undefined.
    expect(currentPages().at(-1)!.query).toEqual({ goodsId: '25', goodtype: '4', isGetRewards: '' })
    await show(fyRecommend, { item: row(), token: 'T', isGetRewards: '1' }).trigger('click')
    await flushPromises()
    // This second card was pushed on top of the first one's page, so at(-1) still reads the newest
    // entry.
    expect(currentPages().at(-1)!.query).toEqual({ goodsId: '25', goodtype: '5', isGetRewards: '1' })
  })

  it('Recommend is a fixed sample that opens the flash-sale detail with the goods id only', async () => {
    const w = show(Recommend, { item: row() })
    expect(w.text()).toContain('团购价:￥200')
    // The row is used for its id alone; its name and price do not reach the text.
    expect(w.text()).not.toContain('婴儿理发器')
    await w.trigger('click')
    await flushPromises()
    expect(currentPages().at(-1)).toEqual({ path: 'pages/discount/discountDetail', query: { goodsId: '25' } })
  })

  // The prefix appears even for type 1, and the amount is goodsPrice (89.9), not membersPrice
  // (80.91).
  it('indexph prices every goods as a member price', () => {
    expect(
      show(indexph, { item: row({ goodsType: 1 }) })
        .find('.g-price')
        .text(),
    ).toBe('会员价￥89.9')
  })
})

// Both the token and the flag must agree. A missing token passes but an empty one hides the line,
// even with the flag set. Without any props the rule A cards differ: tggood shows the line and
// indexbargain does not. Rule A behaves like a loose comparison with the text "1": the number 1
// equals it, while "01" and " 1" are compared as text and fail. Rule B refuses the number 1 as
// well.
describe('reward line', () => {
  // rule A (plate cards): the flag loosely equals 1; no token given counts as signed in
  it.each([
    ['tggood', {}, true],
    ['tggood', { token: 'T', isGetRewards: '1' }, true],
    ['tggood', { token: 'T', isGetRewards: 1 }, true],
    ['tggood', { token: 'T', isGetRewards: '0' }, false],
    // a text flag must be "1" itself
    ['tggood', { token: 'T', isGetRewards: '01' }, false],
    ['tggood', { token: 'T', isGetRewards: ' 1' }, false],
    ['tggood', { token: '', isGetRewards: '1' }, false],
    ['indexbargain', {}, false],
    ['indexbargain', { token: 'T', isGetRewards: 1 }, true],
    // rule B (list cards): only the text "1"
    ['fyRecommend', {}, false],
    ['fyRecommend', { token: 'T', isGetRewards: '1' }, true],
    ['fyRecommend', { token: 'T', isGetRewards: 1 }, false],
    ['fyRecommend', { token: '', isGetRewards: '1' }, false],
    ['heathitem', { token: 'T', isGetRewards: '1' }, true],
    ['heathitem', { isGetRewards: '1' }, true],
    ['heathitem', { token: 'T', isGetRewards: 1 }, false],
  ] as const)('%s given %o shows it: %s', (card, props, shown) => {
    const w = show(card, { item: row(), ...props })
    expect(has(w, 'reward')).toBe(shown)
    // The text is read only when the line is expected, because text() throws on an element that
    // was not found.
    if (shown) expect(w.find('[data-test="reward"]').text()).toBe('推广奖励：4.5')
  })
})

describe('member line and pictures', () => {
  // Type 4 brings the member price on all three cards, type 2 only on heathitem, and the text '4'
  // counts like the number. The colon is part of the check: brdrecommend writes the narrow one,
  // the other two the full-width one.
  it.each([
    ['brdrecommend', 4, '会员价:￥80.91'],
    ['brdrecommend', '4', '会员价:￥80.91'],
    ['brdrecommend', 2, null],
    ['fyRecommend', 4, '会员价：￥80.91'],
    ['fyRecommend', 5, null],
    ['heathitem', 2, '会员价：￥80.91'],
    ['heathitem', 4, '会员价：￥80.91'],
    ['heathitem', 5, null],
  ] as const)('%s with goodsType %s: %s', (card, goodsType, line) => {
    const w = show(card, { item: row({ goodsType }) })
    // An absent line is turned into null, so one comparison covers both presence and wording.
    expect(has(w, 'member') ? w.find('[data-test="member"]').text() : null).toBe(line)
  })

  // The label belongs to type 5, given as a number or as text.
  it.each([
    [5, true],
    [4, false],
    ['5', true],
  ])('fyRecommend offer label for goodsType %s: %s', (goodsType, shown) => {
    expect(has(show(fyRecommend, { item: row({ goodsType }) }), 'offer-label')).toBe(shown)
  })

  // Positions count from 0, so the badge marks the first three goods of a type 2 list: position 2
  // still has it and position 3 does not. Number-like text is accepted for both props, and without
  // a type there is no badge even at the first position.
  it.each([
    [2, 0, true],
    [2, 2, true],
    [2, 3, false],
    ['2', '1', true],
    [4, 0, false],
    [undefined, 0, false],
  ])('indexph badge for type %s at position %s: %s', (type, keyindex, shown) => {
    expect(has(show(indexph, { item: row(), type, keyindex }), 'rank-badge')).toBe(shown)
  })
})
