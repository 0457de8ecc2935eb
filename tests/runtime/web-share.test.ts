/*
 * Runs the browser share function against a stubbed navigator and checks which way out it takes.
 * The share sheet is tried first; when there is none, or it fails for a reason other than the user
 * closing it, the link is copied and the shopper is told. Copying goes through the clipboard, or
 * through the document's copy command where no clipboard exists. Each test installs its own stubs
 * before sharing, and the notices gather in one array that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webShare as makeShare } from '../../src/runtime/web/share'
import type { ShareCard } from '../../src/runtime/types'

const card: ShareCard = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://mall.test/rirur5/mask.html?type=3&id=25&userId=8',
  title: 'Pomelune',
  summary: 'dudaza   注册即送  活动',
  imageUrl: '/logo.png',
}
/**
 * Browsers reject with the name AbortError when the user dismisses the sheet. The plain Error in
 * the table keeps the name 'Error', so the two rejections can be told apart only by name.
 */
const abort = Object.assign(new Error('closed'), { name: 'AbortError' })

function browser(
  share: ((d: ShareData) => Promise<void>) | undefined,
  clipboard: ((t: string) => Promise<void>) | undefined,
) {
  const shareSheet = share && vi.fn(share)
  const writeText = clipboard && vi.fn(clipboard)
  vi.stubGlobal('navigator', { share: shareSheet, clipboard: writeText && { writeText } })
  return { shareSheet, writeText }
}

const notes: string[] = []
const webShare = () => makeShare((text) => notes.push(text))
afterEach(() => {
  vi.unstubAllGlobals()
  notes.length = 0
})

describe('web share', () => {
  it.each([
    ['a share sheet that shares', () => Promise.resolve(), 'sheet'],
    ['a share sheet that fails for another reason', () => Promise.reject(new Error('NotAllowedError')), 'copied'],
    ['no share sheet', undefined, 'copied'],
  ] as const)('with %s the share succeeds (%s)', async (_, sheet, way) => {
    const { shareSheet, writeText } = browser(sheet, () => Promise.resolve())
    await expect(webShare().share(card)).resolves.toBeUndefined()
    // The runs of several blanks in the card's summary must reach the sheet as single blanks. The
    // row without a sheet has no mock to ask.
    if (shareSheet)
      expect(shareSheet).toHaveBeenCalledWith({ title: 'Pomelune', text: 'dudaza 注册即送 活动', url: card.href })
    expect(writeText?.mock.calls ?? []).toEqual(way === 'copied' ? [[card.href]] : [])
    // a copy is done silently by the browser: the shopper is told
    expect(notes).toEqual(way === 'copied' ? ['链接已复制'] : [])
  })

  it('a share sheet the user closes is a failed share, and nothing is copied', async () => {
    const { writeText } = browser(
      () => Promise.reject(abort),
      () => Promise.resolve(),
    )
    await expect(webShare().share(card)).rejects.toThrow('share:fail cancel')
    expect(writeText).not.toHaveBeenCalled()
    expect(notes).toEqual([])
  })

  it('without a clipboard the link is copied the old way, and a refused copy fails the share', async () => {
    browser(undefined, undefined)
    const exec = vi.fn(() => true)
    ;(document as unknown as { execCommand: unknown }).execCommand = exec
    await expect(webShare().share(card)).resolves.toBeUndefined()
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
    exec.mockReturnValue(false)
    await expect(webShare().share(card)).rejects.toThrow('share:fail copy')
    // One notice for two shares: the copy that worked told the shopper, the refused one added
    // nothing.
    expect(notes).toEqual(['链接已复制'])
  })
})
