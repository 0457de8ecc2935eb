// @vitest-environment node
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { allGoods } from '../../server/lib/catalog'
import { demoPost, useDemoServer } from './demo'

// The demo is what a newcomer meets first: its seeds must tell one consistent story.

const demo = useDemoServer()
/**
 * demoPost gets a function that reads this variable, so each request carries the token of the
 * latest login rather than the empty one it starts with.
 */
let token = ''
const post = demoPost(demo, () => token, '/api/api')
type Row = Record<string, unknown>

beforeEach(async () => {
  await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
  token = (await post('/auth/login', { mobile: '13800000000', password: '123456' })).data.token
})

describe('demo catalogue', () => {
  it('lists under each brand tab of a category only that maker’s goods of that category', async () => {
    const byId = new Map(allGoods().map((g) => [g.id, g]))
    const categories = (await post('/category/findList')).data as { id: number; name: string }[]
    let tabs = 0
    for (const c of categories) {
      const brands = (await post(`/brand/findByCategoryId/${c.id}`, { categoryId: c.id })).data as Row[]
      for (const b of brands) {
        const rows = (
          await post('/goods/queryGoodsByBrand', {
            page: 1,
            size: 50,
            keywords: '',
            categoryId: c.id,
            brandId: b.id,
            sort: 0,
            orderBy: '',
          })
        ).data.rows as Row[]
        // An empty tab would pass the loop below without a single check, so emptiness is ruled out
        // first.
        expect(rows.length, `${c.name} ${b.name}`).toBeGreaterThan(0)
        for (const r of rows) expect(byId.get(Number(r.id))?.brandName, `${c.name} ${b.name}`).toBe(b.name)
        // the logo says the brand's name
        const logo = readFileSync(
          new URL(`../../server/assets/${String(b.icon).slice('/media/'.length)}`, import.meta.url),
        )
        // The logo is read as text from server/assets, with the leading /media/ of the icon path
        // cut off. The name has to close a text element in it, spelled exactly as the API gives
        // it.
        expect(logo.toString()).toContain(`>${b.name}</text>`)
        tabs++
      }
    }
    // At least one category has no brands, so others must have several: with 10 categories, 11
    // tabs or more are needed. It also fails when the loops found nothing to check.
    expect(tabs).toBeGreaterThan(categories.length)
    // and one category shows the text of a category without brands
    const empty = await Promise.all(
      categories.map(async (c) => (await post(`/brand/findByCategoryId/${c.id}`, { categoryId: c.id })).data.length),
    )
    expect(empty).toContain(0)
  })

  it('has goods whose follow-ups tab lists follow-up evaluations', async () => {
    const totals = await Promise.all(
      allGoods().map(async (g) => {
        // Fetched directly because this path starts with /api/app, while post puts /api/api in
        // front.
        const res = await fetch(demo.url() + '/api/app/evaluation/findGoodsEvaluation/1/10', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ page: 1, size: 10, goodsId: g.id, isAdditionalComments: 1, isFigure: '' }),
        }).then((r) => r.json())
        return Number(res.data.evaluation.total)
      }),
    )
    expect(totals.some((n) => n > 0)).toBe(true)
  })

  it('keeps every price in the band its kind of goods sells at', () => {
    // the few goods a price slipped on before, with what such goods cost
    const bands: [RegExp, number, number][] = [
      [/米粉/, 20, 80],
      [/湿巾/, 20, 100],
      [/纸尿裤/, 60, 250],
      [/叶酸/, 20, 100],
      [/安全座椅/, 500, 3000],
      [/婴儿床/, 500, 3000],
      [/睡袋/, 100, 400],
    ]
    for (const [name, low, high] of bands) {
      // Takes the first goods in catalogue order whose name matches. If none does, reading its
      // price throws, so a kind of goods that vanished fails the test too. Both limits count as
      // inside the band.
      const g = allGoods().find((x) => name.test(x.goodsName))!
      expect(g.goodsPrice, g.goodsName).toBeGreaterThanOrEqual(low)
      expect(g.goodsPrice, g.goodsName).toBeLessThanOrEqual(high)
    }
  })
})

describe('demo orders and after-sales', () => {
  // Asks for a single page of 50 with no status filter, and the tests treat it as all orders:
  // seeds beyond 50 would be missing from their lookups.
  const orders = async () =>
    (await post('/order/findMyOrder', { isEvaluation: '', status: '', page: 1, size: 50 })).data.rows as Row[]
  const cases = async () => (await post('/orderAfter/list/1/50')).data.rows as Row[]

  it('counts on 我的 every running after-sales case, each of an order of the user', async () => {
    // Cases at 308, 309 or 400 count as no longer running, and the number of the rest must equal
    // count5.
    const running = (await cases()).filter((c) => ![308, 309, 400].includes(Number(c.status)))
    expect(running.length).toBeGreaterThan(0)
    expect((await post('/order/orderCount')).data.count5).toBe(running.length)
    // A case names its order by orderSn, which holds the value the order carries as orderNo.
    // Finished cases are looked up too.
    const numbers = new Map((await orders()).map((o) => [o.orderNo, o]))
    for (const c of await cases()) expect(numbers.has(c.orderSn), String(c.orderSn)).toBe(true)
  })

  it('refunds a finished return as much as its order gave back, and shows its goods', async () => {
    const byNo = new Map((await orders()).map((o) => [o.orderNo, o]))
    const done = (await cases()).filter((c) => c.status === 309 && c.type !== 2)
    expect(done.length).toBeGreaterThan(0)
    for (const c of done) {
      const o = byNo.get(c.orderSn)!
      expect(c.actualReturnPrice).toBe(o.refundAmount)
      expect(Number(o.refundAmount)).toBeGreaterThan(0)
      expect((c.returnGoodsList as Row[]).map((l) => l.goodsName)).toEqual(
        (o.orderDetails as Row[]).map((l) => l.goodsName),
      )
    }
  })

  it('makes the orders of the seeded groups with the seeds, so a group page moves no counter of 我的', async () => {
    const counts = async () => (await post('/order/orderCount')).data
    const before = await counts()
    const groups = (await post('/spellGroup/findListByUserId/1/20')).data.rows as Row[]
    expect(groups.length).toBeGreaterThan(0)
    // Opening a group's page must not create its order: if it did, the counters read before and
    // after would differ.
    for (const g of groups) await post(`/spellGroup/findDetail/${g.id}`, { id: g.id })
    expect(await counts()).toEqual(before)
    const mine = new Set((await orders()).map((o) => o.id))
    // The orders were read after the pages were opened, so this alone would not show when they
    // were made; the equal counters above do.
    for (const g of groups) expect(mine.has((g.orderGoods as Row).orderId), String(g.id)).toBe(true)
  })

  it('lists as unpaid only orders still within their pay window of 24 hours', async () => {
    const unpaid = (await post('/order/findMyOrder', { isEvaluation: '', status: 101, page: 1, size: 50 })).data
      .rows as Row[]
    expect(unpaid.length).toBeGreaterThan(0)
    for (const o of unpaid) {
      // createTime carries no zone. Adding +08:00 settles it, so 08:00 is read as 00:00 UTC on
      // whatever machine the test runs.
      const made = Date.parse(String(o.createTime).replace(' ', 'T') + '+08:00')
      expect(Date.now() - made, String(o.id)).toBeLessThan(24 * 3600_000)
    }
    expect((await post('/order/orderCount')).data.count1).toBe(unpaid.length)
  })

  it('holds orders of every state, with gifts on an offer line, and no money in cancelled ones', async () => {
    const list = await orders()
    for (const status of [101, 102, 103, 104, 105, 107]) expect(list.map((o) => o.status)).toContain(status)
    for (const o of list.filter((x) => Number(x.status) >= 105)) expect(o.payTime).toBe('')
    const gifts = list.flatMap((o) => o.orderDetails as Row[]).filter((l) => Number(l.giveNumber) > 0)
    expect(gifts.length).toBeGreaterThan(0)
    for (const l of gifts) expect(l.goodsType).toBe(5)
  })
})

describe('demo points and income', () => {
  // Turns yuan into whole fen so that sums compare exactly. Rounding is needed because 19.99 * 100
  // falls just short of 1999 in floating point.
  const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

  it('holds as many points as the ledger adds up to', async () => {
    const { availableIntegral, userIntegralList } = (await post('/integral/detail', { page: 1, size: 200 })).data
    const rows = userIntegralList.rows as Row[]
    expect(rows.length).toBeGreaterThan(0)
    // Type 1 adds points and any other type takes them away: 50 earned and 20 spent leave 30.
    const sum = rows.reduce((t, r) => t + (Number(r.type) === 1 ? 1 : -1) * Number(r.integral), 0)
    expect(availableIntegral).toBe(sum)
  })

  it('totals the income records, which the balance, the frozen income and the withdrawals share', async () => {
    const income = (await post('/user/findMyIncome', { startTime: '', endTime: '', page: 1, size: 200 })).data
    const rows = income.userIncomeList.rows as Row[]
    // Shows that the page of 200 holds every record; otherwise the sum below would cover only a
    // part of them.
    expect(rows).toHaveLength(income.userIncomeList.total)
    expect(fen(income.totalIncome)).toBe(rows.reduce((t, r) => t + fen(r.income), 0))
    const withdrawn = ((await post('/withdraw/query', { page: 1, size: 200 })).data.rows as Row[])
      // a rejected withdrawal went back to the balance
      .filter((w) => Number(w.status) !== 2)
      .reduce((t, w) => t + fen(w.withdrawAmount), 0)
    // Income sits in one of three places: 60.00 in the balance, 25.00 frozen and 15.00 withdrawn
    // make a total of 100.00. A rejected withdrawal would be counted twice.
    expect(fen(income.incomeBalance) + fen(income.freezeIncome) + withdrawn).toBe(fen(income.totalIncome))
  })

  it('shows each record at the price and reward of the goods it was earned on', async () => {
    const rows = (await post('/user/findMyIncome', { startTime: '', endTime: '', page: 1, size: 50 })).data
      .userIncomeList.rows as Row[]
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      const g = allGoods().find((x) => x.goodsName === r.goodsName)
      expect(g, String(r.goodsName)).toBeDefined()
      // The record holds its amounts as text with two decimals, so the catalogue's numbers are
      // formatted the same way: 89 becomes 89.00.
      expect(r).toMatchObject({ sellPrice: g!.goodsPrice.toFixed(2), income: g!.rewards.toFixed(2), picUrl: g!.cover })
    }
  })
})
