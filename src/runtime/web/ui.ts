import { ActionSheet, closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { mountOverlay } from './mount'
import { trackOverlay } from '../overlays'
import type { UiBackend } from '../types'

type DialogOptions = Parameters<typeof showDialog>[0]

/** a dialog that the back key closes like its cancel button; true when confirmed */
function dialog(opts: DialogOptions, withCancel: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const untrack = trackOverlay(() => {
      closeDialog()
      resolve(false)
    })
    const shown = withCancel ? showConfirmDialog({ ...opts, closeOnPopstate: false }) : showDialog({ ...opts, closeOnPopstate: false })
    shown.then(
      () => resolve(true),
      () => resolve(false),
    ).finally(untrack)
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
      const confirm = await dialog(opts, o.showCancel !== false)
      return { confirm, cancel: !confirm }
    },
    async alert(o) {
      await dialog({ title: o.title || undefined, message: o.message, confirmButtonText: o.buttonText ?? '确定' }, false)
    },
    waiting(o) {
      const t = showLoadingToast({ message: o.title, forbidClick: true, duration: 0 })
      return {
        close: () => t.close(),
        setTitle: (title: string) => (t.message = title),
      }
    },
    actionSheet(o) {
      return new Promise((resolve, reject) => {
        let done = false
        const finish = () => {
          untrack()
          close()
        }
        const close = mountOverlay(ActionSheet, {
          actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          onSelect: (_a: unknown, index: number) => {
            done = true
            finish()
            resolve({ tapIndex: index })
          },
          onClose: () => {
            if (!done) reject(new Error('cancel'))
            finish()
          },
        })
        // the back key cancels the sheet
        const untrack = trackOverlay(() => {
          done = true
          close()
          reject(new Error('cancel'))
        })
      })
    },
  }
}
