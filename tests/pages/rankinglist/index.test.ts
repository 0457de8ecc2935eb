/*
 * The ranking page is mounted against a small scripted catalogue to check paging, switching
 * between rankings and opening a product. `ranked` computes each reply from the request, so the
 * rows show which ranking and page they came from. Requests follow an 800 ms delay, which the
 * tests step over.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { mountPage } from '../../kit'

const ranked = (req: { body: any }) => {
  const { page, size, rankType } = req.body
  // A ranking has 14 rows in all: page 1 of size 10 gives 10, page 2 gives 14 - 10 = 4, and later
  // pages give 0. Type 2 is empty.
  const n = rankType === 2 ? 0 : Math.max(0, Math.min(size, 14 - (page - 1) * size))
  const rows = Array.from({ length: n }, (_, i) => ({
    id: rankType * 100 + (page - 1) * size + i + 1,
    goodsName: `榜${rankType}-${i}`,
    subTitle: '副标题',
    salesNum: 99,
    goodsPrice: 5,
  }))
  return { status: 200, data: { rows } }
}

describe('ranking list', () => {
  const open = () =>
    mountPage('pages/rankinglist/index', { query: { plateId: '4' }, replies: (r) => r.on('findSortListALL', ranked) })

  it('loads the first ranking 800 ms after the list is ready and numbers page 2 on from 11', async () => {
    const t = await open()
    await t.advance(800)
    expect(t.sent('findSortListALL')[0].body).toEqual({ page: 1, size: 10, rankType: 1 })
    // Stands in for scrolling to the end, which makes the list ask for its next page.
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(800)
    const numbers = t.findAll('[data-test="rank-number"]').map((e) => e.textContent)
    expect(numbers).toHaveLength(14)
    expect(numbers[10]).toBe('11')
    expect(t.text()).toContain('销量：99')
  })

  it('another segment reloads page 1 with its type and replaces the rows; the selected one sends nothing', async () => {
    const t = await open()
    await t.advance(800)
    // The first segment is already selected, so this tap must not add a request.
    await t.tap(t.findAll('[data-test="segment"]')[0])
    await t.tap(t.findAll('[data-test="segment"]')[2])
    await t.advance(800)
    expect(t.sent('findSortListALL').map((r) => [r.body.page, r.body.rankType])).toEqual([
      [1, 1],
      [1, 3],
    ])
    expect(t.findAll('[data-test="rank-row"]')[0].textContent).toContain('榜3-0')
    await t.tap(t.findAll('[data-test="segment"]')[1])
    await t.advance(800)
    expect(t.find('[data-test="paging-empty"]')?.textContent).toBe('暂无相关数据')
  })

  it('a row opens the goods detail with its id alone', async () => {
    const t = await open()
    await t.advance(800)
    await t.tap(t.findAll('[data-test="rank-row"]')[1])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/classify/ordinaryDetail', query: { goodsId: '102' } })
  })
})
