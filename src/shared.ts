import { defineAsyncComponent, type App } from 'vue'
import { api, commonUrl } from './common/api'
import { globalFun } from './common/toasts'
import { imLibrary } from './runtime/im'
import { overlayBack } from './runtime/overlays'

// What every page view may use without importing it.
export function installShared(app: App): void {
  // pages that place the message button without importing it load it with themselves
  app.component(
    'MES',
    defineAsyncComponent(() => import('./components/MES.vue')),
  )
  // the back key closes the popup on top before it leaves the page
  app.use(overlayBack)
  Object.defineProperties(app.config.globalProperties, {
    $api: { value: api },
    globalFun: { value: globalFun },
    commonUrl: { value: commonUrl() },
    $im: { value: imLibrary() },
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof api
    globalFun: typeof globalFun
    commonUrl: string
  }
}
