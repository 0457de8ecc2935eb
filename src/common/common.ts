import { ui } from '../runtime'
import type { ToastIcon } from '../runtime'

/** the toast every page uses for service messages and form checks */
export function showToasts(title: string, icon: ToastIcon = 'none', duration = 1000): void {
  ui.toast({ title, icon, duration })
}

/** a service value as display text: nothing for a missing one */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const globalFun = Object.freeze({ showToasts })
