/*
 * Checks the paging list by playing the page that feeds it. The component hands out a request
 * object for each page, and the test answers through its done, fail or skip, then looks at the
 * foot text and at which pages were asked for. Loads are raised by emitting the event of the Vant
 * list inside, so no scrolling is needed. Reset and refresh start over from page 1 and make older
 * requests void.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { BackTop, List, PullRefresh } from 'vant'
import PagingList from '../../src/components/PagingList.vue'
import type { PageRequest } from '../../src/common/paging'

/**
 * Every request is kept in asked, so a test can answer an old one late. Page 1 is already
 * requested while mounting, unless immediate is false.
 */
function setup(props: Record<string, unknown> = {}) {
  const asked: PageRequest[] = []
  const w = mount(PagingList, {
    props: { ...props, onLoad: (r: PageRequest) => asked.push(r) },
    slots: { default: '<div class="row">row</div>' },
  })
  // Stands for the user reaching the end of the list; whether a page is then asked for is up to
  // the component.
  const more = async () => {
    w.findComponent(List).vm.$emit('load')
    await flushPromises()
  }
  const last = () => asked[asked.length - 1]
  return { w, asked, more, last, pages: () => asked.map((r) => r.page) }
}

describe('paging list', () => {
  it('asks for page 1 at start, then the next page until a short page ends it', async () => {
    const { w, more, last, pages } = setup()
    expect(pages()).toEqual([1])
    expect(last().size).toBe(10)
    // Ten rows fill the page size of 10, so more may follow. The 4 rows answered later fall short
    // and end the list.
    last().done(10)
    await more()
    last().done(10)
    await more()
    expect(pages()).toEqual([1, 2, 3])
    last().done(4)
    await flushPromises()
    expect(w.find('[data-test="paging-end"]').text()).toBe('-- 没有更多了 --')
    // A further load after the end must not produce page 4.
    await more()
    expect(pages()).toEqual([1, 2, 3])
  })

  it('shows "加载中 ..." while a page is out', async () => {
    const { w } = setup()
    await flushPromises()
    expect(w.text()).toContain('加载中 ...')
  })

  it('ends by the total once the rows held reach it', async () => {
    const { w, more, last, pages } = setup({ minRowsForEnd: 6 })
    // The second argument is the total. After two pages 10 + 10 rows reach 20, so the list ends
    // although the last page was full.
    last().done(10, 20)
    await more()
    last().done(10, 20)
    await more()
    expect(pages()).toEqual([1, 2])
    await flushPromises()
    expect(w.find('[data-test="paging-end"]').exists()).toBe(true)
  })

  // The minimum is inclusive: with 6 set, 5 rows show no end text and 6 do. No rows at all bring
  // the empty text instead, and an empty emptyText switches that off.
  it.each([
    [{ minRowsForEnd: 10 }, 5, null],
    [{ minRowsForEnd: 6 }, 5, null],
    [{ minRowsForEnd: 6 }, 6, '-- 没有更多了 --'],
    [{}, 1, '-- 没有更多了 --'],
    [{}, 0, '~ 暂无相关数据 ~'],
    [{ emptyText: '暂无相关数据' }, 0, '暂无相关数据'],
    [{ emptyText: '' }, 0, null],
  ])('with %o and %i rows in all the foot reads %s', async (props, n, foot) => {
    const { w, last } = setup(props)
    last().done(n)
    await flushPromises()
    const el = w.find('[data-test="paging-end"], [data-test="paging-empty"]')
    expect(el.exists() ? el.text() : null).toBe(foot)
  })

  // Only a successful reply with no rows proves that the list is empty. A page that is pending,
  // failed or skipped says nothing about it, so the slot's flag has to stay false.
  it.each([
    ['while page 1 is out', () => undefined, false],
    ['after page 1 came empty', (r: PageRequest) => r.done(0), true],
    ['after page 1 came with rows', (r: PageRequest) => r.done(3), false],
    ['after page 1 failed', (r: PageRequest) => r.fail(), false],
    ['after page 1 was skipped', (r: PageRequest) => r.skip(), false],
  ])('tells its rows the list is empty only once the service said so: %s', async (_, end, empty) => {
    const asked: PageRequest[] = []
    const w = mount(PagingList, {
      props: { onLoad: (r: PageRequest) => asked.push(r) },
      slots: { default: `<template #default="{ empty }"><p v-if="empty" class="none">none</p></template>` },
    })
    end(asked[0])
    await flushPromises()
    expect(w.find('.none').exists()).toBe(empty)
  })

  // The old answer of zero rows must not stay on screen while the new page 1 is still out.
  it('a reset hides "empty" again until its page 1 came', async () => {
    const { w, asked } = setup()
    asked[0].done(0)
    ;(w.vm as unknown as { reset(): void }).reset()
    await flushPromises()
    expect(w.find('[data-test="paging-empty"]').exists()).toBe(false)
    asked[1].done(0)
    await flushPromises()
    expect(w.find('[data-test="paging-empty"]').exists()).toBe(true)
  })

  it('a skipped page stops the list: no end, no empty text, no further ask until reset', async () => {
    const { w, more, last, pages } = setup()
    // Skipping settles the request without a result: loading stops, but the list counts neither as
    // finished nor as empty.
    last().skip()
    await more()
    await flushPromises()
    expect(pages()).toEqual([1])
    expect(w.find('[data-test="paging-end"], [data-test="paging-empty"]').exists()).toBe(false)
    expect(w.text()).not.toContain('加载中 ...')
    ;(w.vm as unknown as { reset(): void }).reset()
    expect(pages()).toEqual([1, 1])
  })

  // Even a load event from the inner list is ignored until the first reset, so the page decides
  // when loading begins.
  it('without immediate asks for nothing until reset, and the list cannot ask either', async () => {
    const { w, more, pages } = setup({ immediate: false })
    await more()
    expect(pages()).toEqual([])
    ;(w.vm as unknown as { reset(): void }).reset()
    expect(pages()).toEqual([1])
  })

  it('a reset supersedes the page under way: its late reply counts for nothing', async () => {
    const { w, asked, more, pages } = setup()
    asked[0].done(10)
    await more()
    // Page 2 is kept unanswered so that it can reply after the reset.
    const stale = asked[1]
    ;(w.vm as unknown as { reset(): void }).reset()
    expect(stale.active).toBe(false)
    // If this counted, 3 rows would be a short page and end the list at once.
    stale.done(3)
    await flushPromises()
    expect(w.find('[data-test="paging-end"]').exists()).toBe(false)
    asked[2].done(10)
    await more()
    // After the reset the count runs 1, 2 again; the stale reply added no page and skipped none.
    expect(pages()).toEqual([1, 2, 1, 2])
  })

  it('a failed page shows the retry text, and a tap asks for the same page again', async () => {
    const { w, more, last, pages } = setup()
    last().done(10)
    await more()
    last().fail()
    await flushPromises()
    const retry = w.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重新加载')
    await retry.trigger('click')
    await more()
    // Page 2 comes a second time instead of page 3, so a failure does not move the page count on.
    expect(pages()).toEqual([1, 2, 2])
  })

  it('refresh() emits refresh and asks for page 1; ready hands over the same api', async () => {
    const { w, pages } = setup()
    // The first argument of the first ready event is the api a parent keeps. Calling refresh on it
    // must act like the component's own.
    const ready = w.emitted('ready')![0][0] as { refresh(): void }
    ready.refresh()
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(pages()).toEqual([1, 1])
  })

  it('pull-down gesture: refresh, then page 1; texts and thresholds as the app uses them everywhere', async () => {
    const { w, pages } = setup()
    const pull = w.findComponent(PullRefresh)
    expect(pull.props()).toMatchObject({
      pullingText: '下拉刷新',
      loosingText: '释放更新',
      loadingText: '加载中 ...',
      pullDistance: 40,
      disabled: false,
    })
    expect(w.findComponent(List).props()).toMatchObject({ offset: 80, loadingText: '加载中 ...' })
    expect(w.findComponent(BackTop).props('offset')).toBe(1000)
    // A real pull sets the model to true and then emits refresh. Both are emitted by hand here, in
    // that order, in place of touch events.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(pages()).toEqual([1, 1])
  })

  // The setting blocks only the gesture; a reload asked for in code still goes back to page 1.
  it('without refreshable the gesture is off but refresh() still reloads', async () => {
    const { w, pages } = setup({ refreshable: false })
    expect(w.findComponent(PullRefresh).props('disabled')).toBe(true)
    ;(w.vm as unknown as { refresh(): void }).refresh()
    expect(pages()).toEqual([1, 1])
  })
})
