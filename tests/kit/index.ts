import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { forgetNotices } from '../../src/common/api/client'
import { forgetPayments } from '../../src/common/composables/use-pay'
import { ENTRY_PAGE, loadPage, routes, tabBar } from '../../src/routes'
import { installPlatform } from '../../src/runtime/platform'
import {
  configureNavigation,
  currentPages,
  relaunch,
  push,
  resetNavigation,
  top,
  whenIdle,
} from '../../src/runtime/navigation'
import RuntimeRoot from '../../src/runtime/RuntimeRoot.vue'
import { memoryPlatform, type MemoryPlatform } from '../../src/runtime/testing'
import { installShared } from '../../src/shared'
import { pathMatches, Replies, toRecorded, type RecordedRequest } from './replies'

export { Replies, type RecordedRequest }

export interface MountOptions {
  /** the page's query; values are passed as the page would receive them */
  query?: Record<string, unknown>
  /** storage before the page opens */
  storage?: Record<string, unknown>
  /** script replies before the page opens */
  replies?: (r: Replies) => void
  /** pages opened below the page under test, bottom first; they are inert stand-ins with the
   *  real route and query unless realBelow is set, so their own requests do not mix in */
  below?: string[]
  realBelow?: boolean
  /** change the in-memory phone before the page opens (answers to modals, payments, ...) */
  setup?: (p: MemoryPlatform) => void
}

export interface PageTest {
  replies: Replies
  platform: MemoryPlatform
  wrapper: VueWrapper
  readonly requests: RecordedRequest[]
  readonly toasts: MemoryPlatform['rec']['toasts']
  readonly modals: MemoryPlatform['rec']['modals']
  readonly loading: MemoryPlatform['rec']['loading']
  /** the page stack, bottom first */
  readonly pages: { path: string; query: Record<string, string> }[]
  /** the top page's route path */
  readonly path: string
  /** the whole storage as a record */
  readonly storage: Record<string, unknown>
  /** requests of one operation key (or label) */
  sent(key: string): RecordedRequest[]
  /** the top page's root element */
  el(): HTMLElement
  find(selector: string): HTMLElement | null
  findAll(selector: string): HTMLElement[]
  /** the first element whose text is exactly (or contains) the text */
  byText(text: string, selector?: string): HTMLElement | null
  text(): string
  /** `times` taps in a row without settling in between, as a quick double tap */
  tap(target: string | HTMLElement, opts?: { times?: number }): Promise<void>
  type(selector: string, value: string): Promise<void>
  advance(ms: number): Promise<void>
  flush(): Promise<void>
  unmount(): void
}

let active: PageTest | null = null

const StandIn = defineComponent({ name: 'StandInPage', render: () => h('div', { class: 'stand-in' }) })

export async function mountPage(route: string, opts: MountOptions = {}): Promise<PageTest> {
  active?.unmount()
  vi.useFakeTimers({
    shouldAdvanceTime: false,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  const replies = new Replies((ms) => new Promise((r) => setTimeout(r, ms)))
  const platform = memoryPlatform((req) => replies.respond(req))
  installPlatform(platform)
  resetNavigation()
  forgetPayments()
  forgetNotices()
  let openingBelow = false
  configureNavigation({
    routes,
    entry: ENTRY_PAGE,
    tabBar,
    load: (p) => (openingBelow && !opts.realBelow ? Promise.resolve(StandIn) : loadPage(p)),
  })
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.set(k, v)
  opts.replies?.(replies)
  opts.setup?.(platform)

  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(RuntimeRoot, { attachTo: host, global: { plugins: [{ install: installShared }] } })
  const below = opts.below ?? []
  const path = '/' + route.replace(/^\//, '')
  if (below.length) {
    openingBelow = true
    await relaunch(below[0]).catch(() => push(below[0]))
    for (const b of below.slice(1)) await push(b)
    openingBelow = false
    await push(path, opts.query)
  } else await relaunch(path, opts.query)
  await settle()

  const t: PageTest = {
    replies,
    platform,
    wrapper,
    get requests() {
      return platform.rec.requests.map(toRecorded)
    },
    get toasts() {
      return platform.rec.toasts
    },
    get modals() {
      return platform.rec.modals
    },
    get loading() {
      return platform.rec.loading
    },
    get pages() {
      return currentPages()
    },
    get path() {
      return top()?.path ?? ''
    },
    get storage() {
      return Object.fromEntries(platform.storage.keys().map((k) => [k, platform.storage.get(k)]))
    },
    sent: (key) => t.requests.filter((r) => r.key === key || (key.startsWith('/') && pathMatches(key, r.url))),
    el(): HTMLElement {
      const boxes = Array.from(host.querySelectorAll('.rt-page')) as HTMLElement[]
      const shown = boxes.find((b) => b.style.display !== 'none')
      if (!shown) throw new Error('no page is shown')
      return shown
    },
    find: (s) => t.el().querySelector<HTMLElement>(s),
    findAll: (s) => Array.from(t.el().querySelectorAll<HTMLElement>(s)),
    byText(text, selector = '*') {
      const all = Array.from(t.el().querySelectorAll<HTMLElement>(selector))
      return (
        all.find(
          (e) => e.textContent?.trim() === text && ![...e.children].some((c) => c.textContent?.trim() === text),
        ) ??
        all.filter((e) => e.textContent?.includes(text)).pop() ??
        null
      )
    },
    text: () => t.el().textContent ?? '',
    async tap(target, opts = {}) {
      const el = typeof target === 'string' ? (t.find(target) ?? t.byText(target)) : target
      if (!el) throw new Error(`nothing to tap: ${String(target)}`)
      for (let i = 0; i < (opts.times ?? 1); i++)
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await settle()
    },
    async type(selector, value) {
      const el = t.find(selector) as HTMLInputElement | null
      if (!el) throw new Error(`no input: ${selector}`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    flush: settle,
    unmount() {
      wrapper.unmount()
      host.remove()
      resetNavigation()
      vi.useRealTimers()
      if (active === t) active = null
    },
  }
  active = t
  return t
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await whenIdle()
    await nextTick()
  }
}

/** closes the page test left open by the last mountPage */
export function cleanupPage(): void {
  active?.unmount()
}
