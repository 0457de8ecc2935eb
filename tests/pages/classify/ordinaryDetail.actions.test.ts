/*
 * Mounts the goods detail page on a simulated platform, taps its controls and compares what came
 * out: page stack, requests, toasts, loading state and storage. Each test builds its own page with
 * mountPage(...open(params, options)), where the options give the storage, the pages below and the
 * canned replies, so no state passes between tests. Most of the flows run in two steps: a footer
 * or row tap opens the specification panel and remembers which action asked for it, then the
 * panel's confirm carries that action out as a cart request or a page opening. The delayed replies
 * are released by advancing the test clock.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage, type PageTest } from '../../kit'
import { GROUPS, detail, open, signedIn, standard } from './ordinaryDetail.fixtures'

// the page's first transform is slow on a busy machine: pay it outside the tests' time limit
beforeAll(() => import('../../../src/pages/classify/ordinaryDetail.vue'), 60000)

const DETAIL_PAGE = 'pages/classify/ordinaryDetail'
/**
 * Matches the whole trimmed label, and throws with that label so that a missing button is reported
 * by name instead of as a failed tap on undefined.
 */
const button = (t: PageTest, label: string) => {
  const b = t.findAll('[data-test="foot-action"]').find((x) => x.textContent?.trim() === label)
  if (!b) throw new Error(`no footer button ${label}`)
  return b
}
/**
 * Open means present in the DOM: a panel merely hidden by a style would still count as open here.
 */
const panelOpen = (t: PageTest) => !!t.find('[data-test="spec-panel"]')
/**
 * Returns the labels of all highlighted chips, so comparing with a one-item list also proves that
 * no second chip stayed on.
 */
const chosen = (t: PageTest, kind: 'group' | 'value') =>
  t
    .findAll(`[data-test="spec-${kind}"]`)
    .filter((c) => c.className.includes('chip--on'))
    .map((c) => c.textContent?.trim())
/**
 * The field's value is text, so it is compared with '1' or with '' for a blank field. It can only
 * be read while the panel is open, since otherwise there is no input to find.
 */
const quantity = (t: PageTest) => (t.find('[data-test="spec-stepper"] input') as HTMLInputElement).value
/**
 * Adds n to the quantity already shown, one awaited tap at a time: from the starting 1, plus(t, 2)
 * ends at 3.
 */
const plus = async (t: PageTest, n: number) => {
  for (let i = 0; i < n; i++) await t.tap('[data-test="spec-stepper"] .van-stepper__plus')
}
/**
 * Adds one running group to the standard replies. Its id 31 is what joining must later hand on as
 * spellGroupId '31'.
 */
const withGroups = (r: any) => standard()(r).on(GROUPS, { status: 200, data: { rows: [{ id: 31, headImg: '' }] } })

describe('sign-in gates', () => {
  // A target that starts with '[' is a selector; anything else is a footer button's label, looked
  // up by button().
  it.each([
    ['4', '加入购物车'],
    ['4', '立即购买'],
    ['3', '砍价拿'],
    ['1', '发起拼团'],
    ['4', '[data-test="choose-spec"]'],
    ['4', '[data-test="foot-collect"]'],
  ])('signed out, variant %s: %s replaces the detail with the sign-in page', async (goodtype, target) => {
    // The index page lies below the detail so that replacing can be told from pushing: a push
    // would leave three entries in the stack, a replacement leaves two.
    const t = await mountPage(
      ...open({ goodtype }, { below: ['/pages/index/index'], replies: goodtype === '1' ? withGroups : standard() }),
    )
    await t.tap(target.startsWith('[') ? target : button(t, target))
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index', 'pages/index/login'])
    // The gate must act before the request goes out, not after the service has refused it.
    expect(t.requests.filter((r) => /cart|collection/.test(r.url))).toEqual([])
  })

  // Unlike the gates above, this button keeps the detail in the stack, so going back from the
  // sign-in page returns to the goods.
  it.each([
    [{}, ['pages/classify/ordinaryDetail', 'pages/index/login']],
    [signedIn, ['pages/classify/ordinaryDetail', 'pages/index/kefu']],
  ])('客服 pushes the sign-in page or the chat (storage %o)', async (storage, stack) => {
    const t = await mountPage(...open({}, { storage }))
    await t.tap('[data-test="foot-service"]')
    expect(t.pages.map((p) => p.path)).toEqual(stack)
    expect(t.pages.at(-1)!.query).toEqual({})
  })

  it('购物车 switches to the cart tab', async () => {
    const t = await mountPage(...open({}, { storage: signedIn }))
    await t.tap('[data-test="foot-cart"]')
    // One entry only: switching to a tab drops the detail instead of stacking the cart on it.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/cart/index'])
  })

  // The storage is left empty on purpose, as joining is open to signed-out shoppers while
  // launching a group is not. The quantity goes from 1 to 2, and the query carries every value as
  // text, with type '4' and the group's id marking a join.
  it('去拼团 needs no sign-in and its confirm opens the group order confirmation with the group', async () => {
    const t = await mountPage(...open({ goodtype: '1' }, { replies: withGroups }))
    await t.tap('[data-test="join-group"]')
    expect(panelOpen(t)).toBe(true)
    await plus(t, 1)
    await t.tap('[data-test="spec-confirm"]')
    expect(panelOpen(t)).toBe(false)
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/grpbuy/launchagrp',
      query: { type: '4', num: '2', goodsId: '7', specId: '88', spellGroupId: '31' },
    })
  })
})

describe('specification panel', () => {
  it('offers the groups with values only, first group and value chosen, quantity 1', async () => {
    const t = await mountPage(...open({}, { storage: signedIn }))
    await t.tap(button(t, '加入购物车'))
    expect(t.findAll('[data-test="spec-group"]').map((c) => c.textContent?.trim())).toEqual(['粉色', '蓝色'])
    // this detail's rows have no titles, unlike the promotions' "颜色" and "尺寸"
    expect(t.find('[data-test="spec-panel"]')!.textContent).not.toMatch(/颜色|尺寸/)
    expect(chosen(t, 'group')).toEqual(['粉色'])
    expect(t.findAll('[data-test="spec-value"]').map((c) => c.textContent?.trim())).toEqual(['S', 'M', 'L'])
    expect(chosen(t, 'value')).toEqual(['S'])
    expect(quantity(t)).toBe('1')
    expect(t.find('[data-test="spec-panel"] img')!.getAttribute('src')).toBe('/pink.png')
    expect([
      t.find('[data-test="spec-price"]')!.textContent,
      t.find('[data-test="spec-original"]')!.textContent,
    ]).toEqual(['￥98', '￥108'])
    expect(t.find('[data-test="spec-stock"]')!.textContent).toBe('库存：9')
    expect(t.find('[data-test="spec-confirm"]')!.textContent?.trim()).toBe('确定')
  })

  // The second value is specification 89, the first is 88. The first confirm sends 89 with
  // quantity 3; the second opening must still send 89 but with quantity 1, which shows that choice
  // and quantity have different lifetimes.
  it('keeps the chosen group and value through a confirm and a new opening, while the quantity starts at 1 again', async () => {
    const t = await mountPage(
      ...open({}, { storage: signedIn, replies: (r) => standard()(r).on('/api/cart/add', { status: 200 }) }),
    )
    await t.tap(button(t, '立即购买'))
    await t.tap(t.findAll('[data-test="spec-value"]')[1])
    await plus(t, 2)
    expect(quantity(t)).toBe('3')
    await t.tap('[data-test="spec-confirm"]')
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/discount/fillOrder',
      query: { type: '2', num: '3', goodsId: '7', specId: '89' },
    })
    // The order page has to be left and the detail settled before the next tap, because that tap
    // looks for the detail's own footer button.
    await back()
    await t.flush()
    await t.tap(button(t, '加入购物车'))
    expect(chosen(t, 'value')).toEqual(['M'])
    expect(quantity(t)).toBe('1')
    await t.tap('[data-test="spec-confirm"]')
    // Here specId and num are numbers, whereas the order page's query above holds them as text;
    // goodsId is text in both.
    expect(t.sent('/api/cart/add').map((r) => r.body)).toEqual([{ specId: 89, num: 1, goodsId: '7' }])
  })

  // The chosen position and the value in force can differ. Position 2 (L) has no counterpart in
  // the second group, so S is highlighted and its specification 91 is sent, while the position
  // itself is kept for the longer group.
  it('choosing a shorter group keeps the value inside it and sends that value', async () => {
    const t = await mountPage(...open({}, { storage: signedIn }))
    await t.tap(button(t, '立即购买'))
    await t.tap(t.findAll('[data-test="spec-value"]')[2])
    await t.tap(t.findAll('[data-test="spec-group"]')[1])
    expect(chosen(t, 'value')).toEqual(['S'])
    expect(t.find('[data-test="spec-stock"]')!.textContent).toBe('库存：9')
    await t.tap('[data-test="spec-confirm"]')
    expect(t.pages.at(-1)!.query.specId).toBe('91')
    // back on the longer group the earlier position still holds
    await back()
    await t.flush()
    await t.tap(button(t, '立即购买'))
    // Only the group is tapped, no value, so the L found next can come from nothing but the
    // remembered position 2.
    await t.tap(t.findAll('[data-test="spec-group"]')[0])
    expect(chosen(t, 'value')).toEqual(['L'])
  })

  // Nothing is choosable both when there are no groups and when the only group has an empty value
  // list. The extra brackets are needed because it.each spreads each row into arguments: the row
  // [[]] passes a single empty array.
  it.each([[[]], [[{ specValue: '空', picUrl: '', specificationList: [] }]]])(
    'a goods without a choosable value shows "暂无商品规格" instead of the panel (%j)',
    async (specificationList) => {
      const t = await mountPage(
        ...open(
          { goodtype: '1' },
          {
            storage: signedIn,
            replies: (r) => withGroups(r).on('/api/goods/findDetail/1/10/7', detail({ specificationList })),
          },
        ),
      )
      await t.tap(button(t, '发起拼团'))
      await t.tap('[data-test="join-group"]')
      expect(panelOpen(t)).toBe(false)
      // One toast for each of the two taps: launching and joining are both stopped before the
      // panel opens.
      expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([
        ['暂无商品规格', 'none'],
        ['暂无商品规格', 'none'],
      ])
      expect(t.path).toBe(DETAIL_PAGE)
    },
  )

  it('a quantity field cleared to be retyped stays blank, and the typed quantity is sent', async () => {
    const t = await mountPage(
      ...open({}, { storage: signedIn, replies: (r) => standard()(r).on('/api/cart/add', { status: 200 }) }),
    )
    await t.tap(button(t, '加入购物车'))
    // Raising the quantity to 2 first makes a field that falls back to 1 and one that keeps its
    // old number equally visible in the blank check.
    await plus(t, 1)
    await t.type('[data-test="spec-stepper"] input', '')
    expect(quantity(t)).toBe('')
    await t.type('[data-test="spec-stepper"] input', '4')
    await t.tap('[data-test="spec-confirm"]')
    // The text '4' typed into the field leaves as the number 4.
    expect(t.sent('/api/cart/add').map((r) => r.body)).toEqual([{ specId: 88, num: 4, goodsId: '7' }])
  })

  // The lower price needs both conditions, goodsType 4 and a stored isMember of 1. Dropping either
  // one, as the second and third rows do, brings back ￥98.
  it.each([
    [4, 1, '￥93'],
    [4, 0, '￥98'],
    [2, 1, '￥98'],
  ])('goodsType %i with isMember %i shows the value price %s', async (goodsType, isMember, price) => {
    const t = await mountPage(
      ...open({}, { storage: { ...signedIn, isMember }, replies: standard(detail({ goodsType })) }),
    )
    await t.tap(button(t, '加入购物车'))
    expect(t.find('[data-test="spec-price"]')!.textContent).toBe(price)
  })

  it('the freight row opens the service panel without sign-in, and the close icon shuts it', async () => {
    const t = await mountPage(
      ...open(
        {},
        {
          replies: standard(
            detail({ goodsServer: 1 }, { freightTemplate: { templateType: 2, fullMoney: 99, specialArea: '新疆' } }),
          ),
        },
      ),
    )
    await t.tap('[data-test="freight-row"]')
    const rows = t.findAll('[data-test="freight-panel"] .freight__row').map((r) => r.textContent)
    // The free-shipping limit 99 and the excluded area are merged into one row, and goodsServer 1
    // yields the return line. Each text is the row's label and content run together, as
    // textContent joins them.
    expect(rows).toEqual(['包邮满99元免邮费 新疆地区不包邮', '服务保证可退货', '积分按照实付金额获取相应积分'])
    // The freight panel is separate from the specification panel, and opening one must not bring
    // up the other.
    expect(panelOpen(t)).toBe(false)
    await t.tap('[data-test="panel-close"]')
    expect(t.find('[data-test="freight-panel"]')).toBeNull()
  })
})

describe('confirmed actions', () => {
  it('starts a bargain with the value and its group, the confirm reading "立即邀请好友进行砍价"', async () => {
    const t = await mountPage(...open({ goodtype: '3' }, { storage: signedIn }))
    await t.tap(button(t, '砍价拿'))
    expect(t.find('[data-test="spec-confirm"]')!.textContent?.trim()).toBe('立即邀请好友进行砍价')
    await t.tap('[data-test="spec-confirm"]')
    const top = t.pages.at(-1)!
    expect(top.path).toBe('pages/bargainfor/bargainfor')
    // Comparing entries rather than the object also fixes the order of the query's keys, which
    // toEqual ignores on plain objects. parentSpecId is the group that the chosen value 88 belongs
    // to.
    expect(Object.entries(top.query)).toEqual([
      ['type', '1'],
      ['num', '1'],
      ['goodsId', '7'],
      ['specId', '88'],
      ['parentSpecId', '500'],
    ])
  })

  it('launches a group with type 2', async () => {
    const t = await mountPage(...open({ goodtype: '1' }, { storage: signedIn, replies: withGroups }))
    await t.tap(button(t, '发起拼团'))
    await t.tap('[data-test="spec-confirm"]')
    // Type '2' and no spellGroupId set a launch apart from a join, which has type '4' and the
    // group's id.
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/grpbuy/launchagrp',
      query: { type: '2', num: '1', goodsId: '7', specId: '88' },
    })
  })

  it('forgets the running group once the panel is opened for the cart', async () => {
    const t = await mountPage(
      ...open(
        { goodtype: '1' },
        { storage: signedIn, replies: (r) => withGroups(r).on('/api/cart/add', { status: 200 }) },
      ),
    )
    // Opening the panel through the running group and closing it unconfirmed leaves a group behind
    // that the next opening must clear. Otherwise the confirm below would open the group order
    // page instead of adding to the cart.
    await t.tap('[data-test="join-group"]')
    await t.tap('[data-test="panel-close"]')
    expect(panelOpen(t)).toBe(false)
    await t.tap('[data-test="choose-spec"]')
    await t.tap('[data-test="spec-confirm"]')
    expect(t.path).toBe(DETAIL_PAGE)
    expect(t.sent('/api/cart/add')).toHaveLength(1)
  })

  // The status may come as the number 200 or the text '200', and both mean success. Success shows
  // the page's own wording even when the reply has a msg; a refusal shows the service's msg
  // without an icon.
  it.each([
    [{ status: 200, msg: '添加成功' }, ['已加入购物车', 'success']],
    [{ status: '200' }, ['已加入购物车', 'success']],
    [{ status: 500, msg: '库存不足' }, ['库存不足', 'none']],
  ])('adding to the cart answered %o shows %o', async (reply, toast) => {
    const t = await mountPage(
      ...open({}, { storage: signedIn, replies: (r) => standard()(r).on('/api/cart/add', reply) }),
    )
    await t.tap(button(t, '加入购物车'))
    await plus(t, 1)
    await t.tap('[data-test="spec-confirm"]')
    const [req] = t.sent('/api/cart/add')
    expect([req.method, req.headers.token, req.body]).toEqual(['POST', 'T', { specId: 88, num: 2, goodsId: '7' }])
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([toast])
    expect(t.path).toBe(DETAIL_PAGE)
    // Holds for the 500 reply too: a refused cart request must not sign the shopper out.
    expect(t.storage.token).toBe('T')
  })

  it('a double tap on 确定 adds to the cart once', async () => {
    // The 300 ms delay keeps the first request pending while the second tap lands; with an
    // immediate reply the test could not show that the pending request blocks it.
    const t = await mountPage(
      ...open(
        {},
        { storage: signedIn, replies: (r) => standard()(r).on('/api/cart/add', { status: 200 }, { delay: 300 }) },
      ),
    )
    await t.tap(button(t, '加入购物车'))
    await t.tap('[data-test="spec-confirm"]', { times: 2 })
    // the shopper sees the request is under way until its reply
    expect(t.loading.open).toBe(true)
    await t.advance(300)
    // Counted only after the reply is in, so a second request sent late would be caught as well.
    expect(t.sent('/api/cart/add')).toHaveLength(1)
    expect(t.loading.open).toBe(false)
    expect(t.toasts.map((x) => x.title)).toEqual(['已加入购物车'])
  })
})

describe('collection', () => {
  it('collects, then removes from the collection', async () => {
    const t = await mountPage(
      ...open(
        {},
        {
          storage: signedIn,
          replies: (r) =>
            standard()(r).on('/api/collection/add', { status: 200 }).on('/api/collection/cancle', { status: 200 }),
        },
      ),
    )
    expect(t.find('[data-test="not-collected"]')).not.toBeNull()
    await t.tap('[data-test="foot-collect"]')
    expect(t.find('[data-test="collected"]')).not.toBeNull()
    await t.tap('[data-test="foot-collect"]')
    expect(t.find('[data-test="not-collected"]')).not.toBeNull()
    expect(t.toasts.map((x) => x.title)).toEqual(['已收藏', '已取消收藏'])
    // The prefix filter lists both routes in the order they were sent. The spelling 'cancle' is
    // part of the route and must match exactly.
    expect(t.requests.filter((r) => r.url.startsWith('/api/collection')).map((r) => [r.url, r.body])).toEqual([
      ['/api/collection/add', { type: 1, targetId: '7' }],
      ['/api/collection/cancle', { type: 1, targetId: '7' }],
    ])
  })

  // While the add is pending, the second tap must neither add again nor turn into a removal. The
  // removal's reply is registered for the third tap, which comes after the first reply and shows
  // that the block has been lifted.
  it('a second tap before the reply sends nothing more', async () => {
    const t = await mountPage(
      ...open(
        {},
        {
          storage: signedIn,
          replies: (r) =>
            standard()(r)
              .on('/api/collection/add', { status: 200 }, { delay: 300 })
              .on('/api/collection/cancle', { status: 200 }),
        },
      ),
    )
    await t.tap('[data-test="foot-collect"]')
    await t.tap('[data-test="foot-collect"]')
    await t.advance(300)
    expect(t.requests.filter((r) => r.url.startsWith('/api/collection')).map((r) => r.url)).toEqual([
      '/api/collection/add',
    ])
    expect(t.find('[data-test="collected"]')).not.toBeNull()
    await t.tap('[data-test="foot-collect"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['已收藏', '已取消收藏'])
  })

  // The mark accepts true as well as 1. The removal is refused here, so the mark may change only
  // on a successful reply, not at the tap.
  it.each([[true], [1]])(
    'starts collected when the detail says %j, and a refusal keeps the mark',
    async (isCollection) => {
      const t = await mountPage(
        ...open(
          {},
          {
            storage: signedIn,
            replies: (r) =>
              standard(detail({}, { isCollection }))(r).on('/api/collection/cancle', { status: 500, msg: '取消失败' }),
          },
        ),
      )
      expect(t.find('[data-test="collected"]')).not.toBeNull()
      await t.tap('[data-test="foot-collect"]')
      expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['取消失败', 'none']])
      expect(t.find('[data-test="collected"]')).not.toBeNull()
    },
  )
})

describe('share', () => {
  // Both 微信 entries use one provider and differ only in the scene, which is compared letter for
  // letter; QQ has no scene at all.
  it.each([
    ['朋友圈', 'weixin', 'WXSenceTimeline'],
    ['微信', 'weixin', 'WXSceneSession'],
    ['QQ好友', 'qq', undefined],
  ])('the title bar share button opens the share popup; %s shares the goods link', async (entry, provider, scene) => {
    const t = await mountPage(...open({}, { storage: signedIn, replies: standard(detail({ id: 7 })) }))
    await t.tap('.rt-titlebar__share')
    await t.tap(`[data-test="share-${entry}"]`)
    const [card] = t.platform.rec.shares
    expect(card.provider).toBe(provider)
    expect(card.scene).toBe(scene)
    // The host is left open while scheme, path and query are fixed, so the link may move to
    // another domain without breaking the test, but not lose the goods id or the sharing user.
    expect(card.href).toMatch(/^https:\/\/[^/]+\/rirur5\/mask\.html\?type=3&id=7&userId=8$/)
    expect(card.title).toBe('Pomelune')
    expect(t.toasts).toEqual([])
  })
})
