/*
 * Checks how launch arguments become pages, and what start-up requests and stores. The table tests
 * call the parsers directly or try arguments that open nothing; the rest mount an entry page on a
 * scripted platform, run createApp().start() and read the page stack, requests or storage.
 * Cold-start arguments are set in setup, before start, and each test flushes or advances the clock
 * before it asserts.
 */
import { describe, expect, it } from 'vitest'
import { createApp, launchQueryText, parseLaunchQuery } from '../src/App'
import { launch } from '../src/runtime'
import { mountPage } from './kit'

describe('launch arguments', () => {
  // A value ends at a second "=" or "?", so id=5=6 gives 5; a bare key such as flag adds nothing,
  // and percent escapes stay undecoded.
  it.each([
    ['x?type=3&id=25&userId=8', '{"type":"3","id":"25","userId":"8"}'],
    ['x?type=2&id=7&type=5', '{"type":"5","id":"7"}'],
    ['x?type=1&id=5=6&flag', '{"type":"1","id":"5"}'],
    ['x?type=1&id=5?z=1', '{"type":"1","id":"5"}'],
    ['x?type=3&id=%E4%B8%AD', '{"type":"3","id":"%E4%B8%AD"}'],
  ])('%s gives %s', (args, json) => {
    // Comparing text pins the key order too, which toEqual on objects would ignore.
    expect(JSON.stringify(parseLaunchQuery(args))).toBe(json)
  })

  it.each([
    ['x?type=3&id=25&userId=8', '{"type":"3","id":"25","userId":"8"}'],
    // keys keep the order in which they first came, numeric ones too
    ['x?type=3&9=a&id=25&9=b', '{"type":"3","9":"b","id":"25"}'],
    ['x?type=3&__proto__=p&id=1', '{"type":"3","__proto__":"p","id":"1"}'],
    // a key without "=" takes the value away
    ['x?type=3&id=25&id', '{"type":"3"}'],
    ['x?type=3&type', null],
    ['x?type&type=4', '{"type":"4"}'],
    ['x?id=25', null],
  ])('%s dispatches obj %s', (args, obj) => {
    // A plain object could not give these texts: it lists the integer key 9 before type, and
    // assigning a string to its __proto__ loses the pair.
    expect(launchQueryText(args)).toBe(obj)
  })

  // No type, an empty type, no "?" and no arguments at all: each must leave just the entry page.
  it.each(['x?id=25', 'x?type=&id=25', 'type=3&id=25', ''])('%s opens nothing', async (args) => {
    const t = await mountPage('pages/index/index', { setup: (p) => (p.script.launchArgs = args) })
    createApp().start()
    await t.flush()
    expect(t.pages).toHaveLength(1)
  })

  it('dispatches a cold-start link once, above the entry page, with the record as obj', async () => {
    const t = await mountPage('pages/index/index', {
      setup: (p) => (p.script.launchArgs = 'pml://open?type=9&id=25&userId=8'),
    })
    createApp().start()
    await t.flush()
    expect(t.pages.map((p) => [p.path, p.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/index/guide', { obj: '{"type":"9","id":"25","userId":"8"}' }],
    ])
  })

  it('a cold start by a link puts its page in place of the entry launch page, and it stays', async () => {
    const t = await mountPage('pages/index/guide', {
      replies: (r) => r.on('getBanner', { status: 200, data: [{ id: 1, image: '/a.png', linkType: 1, goodsId: 2 }] }),
      setup: (p) => (p.script.launchArgs = '/?type=1&id=25&userId=8'),
    })
    createApp().start()
    await t.flush()
    const stack = [{ path: 'pages/grpbuy/invgrp', query: { spellGroupId: '25', isfrom: '2' } }]
    // A single entry proves replacement; a push would leave the launch page underneath.
    expect(t.pages).toEqual(stack)
    // Ten more seconds give any timer left by the replaced launch page the chance to fire and
    // disturb the stack.
    await t.advance(10000)
    expect(t.pages).toEqual(stack)
  })

  it('reads new arguments on the new-arguments event and on return to the foreground, but not an old link', async () => {
    const t = await mountPage('pages/index/index')
    createApp().start()
    await t.flush()
    t.platform.script.launchArgs = 'x?type=9&id=1'
    t.platform.emitNewArguments()
    // The link is still set here, so two signals for one arrival must add one page, not two.
    t.platform.emitForeground()
    await t.flush()
    expect(t.pages).toHaveLength(2)
    // going to the background forgets the link; coming back finds nothing
    t.platform.emitBackground()
    t.platform.emitForeground()
    await t.flush()
    expect(t.pages).toHaveLength(2)
    // The page count alone would also hold if the old link were merely ignored; this shows it was
    // cleared.
    expect(t.platform.script.launchArgs).toBe('')
  })
})

describe('a link the app is handed', () => {
  it('an own-origin launch link of service HTML opens its page above the open ones', async () => {
    const t = await mountPage('pages/index/index')
    createApp().start()
    await t.flush()
    launch.deliver('/?type=3&id=64')
    await t.advance(600)
    expect(t.pages.map((p) => [p.path, p.query.goodsId])).toEqual([
      ['pages/index/index', undefined],
      ['pages/classify/ordinaryDetail', '64'],
    ])
  })
})

describe('the same link twice', () => {
  it('opens the launch page for each arrival while the app stays in the foreground', async () => {
    const t = await mountPage('pages/index/index')
    createApp().start()
    await t.flush()
    for (let i = 0; i < 2; i++) {
      // Both rounds use identical text, so dropping repeats by comparing links would lose the
      // second arrival.
      t.platform.script.launchArgs = 'x?type=3&id=25'
      t.platform.emitNewArguments()
      // Lets the launch page hand over to the goods page before the next link comes.
      await t.advance(600)
    }
    // the launch page leads each one on to the goods
    expect(t.pages.map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/classify/ordinaryDetail',
      'pages/classify/ordinaryDetail',
    ])
  })
})

describe('start-up', () => {
  it('fetches the chat signature when a token is stored and stores the city of the position', async () => {
    const t = await mountPage('pages/index/index', {
      storage: { token: 'T' },
      replies: (r) => r.on('imSign', { status: 200, data: { imSign: 'SIG' } }),
      setup: (p) =>
        (p.script.position = async () => ({ latitude: 31.2, longitude: 121.5, address: { city: '上海市' } })),
    })
    createApp().start()
    await t.flush()
    expect(t.sent('imSign')[0].headers.token).toBe('T')
    expect(t.storage).toMatchObject({ sign: 'SIG', cityname: '上海市' })
  })

  it('asks nothing without a token and keeps the city when the position fails', async () => {
    const t = await mountPage('pages/index/index', { storage: { cityname: '杭州市' } })
    createApp().start()
    await t.flush()
    expect(t.sent('imSign')).toHaveLength(0)
    // The city is seeded so that a failed lookup overwriting it would show.
    expect(t.storage.cityname).toBe('杭州市')
  })
})
