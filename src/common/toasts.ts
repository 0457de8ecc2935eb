import { ui } from '../runtime'
import type { ToastIcon } from '../runtime'
import { replyMessage } from './api/client'

/** the toast every page uses for service messages and form checks */
export function showToasts(title: string, icon: ToastIcon = 'none', duration = 1000): void {
  ui.toast({ title, icon, duration })
}

export const globalFun = Object.freeze({ showToasts })

/** a reply's message as a plain toast (the runtime's default duration); none when it has no message */
export function toastReply(reply: unknown): void {
  const title = replyMessage(reply)
  if (title) ui.toast({ title, icon: 'none' })
}

/** a reply's message through `showToasts` (1000 ms); none when it has no message */
export function showReplyToasts(reply: unknown): void {
  const title = replyMessage(reply)
  if (title) showToasts(title)
}
