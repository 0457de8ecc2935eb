import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey, type Ref } from 'vue'
import { top, type PageContext } from './navigation'
import type { Query } from './types'

export const PAGE_CTX: InjectionKey<PageContext> = Symbol('page')
/** heights above the bottom of the screen that widgets floating over a page ask to keep clear */
export const PAGE_END_ROOM: InjectionKey<Ref<string[]>> = Symbol('page-end-room')

type Name = keyof PageContext['hooks']

function register(name: Name, cb: (arg?: any) => void): void {
  const ctx = inject(PAGE_CTX, null)
  if (!ctx) return
  ctx.hooks[name].push(cb)
  const inst = getCurrentInstance()
  // the page itself gets its load/show as soon as its setup is done; components inside
  // it only hear later events
  if (inst && ctx.component && inst.type === ctx.component) {
    onBeforeMount(() => ctx.fireInitial())
  }
  onUnmounted(() => {
    const i = ctx.hooks[name].indexOf(cb)
    if (i >= 0 && !ctx.closed) ctx.hooks[name].splice(i, 1)
  })
}

export const onPageLoad = (cb: (query: Query) => void) => register('load', cb)
export const onPageShow = (cb: () => void) => register('show', cb)
export const onPageReady = (cb: () => void) => register('ready', cb)
export const onPageHide = (cb: () => void) => register('hide', cb)
export const onPageUnload = (cb: () => void) => register('unload', cb)
export const onPullDown = (cb: () => void) => register('pullDown', cb)
export const onReachBottom = (cb: () => void) => register('reachBottom', cb)
export const onPageScroll = (cb: (e: { scrollTop: number }) => void) => register('scroll', cb)
export const onTitleButton = (cb: (e: { index: number }) => void) => register('titleButton', cb)

/** the page this component belongs to (its route path and decoded query) */
export function usePage(): {
  path: string
  query: Query
  isTop(): boolean
  stopPullDown(): void
  scrollTo(top: number): void
} {
  const ctx = inject(PAGE_CTX, null)
  return {
    /** whether this page is the one on top of the stack */
    isTop: () => !!ctx && top()?.ctx === ctx,
    path: ctx?.path ?? '',
    query: { ...(ctx?.query ?? {}) },
    stopPullDown() {
      if (ctx) ctx.refreshing = false
    },
    scrollTo(top: number) {
      ctx?.scroller?.scrollTo({ top, behavior: 'smooth' })
    },
  }
}

/**
 * Leaves room at the end of the page's scroll, so that its last content can scroll clear of a
 * widget floating `height` (a CSS length) above the bottom of the screen.
 *   usePageEndRoom('calc(170px + var(--pml-safe-bottom))')
 */
export function usePageEndRoom(height: string): void {
  const room = inject(PAGE_END_ROOM, null)
  if (!room) return
  room.value.push(height)
  onUnmounted(() => {
    const i = room.value.indexOf(height)
    if (i >= 0) room.value.splice(i, 1)
  })
}
