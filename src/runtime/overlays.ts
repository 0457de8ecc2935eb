import type { App, ComponentPublicInstance } from 'vue'
import { back } from './navigation'

// Open overlays (popups, sheets, dialogs, the picture preview), last opened on top. The phone's
// back key closes the top one and stays on the page; only a back with none open leaves the page.
const open: { close(): void }[] = []

/** records an open overlay; returns the function to call once it has closed */
export function trackOverlay(close: () => void): () => void {
  const entry = { close }
  open.push(entry)
  return () => {
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

/** closes the overlay on top; false when none is open */
export function closeTopOverlay(): boolean {
  const entry = open.pop()
  if (!entry) return false
  entry.close()
  return true
}

export function openOverlays(): number {
  return open.length
}

/** the phone's back key or the browser's back button */
export function systemBack(): Promise<void> {
  if (closeTopOverlay()) return Promise.resolve()
  return back()
}

type PopupInstance = ComponentPublicInstance<{ show?: boolean }>
const tracked = new WeakMap<object, () => void>()

function sync(popup: PopupInstance, shown: boolean | undefined): void {
  const untrack = tracked.get(popup)
  if (shown && !untrack) tracked.set(popup, trackOverlay(() => popup.$emit('update:show', false)))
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
      created(this: PopupInstance) {
        if (this.$options.name !== 'van-popup') return
        this.$watch(() => this.$props.show, (shown: boolean | undefined) => sync(this, shown), { immediate: true })
      },
      beforeUnmount(this: PopupInstance) {
        // an overlay that goes away while shown is closed as well
        if (tracked.has(this)) sync(this, false)
      },
    })
  },
}
