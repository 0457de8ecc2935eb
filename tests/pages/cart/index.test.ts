/*
 * Drives the cart tab through loading, ticking, checkout, quantity changes and deletion, with the
 * service's replies scripted per test. A signed-in show sends two loads, one after 200 ms and one
 * when the list appears, so a freshly opened cart has already sent myCart twice and later counts
 * build on that. Ticks feed the total, the select-all label, checkout and delete, and checkout
 * passes the chosen id on through the stored idList. The last two groups cover lines limited by
 * stock and the states shown before the service has given a usable answer.
 */
import { List } from 'vant'
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage, type Replies } from '../../kit'

/**
 * A stock of 9 keeps the default lines tickable and their quantities under the limit; tests about
 * stock override inventory.
 */
const line = (id: number, price: number, number = 1) => ({
  id,
  picUrl: `/p${id}.png`,
  name: `商品${id}`,
  specification: '66cm',
  parentSpecValue: '云朵白',
  price,
  number,
  inventory: 9,
})
/**
 * Returns the replies object from its chain, so a caller can go on scripting after it, and a later
 * reply for myCart takes the place of this one.
 */
const cartOf = (rows: unknown[]) => (r: Replies) =>
  r
    .on('myCart', { status: 200, data: { cartVoList: rows } })
    .on('getUserInfo', { status: 200, data: { noReadCount: 0 } })
const signedIn = { token: 'T', userId: 8 }

async function openCart(rows: unknown[], more?: (r: Replies) => void) {
  // The extra script runs after the cart's own replies, so it can add endpoints or replace what
  // cartOf set.
  const t = await mountPage('pages/cart/index', { storage: signedIn, replies: (r) => (cartOf(rows)(r), more?.(r)) })
  // Two steps of 200 ms let both opening loads finish; a test that ticked lines after the first
  // alone would meet the second load halfway.
  await t.advance(200)
  await t.advance(200)
  return t
}
/**
 * The state of a tick is read from its alt text, 已选 or 未选. The elements are looked up anew on each
 * call, so results follow the current rendering.
 */
const ticks = (t: Awaited<ReturnType<typeof openCart>>) => t.findAll('[data-test="cart-tick"]')

describe('cart tab', () => {
  it('relaunches on the sign-in page without a token and asks for no cart', async () => {
    const t = await mountPage('pages/cart/index', { replies: cartOf([line(1, 10)]) })
    // A full second is well past the 200 ms after which a signed-in show would have asked for the
    // cart.
    await t.advance(1000)
    expect(t.pages).toEqual([{ path: 'pages/index/login', query: {} }])
    expect(t.sent('myCart')).toHaveLength(0)
  })

  it('shows an empty cart with ￥0 and asks for a choice on 去结算', async () => {
    const t = await openCart([])
    expect(t.text()).toContain('暂未添加任何商品!')
    // Without a ticked line the total is a bare ￥0; once something is ticked it carries two
    // decimals, as in ￥10.00.
    expect(t.find('[data-test="cart-total"]')!.textContent).toBe('￥0')
    await t.tap('[data-test="cart-checkout"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['请先选择将要购买的商品'])
  })

  describe('select-all without a line to tick stays off', () => {
    // Reads the state and the label together, since 取消 on an unchecked control, or 全选 on a checked
    // one, would be a contradiction.
    const allOn = (t: Awaited<ReturnType<typeof openCart>>) => [
      t.find('[data-test="cart-all"]')!.getAttribute('aria-checked'),
      t.find('[data-test="cart-all"]')!.textContent!.trim(),
    ]
    it.each([
      ['an empty cart', []],
      ['a cart whose lines are all out of stock', [{ ...line(1, 10), inventory: 0 }]],
    ])('%s', async (_n, rows) => {
      const t = await openCart(rows)
      await t.tap('[data-test="cart-all"]')
      expect(allOn(t)).toEqual(['false', '全选'])
    })

    it('while the lines are loading, and ticks them once they came', async () => {
      const t = await mountPage('pages/cart/index', { storage: signedIn, replies: cartOf([line(1, 10)]) })
      expect(t.find('[data-test="cart-loading"]')).not.toBeNull()
      // This early tap must not be remembered. If it were, the tap after loading would switch
      // select-all off and the total would not reach ￥10.00.
      await t.tap('[data-test="cart-all"]')
      expect(allOn(t)).toEqual(['false', '全选'])
      await t.advance(400)
      await t.tap('[data-test="cart-all"]')
      expect(allOn(t)).toEqual(['true', '取消'])
      expect(t.find('[data-test="cart-total"]')!.textContent).toBe('￥10.00')
    })
  })

  it('loads the cart 200 ms after a show, and once more when the list appears', async () => {
    const t = await mountPage('pages/cart/index', { storage: signedIn, replies: cartOf([line(1, 10)]) })
    expect(t.sent('myCart')).toHaveLength(0)
    await t.advance(200)
    expect(t.sent('myCart')).toHaveLength(1)
    await t.advance(200)
    expect(t.sent('myCart')).toHaveLength(2)
    expect(t.findAll('[data-test="cart-line"]')).toHaveLength(1)
  })

  it('sums ticked lines in fen, follows select-all and refuses two lines', async () => {
    const t = await openCart([line(1, 19.9, 3), line(2, 0.1, 2)])
    await t.tap(ticks(t)[0])
    // 19.9 is 1990 fen, times 3 is 5970, shown as 59.70. The second line adds 2 × 10 = 20 fen,
    // which makes 59.90.
    expect(t.find('[data-test="cart-total"]')!.textContent).toBe('￥59.70')
    await t.tap(ticks(t)[1])
    expect(t.find('[data-test="cart-total"]')!.textContent).toBe('￥59.90')
    expect(t.find('[data-test="cart-all"]')!.textContent).toContain('取消')
    await t.tap('[data-test="cart-checkout"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['只能选取一件商品'])
    // Unticking a single line is enough to take the select-all label back from 取消 to 全选.
    await t.tap(ticks(t)[0])
    expect(t.find('[data-test="cart-all"]')!.textContent).toContain('全选')
  })

  it('checks out exactly one line through idList, and the next show starts over', async () => {
    const t = await openCart([line(7, 10), line(9, 20)])
    await t.tap(ticks(t)[1])
    await t.tap('[data-test="cart-checkout"]')
    // The id is stored as a number inside an array, and it belongs to the ticked second line, not
    // to the first line of the cart.
    expect(t.storage.idList).toEqual([9])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/fillOrder', query: { type: '1' } })
    await back(1)
    await t.advance(400)
    // Two loads came from opening the cart and two more from the return, since a new show repeats
    // both.
    expect(t.sent('myCart')).toHaveLength(4)
    expect(ticks(t).map((e) => e.getAttribute('alt'))).toEqual(['未选', '未选'])
    expect(t.find('[data-test="cart-total"]')!.textContent).toBe('￥0')
    await t.tap('[data-test="cart-checkout"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['请先选择将要购买的商品'])
  })

  // The end mark is expected under 12 lines but not under 4.
  it.each([
    [4, null],
    [12, '-- 没有更多了 --'],
  ])('shows a cart of %i lines once, and scrolling to the end adds nothing', async (n, end) => {
    const t = await openCart(Array.from({ length: n }, (_x, i) => line(i + 1, 10)))
    expect(t.findAll('[data-test="cart-line"]')).toHaveLength(n)
    expect(t.find('[data-test="paging-end"]')?.textContent ?? null).toBe(end)
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(400)
    // The cart arrives whole in one reply, so reaching the end must not send a third request or
    // add the same lines again.
    expect(t.sent('myCart')).toHaveLength(2)
    expect(t.findAll('[data-test="cart-line"]')).toHaveLength(n)
  })

  it('keeps the shown lines when a reload is refused', async () => {
    const t = await openCart([line(1, 10)], (r) => r.on('delCart', { status: 200 }))
    // The refusal is scripted after the opening loads, so it hits only the reload that follows the
    // accepted delete. The old line then stays on screen although the delete went through.
    t.replies.on('myCart', { status: 300, msg: '服务繁忙' })
    await t.tap('[data-test="cart-manage"]')
    await t.tap(ticks(t)[0])
    await t.tap('[data-test="cart-delete"]')
    await t.advance(200)
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['服务繁忙', 1000]])
    expect(t.findAll('[data-test="cart-line"]')).toHaveLength(1)
  })

  // The columns after the reply are the quantity shown, the total and the toasts. An accepted 3
  // gives 3 × 10 = 30.00; the other two fall back to the stored 1 and 10.00.
  it.each([
    ['accepted', { status: 200 }, '3', '￥30.00', []],
    ['refused', { status: 300, msg: '库存不足' }, '1', '￥10.00', ['库存不足']],
    // the client shows a 500's message and fails the call; the page shows it again
    ['failed', { status: 500, msg: '库存不足' }, '1', '￥10.00', ['库存不足', '库存不足']],
  ])('a stepper change that is %s', async (_k, reply, shown, sum, toasts) => {
    const t = await openCart([line(5, 10)], (r) => r.on('updateCartNum', reply))
    // The line is ticked first because the total counts ticked lines only; otherwise it would stay
    // at ￥0 whatever the quantity did.
    await t.tap(ticks(t)[0])
    const input = t.find('[data-test="cart-stepper"] input') as HTMLInputElement
    await t.type('[data-test="cart-stepper"] input', '3')
    // Leaving the field ends the edit. The whole change from 1 to 3 must produce one request, with
    // the new quantity and not a difference.
    input.dispatchEvent(new Event('blur'))
    await t.flush()
    expect(t.sent('updateCartNum').map((r) => r.url)).toEqual(['/api/cart/update?cartId=5&num=3'])
    expect((t.find('[data-test="cart-stepper"] input') as HTMLInputElement).value).toBe(shown)
    expect(t.find('[data-test="cart-total"]')!.textContent).toBe(sum)
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
  })

  it('a stepper change whose connection fails shows the stored quantity again', async () => {
    const t = await openCart([line(5, 10)], (r) => r.transportError('updateCartNum'))
    await t.tap(ticks(t)[0])
    // The plus button asks for 2 before the outcome is known, so the failed call has to put both
    // the field and the total back to 1 and ￥10.00.
    await t.tap('[data-test="cart-stepper"] .van-stepper__plus')
    await t.flush()
    expect(t.sent('updateCartNum').map((r) => r.url)).toEqual(['/api/cart/update?cartId=5&num=2'])
    expect((t.find('[data-test="cart-stepper"] input') as HTMLInputElement).value).toBe('1')
    expect(t.find('[data-test="cart-total"]')!.textContent).toBe('￥10.00')
    expect(t.toasts.map((x) => x.title)).toEqual(['网络连接失败，请稍后重试'])
  })

  it('deletes the ticked lines after the confirm and stays in manage mode', async () => {
    const t = await openCart([line(1, 10), line(2, 20)], (r) => r.on('delCart', { status: 200 }))
    await t.tap('[data-test="cart-manage"]')
    // With nothing ticked, delete stops at a toast. No confirm is opened, so the first modal below
    // belongs to the second attempt.
    await t.tap('[data-test="cart-delete"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['请先选择商品'])
    await t.tap(ticks(t)[1])
    await t.tap('[data-test="cart-delete"]')
    // The test scripts no answer for the confirm, and the request that follows shows that it
    // counts as accepted.
    expect(t.modals[0].content).toBe('确定删除选中商品？')
    expect(t.sent('delCart')[0].body).toEqual({ idList: [2] })
    await t.advance(200)
    // Two opening loads and one reload after the delete. The scripted cart still holds both lines,
    // which is why two unticked lines are found afterwards.
    expect(t.sent('myCart')).toHaveLength(3)
    expect(t.find('[data-test="cart-delete"]')).not.toBeNull()
    expect(ticks(t).map((e) => e.getAttribute('alt'))).toEqual(['未选', '未选'])
  })

  it.each([
    [300, ['删除失败']],
    [500, ['删除失败', '删除失败']],
  ])('a delete answered %i keeps the lines and the ticks', async (status, toasts) => {
    const t = await openCart([line(1, 10), line(2, 20)], (r) => r.on('delCart', { status, msg: '删除失败' }))
    await t.tap('[data-test="cart-manage"]')
    await t.tap(ticks(t)[0])
    await t.tap('[data-test="cart-delete"]')
    await t.advance(400)
    // A failed delete must also close the loading indicator, or the page would stay covered.
    expect(t.loading.open).toBe(false)
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    // The count stays at the two opening loads: a failed delete starts no reload, and the ticks
    // remain so the user can try again.
    expect(t.sent('myCart')).toHaveLength(2)
    expect(ticks(t).map((e) => e.getAttribute('alt'))).toEqual(['已选', '未选'])
  })

  it('a double tap on 删除 asks once and deletes once', async () => {
    // The 300 ms delay keeps the first delete under way while the second tap lands; with an
    // immediate reply the second tap could meet a finished delete.
    const t = await openCart([line(1, 10), line(2, 20)], (r) => r.on('delCart', { status: 200 }, { delay: 300 }))
    await t.tap('[data-test="cart-manage"]')
    await t.tap(ticks(t)[0])
    await t.tap('[data-test="cart-delete"]', { times: 2 })
    await t.advance(400)
    expect(t.modals).toHaveLength(1)
    expect(t.sent('delCart')).toHaveLength(1)
    expect(t.toasts).toEqual([])
  })

  it('sends nothing when the delete is cancelled', async () => {
    // Mounted directly because openCart takes no setup, and the false answer to the confirm has to
    // be in place before the tap.
    const t = await mountPage('pages/cart/index', {
      storage: signedIn,
      replies: cartOf([line(1, 10)]),
      setup: (p) => void (p.script.modalAnswers = [false]),
    })
    await t.advance(400)
    await t.tap('[data-test="cart-manage"]')
    await t.tap(t.findAll('[data-test="cart-tick"]')[0])
    await t.tap('[data-test="cart-delete"]')
    expect(t.sent('delCart')).toHaveLength(0)
  })
})

describe('lines against their stock', () => {
  const stocked = (id: number, number: number, inventory: number) => ({ ...line(id, 19.9, number), inventory })

  // Quantity 5 with 3 in stock is charged as 3 × 19.90 = 59.70, not 99.50. Below the limit the
  // quantity itself counts: 2 × 19.90 = 39.80.
  it.each([
    ['5 of 3 counts the 3 the stepper shows', stocked(1, 5, 3), '￥59.70'],
    ['2 of 9 counts 2', stocked(1, 2, 9), '￥39.80'],
  ])('%s', async (_what, row, total) => {
    const t = await openCart([row])
    await t.tap(ticks(t)[0])
    expect(t.find('[data-test="cart-total"]')!.textContent).toBe(total)
  })

  it('a line without stock says so, cannot be ticked, and select-all passes it over', async () => {
    const t = await openCart([stocked(1, 2, 0), stocked(2, 1, 4)])
    const [out, ok] = t.findAll('[data-test="cart-line"]')
    expect(out.textContent).toContain('库存不足')
    expect(out.querySelector('[data-test="cart-stepper"]')).toBeNull()
    expect(ok.textContent).not.toContain('库存不足')
    await t.tap(ticks(t)[0])
    expect(ticks(t)[0].getAttribute('alt')).toBe('未选')
    await t.tap('[data-test="cart-all"]')
    expect(ticks(t).map((e) => e.getAttribute('alt'))).toEqual(['未选', '已选'])
    // Just the second line is counted, 1 × 19.90. Counting the line without stock would have added
    // 2 × 19.90.
    expect(t.find('[data-test="cart-total"]')!.textContent).toBe('￥19.90')
    await t.tap('[data-test="cart-checkout"]')
    expect(t.storage.idList).toEqual([2])
    await back()
    await t.advance(400)
    // ticking the one line in stock alone marks everything that can be bought
    await t.tap(ticks(t)[1])
    expect(t.find('[data-test="cart-all"]')!.textContent).toContain('取消')
  })
})

describe('until the service has told what the cart holds', () => {
  it('shows a loading state, never the empty cart, while the first load is out', async () => {
    const t = await mountPage('pages/cart/index', {
      storage: signedIn,
      replies: (r) => cartOf([line(1, 10)])(r).on('myCart', { status: 200, data: { cartVoList: [] } }, { delay: 5000 }),
    })
    await t.advance(4000)
    expect(t.find('[data-test="cart-loading"]')).not.toBeNull()
    expect(t.text()).not.toContain('暂未添加任何商品!')
    // The load leaves at 200 ms and its answer takes 5000 ms, so it arrives at 5200 ms, which is
    // the 4000 already passed plus these 1200.
    await t.advance(1200)
    expect(t.find('[data-test="cart-loading"]')).toBeNull()
    expect(t.text()).toContain('暂未添加任何商品!')
  })

  // None of these answers says what the cart holds, so none may be shown as an empty cart. Each
  // script is applied over a working empty cart and replaces its myCart reply.
  it.each([
    ['the service is down', (r: Replies) => r.transportError('myCart')],
    ['the reply is an HTML page', (r: Replies) => r.on('myCart', '<html><body>502</body></html>', { statusCode: 502 })],
    ['the reply is empty', (r: Replies) => r.on('myCart', null)],
    ['the service refuses', (r: Replies) => r.on('myCart', { status: 300, msg: '系统繁忙' })],
  ])('when %s it shows a failure with a retry, and the retry loads the cart', async (_what, script) => {
    const t = await mountPage('pages/cart/index', { storage: signedIn, replies: (r) => script(cartOf([])(r)) })
    await t.advance(200)
    expect(t.find('[data-test="cart-failed"]')).not.toBeNull()
    expect(t.text()).not.toContain('暂未添加任何商品!')
    // The service recovers before the retry is tapped; the loading state is then checked before
    // any time passes, and the line after it.
    t.replies.on('myCart', { status: 200, data: { cartVoList: [line(1, 10)] } })
    await t.tap('[data-test="cart-retry"]')
    expect(t.find('[data-test="cart-loading"]')).not.toBeNull()
    await t.advance(400)
    expect(t.findAll('[data-test="cart-line"]')).toHaveLength(1)
    expect(t.find('[data-test="cart-failed"]')).toBeNull()
  })
})
