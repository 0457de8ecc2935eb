/*
 * Sets up the phone the widgets are tested on: a fake clock, an in-memory platform answered by
 * Replies, and the real navigation over blank pages. Call phone() first, then place() to mount;
 * settle waits for pending work and advance moves the clock before settling. Clock, platform and
 * navigation are shared state, so importing this module also registers a clean-up after each test.
 */
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { ENTRY_PAGE, routes, tabBar } from '../../src/routes'
import { installPlatform } from '../../src/runtime/platform'
import { configureNavigation, currentPages, resetNavigation, whenIdle } from '../../src/runtime/navigation'
import { memoryPlatform, type MemoryPlatform } from '../../src/runtime/testing'
import { Replies } from '../kit'

// Widgets are tested on the in-memory phone with the real page stack; pages are blanks.
const Blank = defineComponent({ render: () => h('div') })

export interface Phone {
  platform: MemoryPlatform
  replies: Replies
  pages(): string[]
  settle(): Promise<void>
  advance(ms: number): Promise<void>
}

export function phone(): Phone {
  // Only these are faked. Promises stay real, so settle can finish while the clock stands still.
  vi.useFakeTimers({
    shouldAdvanceTime: false,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  // Created after the fake timers, so a delayed reply waits for advance.
  const replies = new Replies((ms) => new Promise((r) => setTimeout(r, ms)))
  const platform = memoryPlatform((req) => replies.respond(req))
  installPlatform(platform)
  resetNavigation()
  configureNavigation({ routes, entry: ENTRY_PAGE, tabBar, load: async () => Blank })
  return {
    platform,
    replies,
    pages: () => currentPages().map((p) => p.path),
    settle,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
  }
}

export async function settle(): Promise<void> {
  // One round can start work for the next, such as a redraw that begins another promise; a fixed
  // number of rounds cannot hang.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
  await whenIdle()
}

const mounted: { unmount(): void }[] = []
export function place<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>,
) {
  // Attached to the body so that lookups through document find the widget; options come later and
  // may override this.
  const w = mount(component, { attachTo: document.body, ...options } as never)
  mounted.push(w)
  return w as ReturnType<typeof mount<C>>
}

afterEach(() => {
  // Widgets go before the real timers return, so they clear their timers on the clock that made
  // them.
  while (mounted.length) mounted.pop()!.unmount()
  resetNavigation()
  vi.useRealTimers()
})
