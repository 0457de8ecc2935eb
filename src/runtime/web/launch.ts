import type { HistoryBackend, LaunchBackend } from '../types'

/** where a link that reaches the running app starts in the address's hash */
const LINK_MARK = '?args='

// Launch arguments are the address's query at start, and "#...?args=<link>" later.
export function webLaunch(): LaunchBackend {
  let args = window.location.search ? `${window.location.pathname}${window.location.search}` : ''
  let source = args ? 'scheme' : 'default'
  // each link that comes is its own arrival, even when its text is the last one's
  let arrival = args ? 1 : 0
  const newArgs: (() => void)[] = []
  if (window.location.search) {
    // keep ids and codes out of the address bar and history
    window.history.replaceState(null, '', window.location.pathname + window.location.hash)
  }
  window.addEventListener('hashchange', () => {
    const h = window.location.hash
    const i = h.indexOf(LINK_MARK)
    if (i < 0) return
    let link = h.slice(i + LINK_MARK.length)
    try {
      link = decodeURIComponent(link)
    } catch {
      // keep it as it came
    }
    // the link's entry becomes a guard like the one it covers, so the next browser back stays in the app
    window.history.replaceState({ pml: 'guard' }, '', window.location.pathname + h.slice(0, i))
    arrive(link.includes('?') ? link : `?${link}`)
  })
  function arrive(link: string) {
    args = link
    source = 'scheme'
    arrival++
    for (const cb of newArgs) cb()
  }
  return {
    arguments: () => ({ args, source, arrival }),
    clearArguments: () => {
      args = ''
      source = 'default'
    },
    onNewArguments: (cb) => void newArgs.push(cb),
    deliver: arrive,
    onForeground: (cb) =>
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && cb()),
    onBackground: (cb) =>
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && cb()),
    origin: () => window.location.origin,
  }
}

export function webHistory(): HistoryBackend {
  let onBack: (() => void) | null = null
  // one guard entry above the current one: the browser's back lands on it and we go back in-app
  window.history.replaceState({ pml: 'base' }, '')
  window.history.pushState({ pml: 'guard' }, '')
  let shown = ''
  window.addEventListener('popstate', () => {
    // a link set into the hash comes here first: it is an arrival, not a back, and the
    // hashchange that follows must still find it in the address
    if (window.location.hash.includes(LINK_MARK)) return
    // the new guard keeps the page's address: a back that only closes an overlay changes no page
    window.history.pushState({ pml: 'guard' }, '', shown || undefined)
    onBack?.()
  })
  return {
    mirror(path) {
      shown = `${window.location.pathname}#/${path}`
      window.history.replaceState(window.history.state, '', shown)
    },
    onBack(cb) {
      onBack = cb
    },
    // a browser tab has no app to leave: a page opened on its own leads home rather than nowhere
    lonePageBack: 'home',
  }
}
