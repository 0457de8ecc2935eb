/*
 * Forwards toasts, dialogs and sheets to the UI backend of the current platform. platform() is
 * asked on each call rather than at import, so loading this module needs no backend yet.
 * Positional arguments become the backend's option objects, with defaults filled in.
 */
import { platform } from './platform'
import type { ModalOptions, ToastOptions } from './types'

export const ui = {
  toast(o: ToastOptions): void {
    platform().ui.toast(o)
  },
  hideToast(): void {
    platform().ui.hideToast()
  },
  showLoading(title = '', mask = true): void {
    platform().ui.showLoading({ title, mask })
  },
  hideLoading(): void {
    platform().ui.hideLoading()
  },
  modal(o: ModalOptions) {
    return platform().ui.modal(o)
  },
  alert(message: string, title = '', buttonText = '确定') {
    return platform().ui.alert({ message, title, buttonText })
  },
  waiting(title: string) {
    return platform().ui.waiting({ title })
  },
  actionSheet(itemList: string[], itemColor?: string) {
    return platform().ui.actionSheet({ itemList, itemColor })
  },
  afterPaint(fn: () => void): void {
    platform().ui.afterPaint(fn)
  },
}
