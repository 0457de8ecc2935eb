import { afterEach, describe, expect, it } from 'vitest'
import { webLaunch } from '../../src/runtime/web/launch'

// The web build's launch links: the address's query at start, then each "#...?args=" that comes.
describe('web launch arguments', () => {
  afterEach(() => window.history.replaceState(null, '', '/'))

  it('counts each arrival of a link, the same link again too, and keeps it out of the address', () => {
    window.history.replaceState(null, '', '/?type=3&id=25')
    const l = webLaunch()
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
})
