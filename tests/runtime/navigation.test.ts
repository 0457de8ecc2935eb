/*
 * Exercises the page stack through a mounted root component, with small recorder pages as its
 * routes. The recorders write their lifecycle calls into one shared array, so a test can compare
 * the exact order across pages, and their click counter shows whether an instance survived. Before
 * each test the array is emptied, a platform is installed, navigation is reset and configured, and
 * then the root is mounted. Tests move through the stack and afterwards read the paths, the events
 * or the DOM.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installPlatform } from '../../src/runtime/platform'
import * as nav from '../../src/runtime/navigation'
import { onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload } from '../../src/runtime/lifecycle'
import RuntimeRoot from '../../src/runtime/RuntimeRoot.vue'
import { memoryPlatform } from '../../src/runtime/testing'

/**
 * The recorders close over this array, so it is emptied in place rather than replaced.
 */
const events: string[] = []
// a page that records its lifecycle and keeps a counter, to see whether it stayed alive
const recorder = (name: string) =>
  defineComponent({
    setup() {
      // The count lives in the component instance: a page that was kept alive shows its old
      // number, a newly created one starts at 0.
      const n = ref(0)
      onPageLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onPageShow(() => events.push(`${name}:show`))
      onPageReady(() => events.push(`${name}:ready`))
      onPageHide(() => events.push(`${name}:hide`))
      onPageUnload(() => events.push(`${name}:unload`))
      return () => h('button', { class: 'count', onClick: () => n.value++ }, String(n.value))
    },
  })

/**
 * Two tab pages and three ordinary ones, spread over the folders a and b so that relative routes
 * can cross from one to the other.
 */
const routes = [
  { path: 'pages/a/home', title: 'home', tab: true, quit: true },
  { path: 'pages/a/other', title: 'other', tab: true, quit: true },
  { path: 'pages/a/list', title: 'list' },
  { path: 'pages/a/detail', title: 'detail' },
  { path: 'pages/b/form', title: 'form' },
]
/**
 * Keyed by full route path, but each recorder is named after the last segment, so pages/a/home
 * writes events such as "home:show".
 */
const comps = Object.fromEntries(routes.map((r) => [r.path, recorder(r.path.split('/').pop()!)]))
let wrapper: ReturnType<typeof mount>

beforeEach(() => {
  events.length = 0
  // The function given to the platform returns a promise that never settles, so nothing that waits
  // on it can go on during a test.
  installPlatform(memoryPlatform(() => new Promise(() => undefined)))
  nav.resetNavigation()
  nav.configureNavigation({
    routes,
    entry: 'pages/a/home',
    tabBar: { color: '#444', selectedColor: '#FF536A', backgroundColor: '#fff', height: 55, fontSize: 12, list: [] },
    // Being async, this makes each page arrive through a promise, so operations can overlap while
    // a page loads.
    load: async (p) => comps[p],
  })
  wrapper = mount(RuntimeRoot, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  nav.resetNavigation()
})
const paths = () => nav.currentPages().map((p) => p.path)
/**
 * Drains pending promises and then waits for Vue's next update. Needed before the events or the
 * DOM are read; the stack itself is already up to date when an awaited operation returns.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}

describe('page stack', () => {
  it('delivers load with the decoded query, then show and ready; hide and unload as pages close', async () => {
    await nav.relaunch('/pages/a/home')
    await nav.push('/pages/a/detail', { content: '<p a="1">x&y=z?w</p>', n: 3 })
    await settle()
    await nav.back()
    await settle()
    // The lower page hides before the new one loads. On the way back it shows again before the
    // closed page unloads. The number 3 arrives as the string "3", because values travel as text
    // in the query.
    expect(events).toEqual([
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:hide',
      'detail:load:{"content":"<p a=\\"1\\">x&y=z?w</p>","n":"3"}',
      'detail:show',
      'detail:ready',
      'detail:hide',
      'home:show',
      'detail:unload',
    ])
  })

  it.each([
    // what encodeURIComponent makes of a value comes back whole
    [`/pages/a/detail?q=${encodeURIComponent('1+1=2 & a?b')}`, { q: '1+1=2 & a?b' }],
    // a plus sign is a plus, not a blank
    ['/pages/a/detail?phone=+8613800000000&w=a+b', { phone: '+8613800000000', w: 'a+b' }],
    // a value that is no valid escape arrives as it was written
    ['/pages/a/detail?rate=100%&k', { rate: '100%', k: '' }],
  ])('%s loads with %j', async (url, query) => {
    await nav.relaunch('/pages/a/home')
    await nav.push(url)
    // The stored path has neither the leading slash nor the query. In the last case k has no
    // equals sign and still arrives, with an empty string.
    expect(nav.currentPages().at(-1)).toEqual({ path: 'pages/a/detail', query })
  })

  it('resolves relative routes against the current page folder and rejects unknown routes', async () => {
    await nav.relaunch('/pages/a/list')
    // "./detail" is resolved from pages/a, the folder of the list page. "../b/form" then goes up
    // from the same folder and gives pages/b/form.
    await nav.push('./detail?id=5')
    expect(nav.currentPages().at(-1)).toEqual({ path: 'pages/a/detail', query: { id: '5' } })
    await nav.push('../b/form')
    expect(paths()).toEqual(['pages/a/list', 'pages/a/detail', 'pages/b/form'])
    // An unknown route rejects the push and leaves the three open pages as they were.
    await expect(nav.push('/pages/none')).rejects.toThrow('unknown route')
    expect(paths()).toHaveLength(3)
  })

  it('keeps tab pages alive, and closes every other page on a tab switch', async () => {
    await nav.relaunch('/pages/a/home')
    await settle()
    // Raises the home page's counter to 1, the mark looked for after the tab switches below.
    await wrapper.find('[data-route="pages/a/home"] .count').trigger('click')
    await nav.push('/pages/a/list')
    await nav.push('/pages/a/detail')
    // The list and detail pages unload, but home is only hidden. On return its counter is still 1
    // and it has loaded once.
    await nav.switchTab('/pages/a/other')
    await settle()
    expect(paths()).toEqual(['pages/a/other'])
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['list:unload', 'detail:unload'])
    await nav.switchTab('/pages/a/home')
    await settle()
    expect(wrapper.find('[data-route="pages/a/home"] .count').text()).toBe('1')
    expect(events.filter((e) => e.startsWith('home:load'))).toHaveLength(1)
    // A tab page cannot be pushed; it is reached with switchTab or relaunch.
    await expect(nav.push('/pages/a/other')).rejects.toThrow()
  })

  it('does nothing on back from the only page or a quit page, and back(n) stops at the bottom', async () => {
    await nav.relaunch('/pages/a/list')
    await nav.back()
    expect(paths()).toEqual(['pages/a/list'])
    await nav.push('/pages/a/detail')
    await nav.push('/pages/b/form')
    // Three pages are open, so only two of the five steps can be taken and the bottom page
    // remains.
    await nav.back(5)
    expect(paths()).toEqual(['pages/a/list'])
    await nav.switchTab('/pages/a/home')
    await nav.back()
    expect(paths()).toEqual(['pages/a/home'])
  })

  it.each([
    ['/pages/a/list', ['pages/a/home']],
    ['/pages/a/other', ['pages/a/other']],
  ])('where the platform leads a lone page home, back on %s gives %j', async (start, after) => {
    const p = memoryPlatform(() => new Promise(() => undefined))
    p.history.lonePageBack = 'home'
    installPlatform(p)
    // Keeps the current configuration and adds only a tab bar entry for home. With lonePageBack
    // set to "home", back on the lone list page goes there, while the other tab page stays because
    // it is a quit page.
    nav.configureNavigation({
      ...nav.navigationConfig(),
      tabBar: {
        ...nav.navigationConfig().tabBar,
        list: [{ pagePath: 'pages/a/home', text: 'home', iconPath: '', selectedIconPath: '' }],
      },
    })
    await nav.relaunch(start)
    await nav.back()
    await settle()
    expect(paths()).toEqual(after)
    // Shows that the start page really loaded, so the final stack is the result of the back and
    // not of a failed start.
    expect(events).toContain(`${start.split('/').pop()}:load:{}`)
  })

  it('replace swaps the top page; relaunch leaves only its target', async () => {
    await nav.relaunch('/pages/a/home')
    await nav.push('/pages/a/list')
    await nav.replace('/pages/a/detail')
    expect(paths()).toEqual(['pages/a/home', 'pages/a/detail'])
    await nav.relaunch('/pages/b/form')
    await settle()
    expect(paths()).toEqual(['pages/b/form'])
    // Home is a tab page that a tab switch would have kept. Relaunch removes it too, so one page
    // is left in the DOM.
    expect(wrapper.findAll('.rt-page')).toHaveLength(1)
  })

  it('runs operations in call order even when loading takes time', async () => {
    await nav.relaunch('/pages/a/home')
    // The second push starts before the first page has loaded. Operations have to queue, or the
    // page that loads faster could land lower in the stack.
    const a = nav.push('/pages/a/list')
    const b = nav.push('/pages/a/detail')
    await Promise.all([a, b])
    expect(paths()).toEqual(['pages/a/home', 'pages/a/list', 'pages/a/detail'])
  })

  it('mirrors only the route path, never the query', async () => {
    // Replaces the platform from the setup so that the test can read its record of mirrored paths.
    const p = memoryPlatform(() => new Promise(() => undefined))
    installPlatform(p)
    await nav.relaunch('/pages/a/list?code=1234')
    await nav.push('/pages/a/detail', { token: 'secret' })
    expect(p.rec.mirrored).toEqual(['pages/a/list', 'pages/a/detail'])
  })
})
