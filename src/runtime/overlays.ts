import type { App, ComponentPublicInstance } from 'vue'
import { PAGE_CTX } from './lifecycle'
import { back, top, type PageContext } from './navigation'

// Open overlays (popups, sheets, dialogs, the picture preview), last opened on top. The phone's
// back key closes the top one of the page shown (or one over every page) and stays on the page;
// only a back with none open leaves the page.
const open: { close(): void; page: PageContext | null }[] = []

/**
 * records an open overlay, of a page or (without one) over every page; returns the function to
 * call once it has closed
 */
export function trackOverlay(close: () => void, page: PageContext | null = null): () => void {
  const entry = { close, page }
  open.push(entry)
  return () => {
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

/** closes the overlay on top, passing over those of other pages than `page` when given; false when none is open */
export function closeTopOverlay(page?: PageContext): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i]
    if (page && entry.page && entry.page !== page) continue
    open.splice(i, 1)
    entry.close()
    return true
  }
  return false
}

export function openOverlays(): number {
  return open.length
}

/** the phone's back key or the browser's back button */
export function systemBack(): Promise<void> {
  // a popup left open on a page below stays for when that page shows again
  if (closeTopOverlay(top()?.ctx)) return Promise.resolve()
  return back()
}

type PopupInstance = ComponentPublicInstance<{ show?: boolean }> & { pmlPage?: PageContext | null }
const tracked = new WeakMap<object, () => void>()

function sync(popup: PopupInstance, shown: boolean | undefined): void {
  const untrack = tracked.get(popup)
  if (shown && !untrack)
    tracked.set(
      popup,
      trackOverlay(() => popup.$emit('update:show', false), popup.pmlPage ?? null),
    )
  else if (!shown && untrack) {
    untrack()
    tracked.delete(popup)
  }
}

// Every overlay of the component library is built on its popup, so watching the popup is enough
// to know what is open; closing one is what its own close button does: asking its owner to hide it.
export const overlayBack = {
  install(app: App): void {
    app.mixin({
      // the page the popup belongs to, if any
      inject: { pmlPage: { from: PAGE_CTX, default: null } },
      created(this: PopupInstance) {
        if (this.$options.name !== 'van-popup') return
        this.$watch(
          () => this.$props.show,
          (shown: boolean | undefined) => sync(this, shown),
          { immediate: true },
        )
      },
      beforeUnmount(this: PopupInstance) {
        // an overlay that goes away while shown is closed as well
        if (tracked.has(this)) sync(this, false)
      },
    })
  },
}
