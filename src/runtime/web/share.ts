import type { ShareBackend } from '../types'

type SharingNavigator = Navigator & { share?: (d: ShareData) => Promise<void> }

async function copy(text: string): Promise<void> {
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // blocked: try the old way below
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  const done = document.execCommand('copy')
  area.remove()
  if (!done) throw new Error('share:fail copy')
}

export const COPIED_TEXT = '链接已复制'

// The browser has no WeChat or QQ: use its share sheet, else copy the link for the user to paste
// and tell them so.
export function webShare(notify: (text: string) => void): ShareBackend {
  return {
    async share(card) {
      const nav = navigator as SharingNavigator
      if (nav.share) {
        try {
          await nav.share({ title: card.title, text: card.summary.replace(/\s+/g, ' ').trim(), url: card.href })
          return
        } catch (e) {
          // the user closed the sheet: nothing was shared
          if ((e as { name?: string })?.name === 'AbortError') throw new Error('share:fail cancel')
        }
      }
      await copy(card.href)
      notify(COPIED_TEXT)
    },
  }
}
