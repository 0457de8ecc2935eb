/*
 * Assembles the browser platform from one instance of each backend; sharing reports its messages
 * as toasts through the same UI instance.
 */
import type { Platform } from '../types'
import { webAppInfo } from './appinfo'
import { webDevice } from './device'
import { webHttp } from './http'
import { webHistory, webLaunch } from './launch'
import { webOAuth } from './oauth'
import { webPayment } from './payment'
import { webShare } from './share'
import { webStorage } from './storage'
import { webUi } from './ui'

export function webPlatform(): Platform {
  const ui = webUi()
  // webLaunch must run before webHistory: it strips the query from the current entry, which
  // webHistory then duplicates. In reverse order the lower entry would keep the query.
  return {
    storage: webStorage(),
    ui,
    http: webHttp(),
    device: webDevice(),
    payment: webPayment(),
    share: webShare((title) => ui.toast({ title, icon: 'none' })),
    oauth: webOAuth(),
    appinfo: webAppInfo(),
    launch: webLaunch(),
    console: { log: (...a) => console.log(...a), warn: (...a) => console.warn(...a) },
    history: webHistory(),
  }
}
