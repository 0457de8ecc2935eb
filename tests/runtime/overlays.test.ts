/*
 * Checks how the back key chooses between closing an overlay and leaving a page. One test works on
 * the overlay list directly; the others open the specification panel on a mounted detail page and
 * call systemBack. The newest overlay goes first, a panel on a covered page waits until that page
 * is on top again, and otherwise the page is left.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { push } from '../../src/runtime'
import { closeTopOverlay, openOverlays, systemBack, trackOverlay } from '../../src/runtime/overlays'
import { cleanupPage, mountPage, type PageTest } from '../kit'
import { open, signedIn } from '../pages/classify/ordinaryDetail.fixtures'

// Loads the page module once in advance with a 60-second limit, so that a slow first import does
// not use up a test's own time.
beforeAll(() => import('../../src/pages/classify/ordinaryDetail.vue'), 60000)
afterEach(cleanupPage)

const panelOpen = (t: PageTest) => !!t.find('[data-test="spec-panel"]')
const chosenValue = (t: PageTest) => t.find('[data-test="spec-value"][aria-checked="true"]')?.textContent?.trim()

describe('the back key and overlays', () => {
  it('closes the overlays last opened first, and reports when none is open', () => {
    const closed: string[] = []
    trackOverlay(() => closed.push('panel'))
    const untrackSheet = trackOverlay(() => closed.push('sheet'))
    trackOverlay(() => closed.push('dialog'))
    expect(closeTopOverlay()).toBe(true)
    // Takes the sheet out of the middle without running its close function. The next close
    // therefore reaches the panel, and the third finds nothing and returns false.
    untrackSheet()
    expect(closeTopOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(false)
    expect(closed).toEqual(['dialog', 'panel'])
  })

  it('with the specification panel open closes the panel, keeps the page and the choice; the next back leaves', async () => {
    // The index page lies below so that the last back has a page to return to.
    const t = await mountPage(...open({}, { storage: signedIn, below: ['/pages/index/index'] }))
    await t.tap('[data-test="choose-spec"]')
    const m = t.findAll('[data-test="spec-value"]').find((c) => c.textContent?.trim() === 'M')!
    await t.tap(m)
    expect(openOverlays()).toBe(1)

    await systemBack()
    await t.flush()
    expect(panelOpen(t)).toBe(false)
    expect(openOverlays()).toBe(0)
    expect(t.path).toBe('pages/classify/ordinaryDetail')

    await t.tap('[data-test="choose-spec"]')
    expect(chosenValue(t)).toBe('M')
    // Closing by the panel's own button must untrack it as well, or the next back would be spent
    // on a panel that is already gone.
    await t.tap('[data-test="panel-close"]')
    expect(openOverlays()).toBe(0)

    await systemBack()
    await t.flush()
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('leaves a panel open on the page below alone: back leaves the page above, the next back closes the panel', async () => {
    const t = await mountPage(...open({}, { storage: signedIn }))
    await t.tap('[data-test="choose-spec"]')
    // a dialog over every page is closed before the panel
    trackOverlay(() => undefined)
    await push('/pages/index/Agreement')
    await t.flush()
    // Three backs follow: the first takes the dialog and stays on the Agreement page, the second
    // leaves that page with the panel below still open, and the third closes the panel and keeps
    // the detail page.
    await systemBack()
    expect(t.path).toBe('pages/index/Agreement')
    await systemBack()
    await t.flush()
    expect(t.path).toBe('pages/classify/ordinaryDetail')
    expect(panelOpen(t)).toBe(true)
    await systemBack()
    await t.flush()
    expect(panelOpen(t)).toBe(false)
    expect(t.path).toBe('pages/classify/ordinaryDetail')
  })
})
