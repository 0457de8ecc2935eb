/*
 * Mounts the flash-sale page against scripted replies and checks what it requests, renders and
 * passes on when it navigates or shares. A mount asks for the plate's time slots first, and the
 * goods request depends on a slot being selected, so most tests advance the clock 800 ms before
 * looking at rows. Two tables exercise the button choice and the sold percentage as plain
 * functions. The closing suites keep three outcomes apart: an empty slot list, a failed slot
 * request and one still pending.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { mountPage } from '../../kit'
import { LOAD_FAILURES, RETRY_TEXT } from '../load-failures'
import { buttonOf, percentOf } from '../../../src/pages/discount/index/types'

/**
 * The last digit of the id becomes the second digit of the end hour, so slot 2 ends at 22:59:59,
 * the endtime expected in the detail query.
 */
const slot = (id: number, status: number | string, start = '2026-12-28 14:30:00') => ({
  id,
  startTime: start,
  endTime: `2026-12-28 2${id % 10}:59:59`,
  status,
})
const slots = (list: unknown[]) => ({ status: 200, data: { plate: { cover: '/plate.png' }, plateTimeList: list } })
/**
 * plateTimeId starts at 900 so that it never equals a slot id used here; a test can then tell the
 * row's own slot (901 for row 1) from the selected one.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  cover: `/g${id}.png`,
  goodsName: `秒杀${id}`,
  goodsPrice: 9.9,
  originalPrice: 19.9,
  salesNum: 3,
  goodsRepertory: 7,
  remainingInventory: 4,
  goodsType: 2,
  plateTimeId: 900 + id,
  ...extra,
})
/**
 * By default the total equals the rows given, so one page is the whole list; pass a larger total
 * to leave more to load.
 */
const goods = (rows: unknown[], total = rows.length) => ({
  status: 200,
  data: { plate: { cover: '/plate.png' }, goodsList: { rows, total } },
})

describe('flash-sale plate', () => {
  const open = (replies: (r: any) => void, storage: Record<string, unknown> = {}) =>
    mountPage('pages/discount/index', { query: { plateId: '1' }, storage, replies })

  it('shows the slots in 24-hour time with their status, selects the first and loads its goods 800 ms later', async () => {
    const t = await open((r) =>
      r
        .on('findPlateTimeList', slots([slot(1, 1, '2026-12-28 00:05:00'), slot(2, 2), slot(3, 3), slot(4, 4)]))
        .on('palteShop', goods([row(1)], 25)),
    )
    // The plate id from the page query ends the path.
    expect(t.sent('findPlateTimeList')[0].url).toBe('/api/plate/findPlateTimeList/1')
    expect(t.findAll('[data-test="slot-time"]').map((e) => e.textContent)).toEqual(['00:05', '14:30', '14:30', '14:30'])
    expect(t.findAll('[data-test="slot-status"]').map((e) => e.textContent)).toEqual([
      '已结束',
      '抢购中',
      '即将开始',
      '',
    ])
    await t.advance(800)
    // Comparing the whole list also proves that only one goods request went out, for the first
    // slot even though its status is already over.
    expect(t.sent('palteShop').map((r) => r.body)).toEqual([{ page: 1, size: 10, plateId: '1', plateTimeId: 1 }])
    expect(t.find('[data-test="flash-button"]')?.textContent).toBe('已结束')
    // The count comes from remainingInventory (4), not from goodsRepertory (7).
    expect(t.find('[data-test="remaining"]')?.textContent).toBe('剩余4件')
  })

  // The first slot's reply takes 2000 ms, so it is still out when the second slot is tapped. The
  // last 2000 ms advance lets it come due; if it were applied, 秒杀1 would show up among the second
  // slot's rows.
  it('a slot tap reloads page 1 of that slot once its replies settle; a late reply of the slot left behind is dropped', async () => {
    const t = await open((r) =>
      r
        .on('findPlateTimeList', slots([slot(1, 2), slot(2, 2)]))
        .once('palteShop', goods([row(1)]), { delay: 2000 })
        .on('palteShop', goods([row(2), row(3)])),
    )
    await t.advance(800)
    await t.tap(t.findAll('[data-test="slot"]')[1])
    await t.advance(800)
    expect(t.sent('palteShop').map((r) => [r.body.page, r.body.plateTimeId])).toEqual([
      [1, 1],
      [1, 2],
    ])
    expect(t.findAll('[data-test="flash-row"]')).toHaveLength(2)
    await t.advance(2000)
    expect(t.findAll('[data-test="flash-row"]').map((e) => e.textContent)).toEqual([
      expect.stringContaining('秒杀2'),
      expect.stringContaining('秒杀3'),
    ])
    expect(t.findAll('[data-test="slot"]')[1].getAttribute('aria-selected')).toBe('true')
  })

  it("马上抢 carries the slot end time and the row's own slot; sold-out rows open nothing", async () => {
    // Status and stock arrive as strings here, and must act like the numbers 2 and 0.
    const t = await open((r) =>
      r
        .on('findPlateTimeList', slots([slot(2, '2')]))
        .on('palteShop', goods([row(1), row(2, { remainingInventory: '0' })])),
    )
    await t.advance(800)
    const buttons = t.findAll('[data-test="flash-button"]')
    expect(buttons.map((b) => b.textContent)).toEqual(['马上抢', '已抢光'])
    // The sold-out row is tapped first, while a page count of one still proves that nothing
    // opened.
    await t.tap(buttons[1])
    expect(t.pages).toHaveLength(1)
    await t.tap(buttons[0])
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/discount/discountDetail',
      query: { goodsId: '1', endtime: '2026-12-28 22:59:59', goodtype: '2', plateTimeId: '901' },
    })
  })

  // Stock matters only while the status is 2: zero and an empty string count as sold out, but a
  // missing value leaves the button buyable. Status 4 has no button at all, which the assertion
  // folds to null.
  it.each([
    [2, 4, '马上抢'],
    [2, 0, '已抢光'],
    [2, '', '已抢光'],
    [2, undefined, '马上抢'],
    [1, 4, '已结束'],
    [3, 0, '即将开始'],
    ['3', 4, '即将开始'],
    [4, 4, null],
  ])('slot status %j with %j left: %s', (status, left, label) => {
    expect(buttonOf(status, left)?.label ?? null).toBe(label)
  })

  // Results have two decimals: 3 / 7 is 42.857…, shown as 42.86%, and 3.125 rounds up to 3.13%. A
  // zero total gives 0.00% instead of dividing, and 12 of 10 is capped at 100.00%.
  it.each([
    [3, 7, '42.86%'],
    [1, 32, '3.13%'],
    [0, 10, '0.00%'],
    [10, 10, '100.00%'],
    [3, 0, '0.00%'],
    [12, 10, '100.00%'],
    [undefined, 5, '0.00%'],
  ])('%j sold of %j is %s', (sold, all, percent) => {
    expect(percentOf(sold, all)).toBe(percent)
  })

  it('no slots: the empty state and no goods request; page 2 appends with the total kept', async () => {
    const t = await open((r) => r.on('findPlateTimeList', slots([])))
    await t.advance(1000)
    expect(t.text()).toContain('暂无秒杀商品!')
    expect(t.sent('palteShop')).toHaveLength(0)
    const u = await open((r) =>
      r.on('findPlateTimeList', slots([slot(1, 2)])).on('palteShop', (req: any) =>
        goods(
          Array.from({ length: req.body.page === 1 ? 10 : 5 }, (_, i) => row(i + 1)),
          15,
        ),
      ),
    )
    await u.advance(800)
    // Emitting load by hand takes the place of scrolling to the end. Page 2 returns ids 1 to 5
    // again, so 15 rows means pages are appended without merging equal ids.
    u.wrapper.findComponent(List).vm.$emit('load')
    await u.advance(800)
    expect(u.findAll('[data-test="flash-row"]')).toHaveLength(15)
  })

  it('shares the plate with type, userId, id in that order; signed out the userId is empty', async () => {
    const t = await open((r) => r.on('findPlateTimeList', slots([])))
    await t.tap('[data-test="share"]')
    await t.tap('[data-test="share-微信"]')
    const href = t.platform.rec.shares.at(-1)?.href ?? ''
    // The raw query string is compared, so parameter order counts, and userId must stay present
    // even when empty.
    expect(href.slice(href.indexOf('?'))).toBe('?type=4&userId=&id=1')
  })
})

describe.each(LOAD_FAILURES)('flash-sale plate whose slots get %s', (_, fail) => {
  it('says neither "no flash sale" nor anything else it does not know, and a retry loads the slots', async () => {
    const t = await mountPage('pages/discount/index', {
      query: { plateId: '1' },
      replies: (r) => {
        // Goods could be answered from the start; what holds them back is the lack of a slot.
        r.on('palteShop', goods([row(1)]))
        fail(r, 'findPlateTimeList')
      },
    })
    await t.advance(1000)
    expect(t.text()).not.toContain('暂无秒杀商品')
    expect(t.byText(RETRY_TEXT)).toBeTruthy()
    // The working reply has to be registered before the tap, because the retry sends its request
    // at once.
    t.replies.on('findPlateTimeList', slots([slot(1, 2)]))
    await t.tap(t.byText(RETRY_TEXT)!)
    await t.advance(800)
    expect(t.byText(RETRY_TEXT)).toBeNull()
    expect(t.findAll('[data-test="flash-row"]')).toHaveLength(1)
  })
})

it('flash-sale plate: no empty state while the slots are still on their way', async () => {
  const t = await mountPage('pages/discount/index', {
    query: { plateId: '1' },
    replies: (r) => r.never('findPlateTimeList'),
  })
  // Waiting past the 800 ms goods delay shows that a pending request turns into neither the empty
  // state nor a failure.
  await t.advance(1000)
  expect(t.text()).not.toContain('暂无秒杀商品')
  expect(t.byText(RETRY_TEXT)).toBeNull()
})
