import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { ToastOptions } from '../types'

// Toasts and the loading indicator, which share one slot as on the phone. The launch page shows
// none, so they load with the first one (or in idle time after the first screen).
let loadingOpen = false

export function toast(o: ToastOptions): void {
  loadingOpen = false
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
  loadingOpen = true
  showLoadingToast({ message: o.title ?? '', forbidClick: o.mask !== false, duration: 0, className: 'rt-loading' })
}

export function hideLoading(): void {
  if (loadingOpen) closeToast()
  loadingOpen = false
}

/** closes every toast, the loading indicator included */
export function closeAll(): void {
  loadingOpen = false
  closeToast(true)
}

export function waiting(title: string): { close(): void; setTitle(t: string): void } {
  const t = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  return { close: () => t.close(), setTitle: (next: string) => void (t.message = next) }
}
