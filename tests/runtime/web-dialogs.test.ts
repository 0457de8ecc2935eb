/*
 * Checks that a dialog or action sheet closed by the back key settles its promise as a cancel and
 * is no longer tracked as open. closeTopOverlay plays the back key, and the sheet's own buttons
 * are clicked in the DOM.
 */
import { describe, expect, it } from 'vitest'
import { closeTopOverlay, openOverlays } from '../../src/runtime/overlays'
import { actionSheet, dialog } from '../../src/runtime/web/dialogs'

describe('browser dialogs and the back key', () => {
  it.each([
    ['a confirm dialog', true],
    ['an alert', false],
  ])('%s closed by the back key answers like its cancel', async (_, withCancel) => {
    const answer = dialog({ message: '确定删除吗？' }, withCancel)
    expect(openOverlays()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    // Cancelling a dialog resolves to false, even for an alert without a cancel button. An action
    // sheet rejects with "cancel" instead.
    await expect(answer).resolves.toBe(false)
    expect(openOverlays()).toBe(0)
  })

  it('an action sheet reports the item tapped, is cancelled by 取消 or the back key, and leaves nothing open', async () => {
    const cancelled = actionSheet(['保存图片', '识别二维码'])
    expect(closeTopOverlay()).toBe(true)
    await expect(cancelled).rejects.toThrow('cancel')
    const chosen = actionSheet(['保存图片'])
    // Gives the sheet a turn of the event loop to render before its items are looked up.
    await new Promise((r) => setTimeout(r, 0))
    // the cancelled sheet may still be fading out: tap the new one
    ;([...document.querySelectorAll('.van-action-sheet__item')].pop() as HTMLElement).click()
    await expect(chosen).resolves.toEqual({ tapIndex: 0 })
    const declined = actionSheet(['保存图片'])
    await new Promise((r) => setTimeout(r, 0))
    ;([...document.querySelectorAll('.van-action-sheet__cancel')].pop() as HTMLElement).click()
    await expect(declined).rejects.toThrow('cancel')
    expect(openOverlays()).toBe(0)
  })
})
