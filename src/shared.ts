import type { App } from 'vue'
import { api, commonUrl } from './common/api'
import { globalFun } from './common/common'
import { dateformat } from './common/dateformat'
import MES from './components/MES.vue'
import { imLibrary } from './runtime/im'

// What every page view may use without importing it.
export function installShared(app: App): void {
  app.component('MES', MES)
  Object.defineProperties(app.config.globalProperties, {
    $api: { value: api },
    globalFun: { value: globalFun },
    commonUrl: { value: commonUrl() },
    dateformat: { value: dateformat },
    $im: { value: imLibrary() },
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof api
    globalFun: typeof globalFun
    commonUrl: string
    dateformat: typeof dateformat
  }
}
