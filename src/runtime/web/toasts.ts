import { closeToast, showLoadingToast, showToast } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { lockClick } from 'vant/es/toast/lock-click'
import 'vant/es/toast/style'
import type { ToastOptions } from '../types'

// Toasts and the loading indicator, which share one slot as on the phone. The launch page shows
// none, so they load with the first one (or in idle time after the first screen).
let loadingOpen = false

/**
 * The loading indicator is drawn as the library's loading toast, but as plain elements: it opens and
 * closes on every page that loads, and a toast's closing transition makes the browser lay out the
 * whole page before that page has drawn its data.
 */
let spinner: { box: HTMLElement; locked: boolean } | null = null
const FADE_MS = 300

function spinnerBox(title: string): HTMLElement {
  const box = document.createElement('div')
  box.className =
    'van-popup van-popup--center van-toast van-toast--middle van-toast--loading rt-loading van-fade-enter-active'
  box.style.zIndex = String(useGlobalZIndex())
  box.setAttribute('role', 'status')
  const loading = document.createElement('div')
  loading.className = 'van-loading van-loading--circular van-toast__loading'
  const ring = document.createElement('span')
  ring.className = 'van-loading__spinner van-loading__spinner--circular'
  ring.innerHTML =
    '<svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg>'
  loading.append(ring)
  box.append(loading)
  if (title) {
    const text = document.createElement('div')
    text.className = 'van-toast__text'
    text.textContent = title
    box.append(text)
  }
  return box
}

function closeSpinner(): void {
  if (!spinner) return
  const { box, locked } = spinner
  spinner = null
  if (locked) lockClick(false)
  box.classList.remove('rt-loading', 'van-fade-enter-active')
  box.classList.add('van-fade-leave-active')
  const remove = () => box.remove()
  box.addEventListener('animationend', remove, { once: true })
  setTimeout(remove, FADE_MS + 100)
}

export function toast(o: ToastOptions): void {
  loadingOpen = false
  closeSpinner()
  const type =
    o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  showToast({
    message: o.title,
    type,
    duration: o.duration ?? 1500,
    position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
    forbidClick: !!o.mask,
    className: 'rt-toast',
  })
}

export function hideToast(): void {
  if (!loadingOpen) closeToast()
}

export function showLoading(o: { title?: string; mask?: boolean }): void {
  // one slot: the indicator takes the place of a toast, or of the indicator before it
  closeToast()
  closeSpinner()
  loadingOpen = true
  const locked = o.mask !== false
  if (locked) lockClick(true)
  spinner = { box: spinnerBox(o.title ?? ''), locked }
  document.body.append(spinner.box)
}

export function hideLoading(): void {
  closeSpinner()
  loadingOpen = false
}

/** closes every toast, the loading indicator included */
export function closeAll(): void {
  loadingOpen = false
  closeSpinner()
  closeToast(true)
}

export function waiting(title: string): { close(): void; setTitle(t: string): void } {
  const t = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  return { close: () => t.close(), setTitle: (next: string) => void (t.message = next) }
}
