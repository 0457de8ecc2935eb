import type { ShareBackend } from '../types'

// The browser has no WeChat or QQ: use its share sheet, else copy the link.
export function webShare(): ShareBackend {
  return {
    async share(card) {
      const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
      if (nav.share) {
        try {
          await nav.share({ title: card.title, text: card.summary, url: card.href })
          return
        } catch {
          // fall through to copying
        }
      }
      await navigator.clipboard?.writeText(card.href).catch(() => undefined)
    },
  }
}
