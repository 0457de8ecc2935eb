import { ui } from '../runtime'
import type { ToastIcon, ToastOptions } from '../runtime'
import { replyMessage } from './api/client'

/**
 * How a page's toast stands: `short` is the 1000 ms of `showToasts`, `plain` the toast's own
 * default (the client's toasts and most pages' plain ones), `top` the default time at the top of
 * the screen (the sign-in and feedback forms).
 */
export type ToastLook = 'plain' | 'short' | 'top'

const SHORT_MS = 1000
const LOOKS: Record<ToastLook, Omit<ToastOptions, 'title'>> = {
  plain: {},
  short: { duration: SHORT_MS },
  top: { position: 'top' },
}

/**
 * The one toast of the pages: a text without icon unless one is given.
 *
 *   toast('请输入手机号', 'short')
 *   toast('收藏成功', 'plain', 'success')
 */
export function toast(title: string, look: ToastLook = 'plain', icon: ToastIcon = 'none'): void {
  ui.toast({ title, icon, ...LOOKS[look] })
}

/**
 * A reply's message as a toast; nothing when the reply has no message.
 *
 *   toastReply(res)           // the toast's default time
 *   toastReply(res, 'short')  // the 1000 ms of showToasts
 */
export function toastReply(reply: unknown, look: ToastLook = 'plain'): void {
  const title = replyMessage(reply)
  if (title) toast(title, look)
}

/** the toast of the shared helper object: title, icon ("none"), duration (1000 ms) */
export function showToasts(title: string, icon: ToastIcon = 'none', duration = SHORT_MS): void {
  ui.toast({ title, icon, duration })
}

export const globalFun = Object.freeze({ showToasts })
