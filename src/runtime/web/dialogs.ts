import { ActionSheet, closeDialog, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { mountOverlay } from './mount'
import { trackOverlay } from '../overlays'

// Dialogs and the action sheet: not on the first screen, so they load on first use (or in idle time).

export type DialogOptions = NonNullable<Parameters<typeof showDialog>[0]>

/** a dialog that the back key closes like its cancel button; true when confirmed */
export function dialog(opts: DialogOptions, withCancel: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const untrack = trackOverlay(() => {
      closeDialog()
      resolve(false)
    })
    const shown = withCancel
      ? showConfirmDialog({ ...opts, closeOnPopstate: false })
      : showDialog({ ...opts, closeOnPopstate: false })
    shown
      .then(
        () => resolve(true),
        () => resolve(false),
      )
      .finally(untrack)
  })
}

/** the index of the item tapped; rejects on cancel, the back key included */
export function actionSheet(itemList: string[], itemColor?: string): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    let done = false
    const finish = () => {
      untrack()
      close()
    }
    const close = mountOverlay(ActionSheet, {
      actions: itemList.map((name) => ({ name, color: itemColor })),
      cancelText: '取消',
      closeOnClickAction: true,
      closeOnPopstate: false,
      onSelect: (_a: unknown, index: number) => {
        done = true
        finish()
        resolve({ tapIndex: index })
      },
      onClose: () => {
        // a tapped item closes the sheet first and reports itself a tick later: only then is it a cancel
        setTimeout(() => {
          if (!done) reject(new Error('cancel'))
          done = true
          finish()
        }, 0)
      },
    })
    const untrack = trackOverlay(() => {
      done = true
      close()
      reject(new Error('cancel'))
    })
  })
}
