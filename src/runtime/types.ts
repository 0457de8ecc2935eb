// Contracts between the app and the phone (or the browser standing in for it).
// runtime/web implements them over browser APIs, runtime/testing in memory.

export type Query = Record<string, string>

export interface StorageBackend {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the platform default is 1500 */
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetResult {
  tapIndex: number
}
export interface UiBackend {
  toast(o: ToastOptions): void
  hideToast(): void
  showLoading(o: { title?: string; mask?: boolean }): void
  hideLoading(): void
  modal(o: ModalOptions): Promise<ModalResult>
  /** one-button native alert; resolves when it closes */
  alert(o: { title?: string; message: string; buttonText?: string }): Promise<void>
  /** native waiting dialog that stays until closed; returns the closer */
  waiting(o: { title: string }): { close(): void; setTitle(t: string): void }
  actionSheet(o: { itemList: string[]; itemColor?: string }): Promise<ActionSheetResult>
  /** runs `fn` once the screen has drawn what is there now: what can wait does not hold that frame */
  afterPaint(fn: () => void): void
}

export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  /** JSON body (POST) or undefined */
  data?: unknown
  timeout: number
  /** name for diagnostics and tests, such as the operation key */
  label?: string
}
export interface HttpResponse {
  statusCode: number
  data: unknown
}
export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout: number
  label?: string
}
export interface HttpBackend {
  /** rejects on transport failure or time-out */
  request(r: HttpRequest): Promise<HttpResponse>
  upload(r: UploadRequest): Promise<HttpResponse>
}

export interface Position {
  latitude: number
  longitude: number
  address?: { city?: string; province?: string }
}
export interface ChosenMedia {
  tempFilePaths: string[]
  kinds: ('image' | 'video')[]
  sizes: number[]
}
export interface DeviceBackend {
  getLocation(o: { geocode: boolean }): Promise<Position>
  chooseImage(o: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenMedia>
  chooseVideo(o: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<ChosenMedia>
  /** pictures or videos in one pick */
  chooseMedia(o: { count: number; mediaType: ('image' | 'video')[] }): Promise<ChosenMedia>
  /** full-screen preview; a long press offers the menu when one is given */
  previewImage(o: {
    urls: string[]
    current?: number | string
    longPressMenu?: string[]
    onMenu?: (index: number) => void
  }): void
  saveImageToAlbum(path: string): Promise<void>
  decodeQr(path: string): Promise<string>
  makePhoneCall(phone: string): void
  openURL(url: string): void
  statusBarHeight(): number
  copyText(text: string): Promise<void>
}

export type PayProvider = 'alipay' | 'wxpay'
export interface PaymentBackend {
  /** resolves on success; rejects with {errMsg} on failure or cancel */
  requestPayment(o: { provider: PayProvider; orderInfo: string }): Promise<{ errMsg: string }>
}

export interface ShareCard {
  provider: 'weixin' | 'qq'
  scene?: 'WXSceneSession' | 'WXSenceTimeline'
  /** 0: a web page */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}
export interface ShareBackend {
  share(card: ShareCard): Promise<void>
}

export interface OAuthProfile {
  openId: string
  nickName?: string
  avatarUrl?: string
  gender?: number
  unionId?: string
  /** Apple: the user id and the identity token */
  user?: string
  identityToken?: string
  email?: string
}
export interface OAuthBackend {
  login(provider: 'weixin' | 'apple'): Promise<OAuthProfile>
}

export interface AppInfoBackend {
  version(): { version: string; versionCode: number }
  os(): 'android' | 'ios'
  /** downloads a file; resolves with a local path */
  download(url: string, onProgress?: (percent: number) => void): Promise<string>
  install(path: string): Promise<void>
  restart(): void
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
}

export interface LaunchBackend {
  /**
   * the launch arguments text (a link's address with its query), the source, and the number of
   * the arrival that brought them: the same link arriving again is a new arrival
   */
  arguments(): { args: string; source: string; arrival: number }
  clearArguments(): void
  onNewArguments(cb: () => void): void
  /** a link the app itself was handed (an own-origin link in service HTML): arrives as a new link would */
  deliver(args: string): void
  onForeground(cb: () => void): void
  onBackground(cb: () => void): void
  /** the address the app was opened from, for share links in the web build */
  origin(): string
}

export interface ConsoleBackend {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
}

export interface HistoryBackend {
  /** mirrors the top page's route path (never its query) */
  mirror(path: string): void
  onBack(cb: () => void): void
  /** what back() does on the only page when it is neither a tab nor a quit page; 'stay' when unset */
  lonePageBack?: 'stay' | 'home'
}

export interface Platform {
  storage: StorageBackend
  ui: UiBackend
  http: HttpBackend
  device: DeviceBackend
  payment: PaymentBackend
  share: ShareBackend
  oauth: OAuthBackend
  appinfo: AppInfoBackend
  launch: LaunchBackend
  console: ConsoleBackend
  history: HistoryBackend
}
