import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { UiBackend } from '../types'

// the first screen shows toasts only: dialogs and sheets load on first use
const dialogs = () => import('./dialogs')

/** once the first page has painted, loads the overlays in idle time, so their first use shows no delay */
export function preloadOverlaysWhenIdle(): void {
  const load = () => {
    void dialogs().catch(() => undefined)
    void import('./preview').catch(() => undefined)
  }
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 5000 })
    else setTimeout(load, 2000)
  })
}

// Toasts and the loading indicator share one slot, as on the phone.
export function webUi(): UiBackend {
  let loadingOpen = false
  return {
    toast(o) {
      loadingOpen = false
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      showToast({
        message: o.title,
        type,
        duration: o.duration ?? 1500,
        position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
        forbidClick: !!o.mask,
        className: 'rt-toast',
      })
    },
    hideToast() {
      if (!loadingOpen) closeToast()
    },
    showLoading(o) {
      loadingOpen = true
      showLoadingToast({ message: o.title ?? '', forbidClick: o.mask !== false, duration: 0, className: 'rt-loading' })
    },
    hideLoading() {
      if (loadingOpen) closeToast()
      loadingOpen = false
    },
    async modal(o) {
      const opts = {
        title: o.title || undefined,
        message: o.content ?? '',
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor ?? '#FF536A',
      }
      const confirm = await (await dialogs()).dialog(opts, o.showCancel !== false)
      return { confirm, cancel: !confirm }
    },
    async alert(o) {
      const { dialog } = await dialogs()
      await dialog({ title: o.title || undefined, message: o.message, confirmButtonText: o.buttonText ?? '确定' }, false)
    },
    waiting(o) {
      const t = showLoadingToast({ message: o.title, forbidClick: true, duration: 0 })
      return {
        close: () => t.close(),
        setTitle: (title: string) => (t.message = title),
      }
    },
    async actionSheet(o) {
      return (await dialogs()).actionSheet(o.itemList, o.itemColor)
    },
  }
}
