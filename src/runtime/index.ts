// The one door from pages and components to the phone (or the browser standing in for it).
export * from './types'
export { storage, type StoredKey, type StoredValues } from './storage'
export { appLater } from './timers'
export { ui } from './ui'
export { http } from './http'
export { device } from './device'
export { payment } from './payment'
export { share } from './share'
export { oauth } from './oauth'
export { appinfo } from './appinfo'
export { launch, log } from './launch'
export { push, replace, relaunch, switchTab, back, currentPages, buildUrl, parseUrl } from './navigation'
export {
  onPageLoad,
  onPageShow,
  onPageReady,
  onPageHide,
  onPageUnload,
  onPullDown,
  onReachBottom,
  onPageScroll,
  onTitleButton,
  usePage,
  usePageEndRoom,
} from './lifecycle'
export { installPlatform, platform } from './platform'
