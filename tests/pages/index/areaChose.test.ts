/*
 * Covers city choice in two layers: the list functions on small hand-made lists and the bundled
 * data, then the mounted page. The page tests open it above the home page, so a choice can be seen
 * as a step back plus what is stored. `cityname` holds the chosen or located city and `Visit_key`
 * the recent list, and most checks read those two. Positions come from a scripted function, and
 * `advance` moves the clock to the moments when the page asks for one.
 */
import { describe, expect, it } from 'vitest'
import { letterGroups, pushRecent, searchCities, type City } from '../../../src/pages/index/areaChose/city-list'
import cities from '../../../src/pages/index/areaChose/cities.json'
import { systemBack } from '../../../src/runtime/overlays'
import { mountPage } from '../../kit'

const city = (cityName: string, py: string, more: Record<string, string> = {}): City => ({ cityName, py, ...more })
const hz = city('杭州市', 'hangzhoushi', { jp: 'hzs' })
const sh = city('上海市', 'shanghaishi', { jp: 'shs' })
const bj = city('北京市', 'beijingshi', { jp: 'bjs' })

type Position = () => Promise<{ latitude: number; longitude: number; address?: { city?: string } }>
/**
 * The position is null unless a test passes a function. `below` puts the home page underneath, so
 * that leaving has somewhere to go.
 */
const open = (storage: Record<string, unknown> = {}, position: Position | null = null) =>
  mountPage('pages/index/areaChose', {
    storage,
    below: ['/pages/index/index'],
    setup: (p) => void (p.script.position = position),
  })
type T = Awaited<ReturnType<typeof open>>
const names = (t: T, sel: string) => t.findAll(`[data-test="${sel}"]`).map((e) => e.textContent)
/**
 * Compares the whole text, so a city is found by its full name only, and a missing one gives
 * undefined despite the `!`.
 */
const rowOf = (t: T, name: string) => t.findAll('[data-test="city-row"]').find((e) => e.textContent === name)!

describe('city list', () => {
  it('holds the real cities with their pinyin in all 22 letter groups', () => {
    const list = cities as City[]
    expect(list.length).toBeGreaterThan(300)
    // 重 and 厦 each have a second reading, zhong and sha. A character-by-character conversion could
    // file these cities under the wrong letter.
    expect(list).toContainEqual(expect.objectContaining({ cityName: '重庆市', py: 'chongqingshi' }))
    expect(list).toContainEqual(expect.objectContaining({ cityName: '厦门市', py: 'xiamenshi' }))
    // The letters i, o, u and v have no group, which leaves 26 - 4 = 22.
    expect(
      letterGroups(list)
        .map((g) => g.letter)
        .join(''),
    ).toBe('abcdefghjklmnpqrstwxyz')
  })

  it('leaves cities whose pinyin starts elsewhere out of every group', () => {
    // One case for each way to miss: i and o have no group, a capital H is not h, and a digit is
    // no letter. Only 杭州市 remains.
    const odd = [city('甲', 'ia'), city('乙', 'Hangzhou'), city('丙', '1x'), city('丁', 'oa'), hz]
    expect(letterGroups(odd)).toEqual([{ letter: 'h', cities: [hz] }])
    // A city without a group can still be found by search, which matches the case as typed.
    expect(searchCities(odd, 'Hang').map((c) => c.cityName)).toEqual(['乙'])
  })

  // Matching starts at the beginning of a field: 州 finds nothing although 杭州市 contains it. Name,
  // `py`, `jp` and `alias` all count, case matters, leading blanks are dropped, and blank input
  // returns the whole list.
  it.each([
    ['hang', ['杭州市']],
    ['Hang', []],
    ['  sh', ['上海市']],
    ['hzs', ['杭州市']],
    ['州', []],
    ['杭', ['杭州市']],
    ['pek', ['北京市']],
    ['   ', ['杭州市', '上海市', '北京市']],
  ])('search %j finds %j', (typed, found) => {
    const list = [hz, sh, { ...bj, alias: 'peking,pek' }]
    expect(searchCities(list, typed).map((c) => c.cityName)).toEqual(found)
  })

  it('keeps the recent list newest first, each city once, the latest ten', () => {
    const many = Array.from({ length: 12 }, (_x, i) => city(`城${i}`, `c${i}`))
    // Twelve cities are pushed one after another, so the two oldest, 城0 and 城1, fall off the end.
    const list = many.reduce<City[]>((l, c) => pushRecent(l, c), [])
    expect(list.map((c) => c.cityName)).toEqual([
      '城11',
      '城10',
      '城9',
      '城8',
      '城7',
      '城6',
      '城5',
      '城4',
      '城3',
      '城2',
    ])
    expect(
      pushRecent(list, many[5])
        .map((c) => c.cityName)
        .slice(0, 3),
    ).toEqual(['城5', '城11', '城10'])
    // 城5 was already in the list, so it is moved and not added: the length stays at ten.
    expect(pushRecent(list, many[5])).toHaveLength(10)
  })
})

describe('city choice page', () => {
  it('asks for the position at 1000, 2000 and 3000 ms and stores each located city', async () => {
    let n = 0
    // Each call returns the next city, so `n` is also the number of times the page has asked.
    const t = await open({ cityname: '杭州市' }, async () => ({
      latitude: 1,
      longitude: 2,
      address: { city: ['济南市', '青岛市', '烟台市'][n++] },
    }))
    // Until a position arrives the label is the default 青岛, not the stored 杭州市.
    expect(names(t, 'located')).toEqual(['青岛'])
    expect(t.find('[data-test="relocate"]')!.textContent).toBe('定位中...')
    await t.advance(999)
    expect(n).toBe(0)
    await t.advance(1)
    expect(names(t, 'located')).toEqual(['济南市'])
    // Covers the calls at 2000 and 3000 ms; the last answer is the one that stays in storage.
    await t.advance(2000)
    expect(n).toBe(3)
    expect(t.storage.cityname).toBe('烟台市')
    expect(t.find('[data-test="relocate"]')!.textContent).toBe('重新定位')
    // A further wait shows that the third request is the last and no timer keeps running.
    await t.advance(5000)
    expect(n).toBe(3)
  })

  it('takes the located city without touching the recent list; a failed position leaves 青岛', async () => {
    const t = await open({ Visit_key: [sh] }, async () => Promise.reject(new Error('denied')))
    // Long enough for all three attempts to be rejected.
    await t.advance(3000)
    await t.tap('[data-test="located"]')
    expect(t.storage.cityname).toBe('青岛')
    // Unlike a choice from a letter group, the located city does not enter the recent list.
    expect(t.storage.Visit_key).toEqual([sh])
    expect(t.path).toBe('pages/index/index')
  })

  it('leaves without a choice keeping the stored city, and a late position writes nothing', async () => {
    const t = await open(
      { cityname: '杭州市' },
      () => new Promise((r) => setTimeout(() => r({ latitude: 1, longitude: 1, address: { city: '济南市' } }), 1500)),
    )
    await t.advance(1000)
    await t.tap('[data-test="city-back"]')
    expect(t.path).toBe('pages/index/index')
    // The request starts at 1000 ms and answers at 2500 ms, after the page has been left. Without
    // a check for that, 济南市 would overwrite the stored city here.
    await t.advance(5000)
    expect(t.storage.cityname).toBe('杭州市')
  })

  it('stores a city chosen from a letter group, puts it first in the recent list and goes back', async () => {
    const t = await open({ cityname: '杭州市', Visit_key: [sh, bj] })
    expect(names(t, 'recent-city')).toEqual(['上海市', '北京市'])
    await t.tap(rowOf(t, '北京市'))
    expect(t.storage.cityname).toBe('北京市')
    // 北京市 was second and is now first, without a duplicate.
    expect((t.storage.Visit_key as City[]).map((c) => c.cityName)).toEqual(['北京市', '上海市'])
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('shows two recent cities while keeping more, and a choice from the row moves it to the front', async () => {
    const t = await open({ Visit_key: [sh, bj, hz] })
    expect(names(t, 'recent-city')).toEqual(['上海市', '北京市'])
    await t.tap(t.findAll('[data-test="recent-city"]')[1])
    // 杭州市 was never shown, yet it must survive the rewrite: the page saves the full list, not the
    // two visible entries.
    expect((t.storage.Visit_key as City[]).map((c) => c.cityName)).toEqual(['北京市', '上海市', '杭州市'])
  })

  // Stored data may have any shape: plain text, broken JSON or a number must neither stop the page
  // nor show as cities.
  it.each([['not a list'], ['{broken'], [42]])('starts with an empty recent list from %j', async (stored) => {
    const t = await open({ Visit_key: stored })
    expect(names(t, 'recent-city')).toEqual([])
    expect(t.text()).toContain('最近访问')
  })

  it('searches while typing, hiding the blocks and the letters, and chooses a result', async () => {
    const t = await open()
    await t.type('[data-test="city-search"]', 'xiam')
    expect(names(t, 'search-row')).toEqual(['厦门市'])
    expect(t.find('[data-test="located"]')).toBeNull()
    expect(t.findAll('[data-test="letter-group"]')).toHaveLength(0)
    expect(t.find('[data-test="index-entry"]')).toBeNull()
    await t.tap(t.findAll('[data-test="search-row"]')[0])
    expect(t.storage.cityname).toBe('厦门市')
    expect((t.storage.Visit_key as City[]).map((c) => c.cityName)).toEqual(['厦门市'])
  })

  it('shows the tapped letter for 300 ms', async () => {
    const t = await open()
    const entries = t.findAll('[data-test="index-entry"]')
    // 最近 comes before the 22 letters, so entry 3 is C. The mask shows only the first character,
    // hence 最 for 最近.
    expect(entries.map((e) => e.textContent)).toEqual(['最近', ...'ABCDEFGHJKLMNPQRSTWXYZ'.split('')])
    await t.tap(entries[0])
    expect(t.find('[data-test="letter-mask"]')!.textContent).toBe('最')
    await t.tap(entries[3])
    expect(t.find('[data-test="letter-mask"]')!.textContent).toBe('C')
    await t.advance(299)
    expect(t.find('[data-test="letter-mask"]')).not.toBeNull()
    await t.advance(1)
    expect(t.find('[data-test="letter-mask"]')).toBeNull()
  })

  it('the home tab shows the chosen city when it shows again', async () => {
    // The real home page is mounted underneath, so its label proves that it reads the stored city
    // again on being shown.
    const t = await mountPage('pages/index/areaChose', { below: ['/pages/index/index'], realBelow: true })
    await t.tap(rowOf(t, '成都市'))
    await t.flush()
    expect(t.path).toBe('pages/index/index')
    expect(t.find('[data-test="city"]')!.textContent).toContain('成都市')
  })

  describe('leaves exactly one page', () => {
    // Two pages lie below, so a second step back would not go unnoticed: it would leave only the
    // home page.
    const twoBelow = (storage: Record<string, unknown> = {}) =>
      mountPage('pages/index/areaChose', {
        storage,
        below: ['/pages/index/index', '/pages/my/set'],
        setup: (p) => void (p.script.position = null),
      })

    // The last column is what `cityname` holds afterwards; the back control stores nothing, so it
    // stays undefined.
    it.each([
      ['the located city', '[data-test="located"]', '青岛'],
      ['a letter row', '[data-test="city-row"]', '阿坝藏族羌族自治州'],
      ['a recent city', '[data-test="recent-city"]', '上海市'],
      ['the back control', '[data-test="city-back"]', undefined],
    ])('on a double tap on %s', async (_n, sel, stored) => {
      const t = await twoBelow({ Visit_key: [sh] })
      await t.tap(sel, { times: 2 })
      await t.flush()
      expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index', 'pages/my/set'])
      expect(t.storage.cityname).toBe(stored)
    })

    it('on the back key, which closes the layer and the page with it', async () => {
      const t = await twoBelow({ cityname: '杭州市' })
      // A single press has to close both, and the city stored earlier must remain.
      await systemBack()
      await t.flush()
      expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index', 'pages/my/set'])
      expect(t.storage.cityname).toBe('杭州市')
    })
  })
})
