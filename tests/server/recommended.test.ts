// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './demo'

/**
 * The enlarged list lives in this server's state, so the test ends it with a reset and checks that
 * the first total is back.
 */
const demo = useDemoServer()
const post = (path: string, body: unknown) =>
  fetch(demo.url() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())
/**
 * Page and size go into both the path and the body.
 */
const page = (n: number, size = 20) => post(`/api/api/goods/recommendedGoods/${n}/${size}`, { page: n, size })

describe('recommended goods for long lists', () => {
  it('repeats the seeded goods under new ids up to the total asked for, until a reset', async () => {
    const seeded = await page(1, 1000)
    const long = await post('/api/__demo/recommended-total', { total: 1000 })
    expect(long).toMatchObject({ status: 200, data: { total: 1000 } })
    // At 20 a page, page 50 holds items 981 to 1000, the last full page.
    const last = await page(50)
    expect(last.data.total).toBe(1000)
    expect(last.data.rows).toHaveLength(20)
    // A set drops repeats, so 50 pages of 20 reach 1000 only if no id occurs twice.
    const ids = new Set<unknown>()
    for (let n = 1; n <= 50; n++) for (const g of (await page(n)).data.rows) ids.add(g.id)
    expect(ids.size).toBe(1000)
    // A negative total is refused.
    expect((await post('/api/__demo/recommended-total', { total: -1 })).status).toBe(500)
    await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
    expect((await page(1, 1000)).data.total).toBe(seeded.data.total)
  })
})
