import { markRaw, nextTick, reactive, type Component } from 'vue'
import type { Query } from './types'
import { platform } from './platform'

export interface RouteInfo {
  path: string
  title: string
  tab?: boolean
  quit?: boolean
  noTitleBar?: boolean
  nativeTitleBar?: boolean
  pullToRefresh?: boolean
  whiteStatusText?: boolean
  bare?: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}
export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  fontSize: number
  list: TabBarItem[]
}

export interface NavigationConfig {
  routes: RouteInfo[]
  entry: string
  tabBar: TabBarConfig
  load(path: string): Promise<Component>
}

type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'scroll' | 'titleButton'

export class PageContext {
  hooks: Record<HookName, ((arg?: any) => void)[]> = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDown: [],
    reachBottom: [],
    scroll: [],
    titleButton: [],
  }
  loaded = false
  readyFired = false
  shown = false
  closed = false
  refreshing = false
  scroller: HTMLElement | null = null
  component: unknown = null
  constructor(
    public id: number,
    public path: string,
    public query: Query,
  ) {}

  fire(name: HookName, arg?: unknown): void {
    for (const h of [...this.hooks[name]]) {
      try {
        h(arg)
      } catch (e) {
        platform().console.warn(`page ${this.path} ${name} handler failed`, e)
      }
    }
  }
  /** load, then show when the page is on top; runs once */
  fireInitial(): void {
    if (this.loaded || this.closed) return
    this.loaded = true
    this.fire('load', { ...this.query })
    if (isTop(this) && !hiddenApp) {
      this.shown = true
      this.fire('show')
    }
  }
  fireReady(): void {
    if (this.readyFired || this.closed) return
    this.readyFired = true
    this.fire('ready')
    if (!firstReady) {
      firstReady = true
      state.splash = false
    }
  }
  show(): void {
    if (!this.loaded || this.shown || this.closed) return
    this.shown = true
    this.fire('show')
  }
  hide(): void {
    if (!this.shown || this.closed) return
    this.shown = false
    this.fire('hide')
  }
}

export interface PageEntry {
  id: number
  path: string
  route: RouteInfo
  query: Query
  component: Component
  ctx: PageContext
}

let cfg: NavigationConfig | null = null
let nextId = 1
/** bumped by a reset, so that operations still under way from before it are dropped */
let generation = 0
let queue: Promise<unknown> = Promise.resolve()
let firstReady = false
let hiddenApp = false

export const state = reactive({
  /** the page stack, bottom first; a tab entry may sit at the bottom */
  stack: [] as PageEntry[],
  /** tab pages stay alive once opened */
  tabs: [] as PageEntry[],
  splash: true,
})

export function configureNavigation(c: NavigationConfig): void {
  cfg = c
}
export function navigationConfig(): NavigationConfig {
  if (!cfg) throw new Error('navigation not configured')
  return cfg
}

/** closes every page without lifecycle events; for tests and restarts */
export function resetNavigation(): void {
  generation++
  lastOpen = null
  queue = Promise.resolve()
  for (const e of allEntries()) e.ctx.closed = true
  state.stack.splice(0)
  state.tabs.splice(0)
  state.splash = true
  firstReady = false
  hiddenApp = false
}

export function allEntries(): PageEntry[] {
  const out = [...state.tabs]
  for (const e of state.stack) if (!out.includes(e)) out.push(e)
  return out
}

export function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}
function isTop(ctx: PageContext): boolean {
  return top()?.ctx === ctx
}

export function findRoute(path: string): RouteInfo | undefined {
  return navigationConfig().routes.find((r) => r.path === path)
}

// page addresses are percent-encoded (never form-encoded), so a "+" is a plus sign
function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** turns a page address ("/pages/a/b?x=1", "./c", "pages/a/b") into a route path and decoded query */
export function parseUrl(url: string, extra?: Record<string, unknown>): { path: string; query: Query } {
  const qi = url.indexOf('?')
  let path = qi >= 0 ? url.slice(0, qi) : url
  const search = qi >= 0 ? url.slice(qi + 1) : ''
  if (path.startsWith('./') || path.startsWith('../')) {
    const base = (top()?.path ?? navigationConfig().entry).split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '.' || seg === '') continue
      if (seg === '..') base.pop()
      else base.push(seg)
    }
    path = base.join('/')
  }
  path = path.replace(/^\/+/, '')
  const query: Query = {}
  if (search) {
    for (const piece of search.split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const k = eq >= 0 ? piece.slice(0, eq) : piece
      const v = eq >= 0 ? piece.slice(eq + 1) : ''
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  if (extra) {
    for (const [k, v] of Object.entries(extra)) {
      if (v === undefined || v === null) continue
      query[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)
    }
  }
  return { path, query }
}

/** builds a page address with every query value percent-encoded */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
  const p = path.startsWith('/') || path.startsWith('.') ? path : '/' + path
  return parts.length ? `${p}?${parts.join('&')}` : p
}

let pullDown: Component | null = null
/** the component library's pull-down, which a pull-to-refresh route wraps its page in; there once such a route has opened */
export const pullDownFrame = (): Component | null => pullDown
// it comes with the first pull-to-refresh route, not with the first screen
async function loadPullDown(): Promise<void> {
  if (pullDown) return
  const [{ PullRefresh }] = await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
  pullDown = markRaw(PullRefresh)
}

async function makeEntry(url: string, extra?: Record<string, unknown>): Promise<PageEntry> {
  const { path, query } = parseUrl(url, extra)
  const route = findRoute(path)
  if (!route) throw new Error(`unknown route: ${path}`)
  const gen = generation
  const [page] = await Promise.all([navigationConfig().load(path), route.pullToRefresh ? loadPullDown() : undefined])
  const component = markRaw(page)
  if (gen !== generation) throw new Error('navigation was reset')
  const id = nextId++
  const ctx = new PageContext(id, path, query)
  ctx.component = component
  return { id, path, route, query, component, ctx }
}

function closeEntry(e: PageEntry): void {
  e.ctx.hide()
  // unload fires when the view unmounts; closed blocks any later event
}

function afterChange(prevTop: PageEntry | undefined): Promise<void> {
  const t = top()
  if (prevTop && prevTop !== t && !prevTop.ctx.closed) prevTop.ctx.hide()
  if (t && t !== prevTop && !hiddenApp) t.ctx.show()
  if (t) platform().history.mirror(t.path)
  return nextTick()
}

function isAlive(e: PageEntry): boolean {
  return state.stack.includes(e) || state.tabs.includes(e)
}

/** navigation operations run one after another, in call order */
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

/** settles when every navigation asked for so far has finished */
export function whenIdle(): Promise<void> {
  return queue.then(() => undefined)
}

/** a second identical push, replace or relaunch this soon after the first one settled is a double tap */
export const REPEAT_WINDOW = 500

let lastOpen: { key: string; done: Promise<void>; settled: boolean; at: number } | null = null

/**
 * Runs an opening operation unless the identical one is still settling or settled less than
 * REPEAT_WINDOW ms ago: then the repeat is dropped and gets the first one's outcome.
 */
function once(
  kind: string,
  url: string,
  query: Record<string, unknown> | undefined,
  op: () => Promise<void>,
): Promise<void> {
  const key = `${kind} ${url} ${query === undefined ? '' : JSON.stringify(query)}`
  const last = lastOpen
  if (last && last.key === key && (!last.settled || Date.now() - last.at < REPEAT_WINDOW)) {
    platform().console.log(`navigation: dropped a repeated ${kind} of ${url}`)
    return last.done
  }
  const entry = { key, done: serial(op), settled: false, at: 0 }
  lastOpen = entry
  const mark = () => {
    entry.settled = true
    entry.at = Date.now()
  }
  entry.done.then(mark, mark)
  return entry.done
}

export function push(url: string, query?: Record<string, unknown>): Promise<void> {
  return once('push', url, query, async () => {
    const e = await makeEntry(url, query)
    if (e.route.tab) throw new Error(`cannot push a tab page: ${e.path}`)
    const prev = top()
    state.stack.push(e)
    await afterChange(prev)
  })
}

export function replace(url: string, query?: Record<string, unknown>): Promise<void> {
  return once('replace', url, query, async () => {
    const e = await makeEntry(url, query)
    if (e.route.tab) throw new Error(`cannot replace with a tab page: ${e.path}`)
    const prev = top()
    if (prev) {
      state.stack.pop()
      if (!prev.route.tab) closeEntry(prev)
    }
    state.stack.push(e)
    await afterChange(prev)
  })
}

export function relaunch(url: string, query?: Record<string, unknown>): Promise<void> {
  return once('relaunch', url, query, async () => {
    const e = await makeEntry(url, query)
    const prev = top()
    for (const old of allEntries()) closeEntry(old)
    state.stack.splice(0)
    state.tabs.splice(0)
    state.stack.push(e)
    if (e.route.tab) state.tabs.push(e)
    await afterChange(prev && isAlive(prev) ? prev : undefined)
  })
}

async function openTab(url: string): Promise<void> {
  const { path } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw new Error(`unknown route: ${path}`)
  if (!route.tab) throw new Error(`not a tab page: ${path}`)
  const prev = top()
  let tab = state.tabs.find((t) => t.path === path)
  if (!tab) {
    tab = await makeEntry(path)
    state.tabs.push(tab)
  }
  for (const old of state.stack) if (!old.route.tab) closeEntry(old)
  state.stack.splice(0, state.stack.length, tab)
  await afterChange(prev)
}

export function switchTab(url: string): Promise<void> {
  // a page opened after leaving is a new tap, never the second of a double tap
  lastOpen = null
  return serial(() => openTab(url))
}

/**
 * closes n pages; nothing on a quit page. On the only page, which is then neither a tab nor a
 * quit page, the platform decides: a phone leaves it be, a browser goes to the first tab.
 */
export function back(n = 1): Promise<void> {
  lastOpen = null
  return serial(async () => {
    const t = top()
    if (!t || t.route.quit) return
    if (state.stack.length <= 1) {
      const home = navigationConfig().tabBar.list[0]?.pagePath
      if (!t.route.tab && home && platform().history.lonePageBack === 'home') await openTab(home)
      return
    }
    const prev = t
    const count = Math.max(1, Math.min(n, state.stack.length - 1))
    for (let i = 0; i < count; i++) {
      const e = state.stack.pop()!
      if (!e.route.tab) closeEntry(e)
    }
    await afterChange(prev)
  })
}

export function currentPages(): { path: string; query: Query }[] {
  return state.stack.map((e) => ({ path: e.path, query: { ...e.query } }))
}

/** app to background / foreground */
export function appHidden(): void {
  hiddenApp = true
  top()?.ctx.hide()
}
export function appShown(): void {
  hiddenApp = false
  top()?.ctx.show()
}

export function tabBarVisible(): boolean {
  const t = top()
  return !!t && !!t.route.tab
}
