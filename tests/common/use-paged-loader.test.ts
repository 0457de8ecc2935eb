/*
 * Checks that paged lists on real pages end their loading state when a page call is lost or
 * refused, and that they offer a retry. Each test mounts a page with prepared replies, moves the
 * clock on, and then reads the requests sent, the toasts and the text shown. The last test covers
 * a request overtaken by a reload, whose refusal must stay silent.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { mountPage } from '../kit'

const SIGNED_IN = { token: 'T', userId: 8 }
const RETRY_TEXT = '加载失败，点击重新加载'
const slots = {
  status: 200,
  data: {
    plate: { cover: '' },
    plateTimeList: [{ id: 1003, startTime: '2026-12-28 10:00:00', endTime: '2026-12-28 14:00:00', status: 2 }],
  },
}

// a paged list whose page call gets no reply must not spin for good: it offers the retry
describe.each([
  ['pages/classify/search', { keyWord: '孕妇' }, 'searchShop'],
  ['pages/classify/Featured', { categoryName: '喂养用品', categoryId: '1', brandId: '' }, 'kindsShop'],
  ['pages/rankinglist/index', { plateId: '4' }, 'findSortListALL'],
  ['pages/discount/index', { plateId: '1' }, 'palteShop'],
  ['pages/integralcenter/integralcenter', {}, 'integrallist'],
  ['pages/integralcenter/pointDetail', {}, 'integralDetail'],
  ['pages/grpbuy/grpbuygood', { plateId: '2', platename: '超值拼团' }, 'palteShop'],
  ['pages/grpbuy/mygrp', {}, 'findspellGroup'],
  ['pages/bargainfor/index', { plateId: '3' }, 'palteShop'],
  ['pages/bargainfor/mybargain', {}, 'mybargain'],
])('%s without a connection', (path, query, key) => {
  it('says so, shows the retry text, and the retry asks again', async () => {
    const t = await mountPage(path, {
      query,
      storage: SIGNED_IN,
      // Only the list's own call is lost. The time slots and the user record are answered for the
      // pages that ask for them, so a toast cannot stem from those calls.
      replies: (r) => r.on('findPlateTimeList', slots).on('getUserInfo', { status: 200, data: {} }).transportError(key),
    })
    await t.advance(1000)
    // One request after a full second shows that the list does not repeat a lost call by itself.
    expect(t.sent(key)).toHaveLength(1)
    expect(t.toasts.map((x) => x.title)).toContain('网络连接失败，请稍后重试')
    expect(t.text()).toContain(RETRY_TEXT)
    // what the list does on a tap on its retry text
    const list = t.wrapper.findComponent(List)
    // The error state is cleared before the load event, in the order Vant's list uses: while the
    // error stands, it asks for no more pages.
    list.vm.$emit('update:error', false)
    list.vm.$emit('load')
    await t.advance(1000)
    expect(t.sent(key)).toHaveLength(2)
  })
})

describe('a refused page', () => {
  it('shows its message and the retry text instead of loading for good', async () => {
    const t = await mountPage('pages/bargainfor/mybargain', {
      storage: SIGNED_IN,
      replies: (r) => r.on('mybargain', { status: 300, msg: '活动已下线' }),
    })
    await t.advance(1000)
    // The service's own message is the only toast; the connection text belongs to calls without a
    // reply.
    expect(t.toasts.map((x) => x.title)).toEqual(['活动已下线'])
    expect(t.text()).toContain(RETRY_TEXT)
  })
})

describe('a page a reset superseded', () => {
  it('says nothing of its refusal; the page asked now does', async () => {
    const t = await mountPage('pages/classify/search', {
      query: { keyWord: '孕妇' },
      // The delay of 2000 ms outlasts the 1000 ms waited below, so the first request is still open
      // when the sort is tapped.
      replies: (r) => r.on('searchShop', { status: 300, msg: '稍后再试' }, { delay: 2000 }),
    })
    await t.advance(1000)
    expect(t.sent('searchShop')).toHaveLength(1)
    // a sort reloads page 1 while the first request is still out
    await t.tap('[data-test="sort-price"]')
    // This is long enough for both replies, the first due about 1000 ms from here and the second
    // about 2000 ms.
    await t.advance(4000)
    expect(t.sent('searchShop')).toHaveLength(2)
    // Both requests were refused with the same text, so a single toast means the superseded one
    // was dropped.
    expect(t.toasts.map((x) => x.title)).toEqual(['稍后再试'])
  })
})
