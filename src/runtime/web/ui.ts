import type { UiBackend } from '../types'

// Nothing of this is on the first screen: toasts, dialogs and sheets load on first use.
const dialogs = () => import('./dialogs')
const toasts = () => import('./toasts')
let toastQueue: Promise<unknown> = Promise.resolve()
/** runs toast operations in call order, once their module is there */
function withToasts(op: (m: Awaited<ReturnType<typeof toasts>>) => void): Promise<void> {
  const run = toastQueue.then(toasts).then(op)
  toastQueue = run.catch(() => undefined)
  return run
}

/** closes every toast and the loading indicator, after those asked for before */
export function closeAllToasts(): Promise<void> {
  return withToasts((m) => m.closeAll())
}

const PRELOAD_GRACE = 2000
/** a hidden page draws no frames: what waits for one runs after this at the latest */
const PAINT_FALLBACK = 250

/** after the next frame: a task queued from its animation callback runs once it has been drawn */
function afterPaint(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(fallback)
    fn()
  }
  const fallback = setTimeout(run, PAINT_FALLBACK)
  requestAnimationFrame(() => setTimeout(run, 0))
}

/**
 * once the first page has painted, loads the overlays (and what else the app names) in idle time,
 * so that their first use shows no delay
 */
export function preloadOverlaysWhenIdle(more: (() => Promise<unknown>)[] = []): void {
  const load = () => {
    for (const next of [toasts, dialogs, () => import('./preview'), ...more]) void next().catch(() => undefined)
  }
  // a grace period first, so that the first page's own pictures are not slowed down
  setTimeout(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 5000 })
    else load()
  }, PRELOAD_GRACE)
}

export function webUi(): UiBackend {
  return {
    toast(o) {
      void withToasts((m) => m.toast(o))
    },
    hideToast() {
      void withToasts((m) => m.hideToast())
    },
    showLoading(o) {
      void withToasts((m) => m.showLoading(o))
    },
    hideLoading() {
      void withToasts((m) => m.hideLoading())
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
      await dialog(
        { title: o.title || undefined, message: o.message, confirmButtonText: o.buttonText ?? '确定' },
        false,
      )
    },
    waiting(o) {
      // the closer may be used before the indicator has loaded: it acts once it is there
      let shown: { close(): void; setTitle(t: string): void } | null = null
      let title = o.title
      let closed = false
      void withToasts((m) => {
        if (!closed) shown = m.waiting(title)
      })
      return {
        close: () => {
          closed = true
          shown?.close()
        },
        setTitle: (t: string) => {
          title = t
          shown?.setTitle(t)
        },
      }
    },
    async actionSheet(o) {
      return (await dialogs()).actionSheet(o.itemList, o.itemColor)
    },
    afterPaint,
  }
}
