/*
 * Exercises two tab components by mounting them on a simulated phone, tapping, and reading back
 * the marks, inline styles and emitted events. One table runs the same accessibility test over
 * both components. The underline tests fake the layout: fixed widths feed a stubbed
 * getBoundingClientRect, and a stubbed scrollTo records where the strip was sent. They also
 * advance the clock by hand, because the first measurement comes 200 ms after there are tabs to
 * measure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SegmentedControl from '../../src/components/SegmentedControl.vue'
import UnderlineTabs from '../../src/components/UnderlineTabs.vue'
import { phone, place } from './phone'

describe('SegmentedControl', () => {
  const values = ['全部', '待付款', '待发货']
  // Gives the position of the marked segment, or -1 when none is marked, so a lost mark fails the
  // comparison.
  const marked = (w: ReturnType<typeof place>) =>
    w.findAll('[data-test="segment"]').findIndex((s) => s.classes('segmented__item--on'))

  it('with showClick false reports the tap but keeps the mark until the page sets current', async () => {
    phone()
    const w = place(SegmentedControl, {
      props: { values, current: 0, showClick: false, styleType: 'button', activeColor: '#FF000A' },
    })
    await w.findAll('[data-test="segment"]')[2].trigger('click')
    // emitted() holds one entry per event, each an array of its arguments: here one tap with one
    // argument object.
    expect(w.emitted('clickItem')).toEqual([[{ currentIndex: 2 }]])
    expect(marked(w)).toBe(0)
    await w.setProps({ current: 2 })
    expect(marked(w)).toBe(2)
  })

  it('with showClick moves the mark itself; a tap on the marked segment does nothing', async () => {
    phone()
    const w = place(SegmentedControl, { props: { values, current: 1 } })
    expect(marked(w)).toBe(1)
    await w.findAll('[data-test="segment"]')[1].trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
    await w.findAll('[data-test="segment"]')[0].trigger('click')
    expect(marked(w)).toBe(0)
    expect(w.emitted('clickItem')).toEqual([[{ currentIndex: 0 }]])
  })

  it('fills the marked button segment with the colour and colours only the text in text style', async () => {
    phone()
    const w = place(SegmentedControl, { props: { values, current: 1, styleType: 'button', activeColor: '#FF000A' } })
    const seg = w.findAll('[data-test="segment"]')
    expect(seg.map((s) => s.text())).toEqual(values)
    // The DOM reports an inline hex colour as rgb, so FF, 00, 0A reads back as 255, 0, 10. In
    // button style the marked segment takes it as background, an unmarked one as text colour.
    expect((seg[1].element as HTMLElement).style.background).toBe('rgb(255, 0, 10)')
    expect((seg[0].element as HTMLElement).style.color).toBe('rgb(255, 0, 10)')
    // seg keeps the elements found before the style change, so the checks below also rely on the
    // component updating them in place instead of replacing them.
    await w.setProps({ styleType: 'text' })
    expect((seg[1].element as HTMLElement).style.color).toBe('rgb(255, 0, 10)')
    expect((seg[1].element as HTMLElement).style.background).toBe('')
  })
})

// Rows carry functions, not mounted wrappers, so that mounting happens inside the test, after
// phone().
describe.each([
  ['SegmentedControl', () => place(SegmentedControl, { props: { values: ['全部', '待付款', '待发货'] } }), 'segment'],
  [
    'UnderlineTabs',
    () => place(UnderlineTabs, { props: { tabData: [{ name: '全部' }, { name: '待付款' }, { name: '待发货' }] } }),
    'tab',
  ],
] as const)('%s to assistive technology', (_, make, testId) => {
  it('is a tab list whose selected tab follows the tap, the selected one the only one in the tab order', async () => {
    phone()
    const w = make()
    expect(w.find('[role="tablist"]').exists()).toBe(true)
    const state = () =>
      w
        .findAll(`[data-test="${testId}"]`)
        .map((t) => [t.attributes('role'), t.text(), t.attributes('aria-selected'), t.attributes('tabindex')])
    // No starting index is passed, so the first tab is selected. A tabindex of -1 takes the others
    // out of the Tab key order while scripts can still focus them.
    expect(state()).toEqual([
      ['tab', '全部', 'true', '0'],
      ['tab', '待付款', 'false', '-1'],
      ['tab', '待发货', 'false', '-1'],
    ])
    // Enter stands in for the tap here, so the test covers keyboard use as well.
    await w.findAll(`[data-test="${testId}"]`)[2].trigger('keydown', { key: 'Enter' })
    expect(state().map((s) => s[2])).toEqual(['false', 'false', 'true'])
  })
})

describe('UnderlineTabs', () => {
  // a strip at x=10 with tabs laid out side by side at these widths
  let widths: number[] = []
  let stripLeft = 10
  let scrolls: number[] = []
  // Gets one entry per measurement of the strip, so its length tells how often the strip was read.
  const strips: number[] = []
  beforeEach(() => {
    widths = [60, 80, 70, 90, 50]
    stripLeft = 10
    scrolls = []
    strips.length = 0
    // A plain function, not an arrow, because the stub needs `this` to be the element being
    // measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.classList.contains('u-tabs')) {
        strips.push(stripLeft)
        return { left: stripLeft, width: 375, top: 0, height: 44 } as DOMRect
      }
      const i = [...(this.parentElement?.querySelectorAll('[data-test="tab"]') ?? [])].indexOf(this)
      // Tabs are laid out from a fixed 10, not from stripLeft, so a test can change the strip's
      // reading alone. With the default widths the third tab starts at 10 + 60 + 80 = 150.
      const left = 10 + widths.slice(0, i).reduce((a, b) => a + b, 0)
      return { left, width: widths[i], top: 0, height: 44 } as DOMRect
    })
    ;(Element.prototype as unknown as { scrollTo: unknown }).scrollTo = function (o: ScrollToOptions) {
      scrolls.push(o.left ?? 0)
    }
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // scrollTo was assigned directly, not spied on, so restoreAllMocks leaves it in place and it
    // has to be deleted by hand.
    delete (Element.prototype as unknown as { scrollTo?: unknown }).scrollTo
  })
  const tabs = (names: string[]) => names.map((name, id) => ({ id, name }))
  const line = (w: ReturnType<typeof place>) => {
    const el = w.find('[data-test="underline"]').element as HTMLElement
    // null means the underline is hidden, which is its state until the first measurement.
    return el.style.display === 'none' ? null : { left: el.style.left, width: el.style.width }
  }

  it('with defaultIndex 2 measures after 200 ms, puts the line under the third tab and the second at the left edge', async () => {
    const p = phone()
    const w = place(UnderlineTabs, {
      props: { tabData: tabs(['推荐', '奶粉', '纸尿裤', '辅食', '玩具']), defaultIndex: 2 },
    })
    await p.settle()
    expect(w.findAll('[data-test="tab"]')[2].classes()).toContain('u-tabs__tab--on')
    // Stopping 1 ms short and then stepping over the limit pins the delay to exactly 200 ms.
    await p.advance(199)
    expect(line(w)).toBeNull()
    await p.advance(1)
    // third tab: left 140, width 70; padding 10 on each side; scroll 140 - 80 (the second tab's width)
    expect(line(w)).toEqual({ left: '150px', width: '50px' })
    expect(scrolls).toEqual([60])
  })

  it('labels a tab with an empty name by its categoryName', async () => {
    phone()
    const w = place(UnderlineTabs, {
      props: {
        tabData: [
          { name: '', categoryName: '孕妈专区' },
          { name: '奶粉', categoryName: '其他' },
        ],
      },
    })
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['孕妈专区', '奶粉'])
  })

  it('shows nothing while the list is empty, and starts measuring when it arrives', async () => {
    const p = phone()
    const w = place(UnderlineTabs, { props: { tabData: [], underLinePadding: 5 } })
    expect((w.element as HTMLElement).style.display).toBe('none')
    await p.advance(500)
    expect(strips).toEqual([])
    await w.setProps({ tabData: tabs(['a', 'b']) })
    await p.advance(200)
    // First tab: left 0 + padding 5, width 60 - 2 * 5 = 50. It has no tab before it, so the scroll
    // goes to 0.
    expect(line(w)).toEqual({ left: '5px', width: '50px' })
    expect(scrolls).toEqual([0])
  })

  it('a tap moves the line and the scroll and reports the index, also on the active tab', async () => {
    const p = phone()
    const w = place(UnderlineTabs, { props: { tabData: tabs(['a', 'b', 'c', 'd']) } })
    await p.advance(200)
    await w.findAll('[data-test="tab"]')[3].trigger('click')
    // Fourth tab: 60 + 80 + 70 = 210 from the strip, plus padding 10 gives 220; width 90 - 20 =
    // 70. The scroll is 210 less the third tab's 70, so 140. No time is advanced after the tap.
    expect(line(w)).toEqual({ left: '220px', width: '70px' })
    expect(scrolls).toEqual([0, 140])
    expect(w.findAll('[data-test="tab"]')[3].classes()).toContain('u-tabs__tab--on')
    await w.findAll('[data-test="tab"]')[3].trigger('click')
    expect(w.emitted('tabClick')).toEqual([[3], [3]])
  })

  it('a tap before measuring switches the tab, and the line follows once measured', async () => {
    const p = phone()
    const w = place(UnderlineTabs, { props: { tabData: tabs(['a', 'b', 'c']) } })
    await p.settle()
    await w.findAll('[data-test="tab"]')[1].trigger('click')
    expect(w.emitted('tabClick')).toEqual([[1]])
    expect(line(w)).toBeNull()
    await p.advance(200)
    expect(line(w)).toEqual({ left: '70px', width: '60px' })
  })

  it('a replaced list relabels at once and measures its tabs again, but not the strip', async () => {
    const p = phone()
    const w = place(UnderlineTabs, { props: { tabData: tabs(['a', 'b', 'c']), defaultIndex: 1 } })
    await p.advance(200)
    expect(line(w)).toEqual({ left: '70px', width: '60px' })
    widths = [100, 120, 40]
    stripLeft = 50
    await w.setProps({ tabData: tabs(['x', 'y', 'z']) })
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['x', 'y', 'z'])
    await p.settle()
    // The second tab now starts at 110. Less the remembered strip position 10, plus padding 10,
    // that makes 110; a fresh reading of 50 would give 70.
    expect(line(w)).toEqual({ left: '110px', width: '100px' })
    expect(strips).toEqual([10])
  })
})
