/*
 * Builds a page stack, mounts a navigation bar or message icon beside it, and judges a tap by what
 * it does to that stack. The component is mounted on its own and not inside the top page; the two
 * meet only through the shared navigation state. onPage has to run before place, because it sets
 * up the platform and the navigation that a tap then uses. Comparing the whole list of paths after
 * settle catches one page too many as well as one too few.
 */
import { describe, expect, it } from 'vitest'
import { push, relaunch } from '../../src/runtime/navigation'
import NavTop from '../../src/components/NavTop.vue'
import MES from '../../src/components/MES.vue'
import { phone, place } from './phone'

/**
 * relaunch replaces the stack with the first path, then the others are pushed one at a time, each
 * awaited so that it lands on the page before it. At least one path is needed, since paths[0] goes
 * straight to relaunch. Paths are written with a leading slash here but come back from pages()
 * without one.
 */
async function onPage(...paths: string[]) {
  const p = phone()
  await relaunch(paths[0])
  for (const x of paths.slice(1)) await push(x)
  await p.settle()
  return p
}

describe('NavTop', () => {
  it('with only showLeft shows the back arrow and no title, and the arrow goes back one page', async () => {
    const p = await onPage('/pages/index/index', '/pages/my/set', '/pages/my/about')
    const w = place(NavTop, { props: { showLeft: true }, slots: { center: '设置', right: '管理' } })
    expect(w.find('.nav-top__back').exists()).toBe(true)
    expect(w.find('[data-test="nav-center"]').text()).toBe('设置')
    // The right slot was filled but showRight was not given: the prop decides whether the slot is
    // drawn, not its content.
    expect(w.find('[data-test="nav-right"]').text()).toBe('')
    await w.find('.nav-top__back').trigger('click')
    await p.settle()
    // Three pages were stacked so that one step back (two left) can be told from a jump to the
    // first page (one left).
    expect(p.pages()).toEqual(['pages/index/index', 'pages/my/set'])
  })

  it('with showLeft false shows an empty corner that still goes back', async () => {
    const p = await onPage('/pages/index/index', '/pages/my/set')
    const w = place(NavTop)
    const left = w.find('[data-test="nav-left"]')
    // The corner element is there without an arrow in it and still takes the tap.
    expect(left.element.children).toHaveLength(0)
    await left.trigger('click')
    await p.settle()
    expect(p.pages()).toEqual(['pages/index/index'])
  })

  it('on a tab page a tap in the corner changes nothing', async () => {
    const p = await onPage('/pages/cart/index')
    const w = place(NavTop)
    await w.find('[data-test="nav-left"]').trigger('click')
    await p.settle()
    // A stack of one has nothing to go back to, so the tap must neither empty it nor switch to
    // another page.
    expect(p.pages()).toEqual(['pages/cart/index'])
  })

  it('with isClickLef false emits goBacks and leaves the stack alone', async () => {
    const p = await onPage('/pages/index/index', '/pages/my/set')
    const w = place(NavTop, { props: { showLeft: true, isClickLef: false } })
    await w.find('[data-test="nav-left"]').trigger('click')
    await p.settle()
    // emitted() holds one argument list per event, so [[]] means goBacks fired exactly once and
    // without arguments.
    expect(w.emitted('goBacks')).toEqual([[]])
    expect(p.pages()).toEqual(['pages/index/index', 'pages/my/set'])
  })

  it('shows the right action and a custom left slot, hides the title with showCenter false', async () => {
    await onPage('/pages/index/index')
    const w = place(NavTop, {
      props: { showLeft: true, showRight: true, showCenter: false, showShadow: false },
      slots: { left: '<span class="own">关闭</span>', center: '标题', right: '管理' },
    })
    expect(w.find('.own').text()).toBe('关闭')
    // A filled left slot replaces the arrow even though showLeft is true.
    expect(w.find('.nav-top__back').exists()).toBe(false)
    expect(w.find('[data-test="nav-center"]').text()).toBe('')
    expect(w.find('[data-test="nav-right"]').text()).toBe('管理')
    expect(w.find('.nav-top').classes()).not.toContain('nav-top--shadow')
  })

  it('coloured: stands in the page flow without a spacer or shadow, its arrow goes back, the right action shows', async () => {
    const p = await onPage('/pages/index/index', '/pages/my/set', '/pages/profit/index')
    const w = place(NavTop, {
      props: { coloured: true, showLeft: true, showRight: true },
      slots: { center: '我的收益', right: '<button class="pick">时间选择</button>' },
    })
    expect(w.find('.nav-top__space').exists()).toBe(false)
    // The class list is compared exactly, so a shadow class would fail here although showShadow is
    // not passed.
    expect(w.find('.nav-top').classes()).toEqual(['nav-top', 'nav-top--coloured'])
    expect(w.find('.nav-top__back').exists()).toBe(false)
    // In this form the arrow is a Vant icon, hence the different selector and the missing
    // nav-top__back.
    expect(w.find('.van-icon-arrow-left').exists()).toBe(true)
    expect(w.find('[data-test="nav-center"]').text()).toBe('我的收益')
    expect(w.find('[data-test="nav-right"] .pick').text()).toBe('时间选择')
    const left = w.find('[data-test="nav-left"]')
    expect([left.attributes('role'), left.attributes('aria-label')]).toEqual(['button', '返回'])
    await left.trigger('click')
    await p.settle()
    expect(p.pages()).toEqual(['pages/index/index', 'pages/my/set'])
  })
})

describe('MES', () => {
  it('opens the message centre for a user who is not signed in', async () => {
    const p = await onPage('/pages/index/index')
    expect(p.platform.storage.get('token')).toBeUndefined()
    const w = place(MES)
    await w.trigger('click')
    await p.settle()
    expect(p.pages()).toEqual(['pages/index/index', 'pages/index/message'])
    // Opening the message page sends nothing to the server, signed in or not being no concern of
    // the tap.
    expect(p.platform.rec.requests).toEqual([])
  })
})
