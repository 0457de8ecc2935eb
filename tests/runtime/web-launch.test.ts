import { afterEach, describe, expect, it, vi } from 'vitest'
import { webHistory, webLaunch } from '../../src/runtime/web/launch'

const added: [string, EventListenerOrEventListenerObject][] = []
/** builds a backend, noting its window listeners so the next test starts without them */
function make<T>(build: () => T): T {
  const add = window.addEventListener.bind(window)
  const spy = vi.spyOn(window, 'addEventListener').mockImplementation((type, fn, o) => {
    added.push([type, fn!])
    add(type, fn, o)
  })
  try {
    return build()
  } finally {
    spy.mockRestore()
  }
}

// The web build's launch links: the address's query at start, then each "#...?args=" that comes.
describe('web launch arguments', () => {
  afterEach(() => {
    for (const [type, fn] of added.splice(0)) window.removeEventListener(type, fn)
    window.history.replaceState(null, '', '/')
  })

  it('counts each arrival of a link, the same link again too, and keeps it out of the address', () => {
    window.history.replaceState(null, '', '/?type=3&id=25')
    const l = make(webLaunch)
    expect(l.arguments()).toEqual({ args: '/?type=3&id=25', source: 'scheme', arrival: 1 })
    expect(window.location.search).toBe('')
    let events = 0
    l.onNewArguments(() => events++)
    for (const arrival of [2, 3]) {
      window.location.hash = '#/pages/index/index?args=' + encodeURIComponent('pml://x?type=5&id=9')
      window.dispatchEvent(new HashChangeEvent('hashchange'))
      expect(l.arguments()).toEqual({ args: 'pml://x?type=5&id=9', source: 'scheme', arrival })
      expect(window.location.hash).toBe('#/pages/index/index')
    }
    expect(events).toBe(2)
  })

  it('a link set into the hash while the app runs is an arrival, not a back', () => {
    const l = make(webLaunch)
    const h = make(webHistory)
    let backs = 0
    let events = 0
    h.onBack(() => backs++)
    l.onNewArguments(() => events++)
    h.mirror('pages/index/index')
    // the browser raises popstate before hashchange for a new fragment
    window.location.hash = '#?args=' + encodeURIComponent('?type=3&id=7')
    window.dispatchEvent(new PopStateEvent('popstate'))
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    expect(backs).toBe(0)
    expect(events).toBe(1)
    expect(l.arguments().args).toBe('?type=3&id=7')
    expect(window.location.hash).not.toContain('args')
    // the browser's back button still goes back in the app
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(backs).toBe(1)
  })
})
