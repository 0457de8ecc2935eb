/*
 * Builds a fake platform that a test can install and then inspect. What the code under test does
 * through it collects in `rec`, while `script` and `responder` decide the answers; both are read
 * at call time, so a test can change them midway. Modal, action sheet and media answers are queues
 * taken from the front, with a default outcome once empty. Launch, foreground and background
 * listeners sit in arrays private to each instance, and the emit methods run them synchronously.
 */
import type {
  ChosenMedia,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  OAuthProfile,
  PayProvider,
  Platform,
  ShareCard,
  ToastOptions,
  UploadRequest,
} from '../types'

// In-memory phone for tests: everything the user would see or the network would carry is recorded.

export interface RecordedToast extends ToastOptions {
  at: number
}
export interface RecordedModal extends ModalOptions {
  answer: ModalResult
  at: number
}
export type Responder = (req: HttpRequest | UploadRequest) => Promise<HttpResponse>

export interface MemoryPlatform extends Platform {
  rec: {
    toasts: RecordedToast[]
    modals: RecordedModal[]
    alerts: { title?: string; message: string }[]
    loading: { open: boolean; title: string; history: { open: boolean; title: string; at: number }[] }
    waiting: { title: string; open: boolean }[]
    requests: (HttpRequest | UploadRequest)[]
    payments: { provider: PayProvider; orderInfo: string }[]
    shares: ShareCard[]
    opened: string[]
    calls: string[]
    previews: { urls: string[]; current?: number | string }[]
    logs: unknown[][]
    mirrored: string[]
    downloads: string[]
    installs: string[]
    restarts: number
  }
  script: {
    /** answers to modals in order; default confirm */
    modalAnswers: boolean[]
    /**
     * A number is the tapped index; null, like an empty queue, makes the sheet reject with
     * "cancel".
     */
    actionSheetAnswers: (number | null)[]
    /** answers to picture/video picking; default one picture */
    media: (ChosenMedia | Error)[]
    payment: ((o: { provider: PayProvider; orderInfo: string }) => Promise<{ errMsg: string }>) | null
    share: ((card: ShareCard) => Promise<void>) | null
    oauth: ((provider: 'weixin' | 'apple') => Promise<OAuthProfile>) | null
    position: (() => Promise<{ latitude: number; longitude: number; address?: { city?: string } }>) | null
    launchArgs: string
    version: { version: string; versionCode: number }
    os: 'android' | 'ios'
    download: ((url: string) => Promise<string>) | null
    cacheSize: number
  }
  responder: Responder
  emitNewArguments(): void
  emitForeground(): void
  emitBackground(): void
  now(): number
}

/**
 * Recorded times come from this `now` argument, so assigning another function to the `now`
 * property later does not change them.
 */
export function memoryPlatform(responder: Responder, now: () => number = () => Date.now()): MemoryPlatform {
  const store = new Map<string, string>()
  const newArgs: (() => void)[] = []
  const fg: (() => void)[] = []
  const bg: (() => void)[] = []
  let picked = 0
  // every assignment of script.launchArgs is an arrival of a link, the same text again too
  let launchArgs = ''
  let arrival = 0
  const p: MemoryPlatform = {
    rec: {
      toasts: [],
      modals: [],
      alerts: [],
      loading: { open: false, title: '', history: [] },
      waiting: [],
      requests: [],
      payments: [],
      shares: [],
      opened: [],
      calls: [],
      previews: [],
      logs: [],
      mirrored: [],
      downloads: [],
      installs: [],
      restarts: 0,
    },
    script: {
      modalAnswers: [],
      actionSheetAnswers: [],
      media: [],
      payment: null,
      share: null,
      oauth: null,
      position: null,
      version: { version: '1.2.8', versionCode: 107 },
      os: 'android',
      download: null,
      cacheSize: 2 * 1024 * 1024,
      // An accessor pair rather than a plain field, because the setter has to count arrivals.
      // Replacing the whole `script` object would cut the link to `launchArgs` and `arrival`.
      get launchArgs() {
        return launchArgs
      },
      set launchArgs(v: string) {
        launchArgs = v
        arrival++
      },
    },
    responder,
    now,
    storage: {
      // values go through JSON like on the phone, so tests see the same types pages will
      get: (k) => (store.has(k) ? JSON.parse(store.get(k)!) : undefined),
      // JSON.stringify(undefined) gives no string, and parsing that back in `get` would throw.
      // Stored as null instead, it reads through the runtime's storage wrapper as '', just like a
      // missing key.
      set: (k, v) => void store.set(k, JSON.stringify(v === undefined ? null : v)),
      remove: (k) => void store.delete(k),
      clear: () => store.clear(),
      keys: () => [...store.keys()],
    },
    ui: {
      toast(o) {
        // A toast takes the loading indicator's place. This close adds nothing to `history`, and a
        // later hideLoading adds nothing either, since `open` is already false.
        p.rec.loading.open = false
        // Options given by the caller override the defaults; `at` comes last so that nothing in
        // them can replace the time.
        p.rec.toasts.push({ icon: 'none', duration: 1500, position: 'center', ...o, at: now() })
      },
      hideToast() {},
      showLoading(o) {
        p.rec.loading.open = true
        p.rec.loading.title = o.title ?? ''
        p.rec.loading.history.push({ open: true, title: o.title ?? '', at: now() })
      },
      hideLoading() {
        // Must run before the flag is cleared: only a hide that really closes something is
        // recorded, so repeated hides leave one entry.
        if (p.rec.loading.open) p.rec.loading.history.push({ open: false, title: p.rec.loading.title, at: now() })
        p.rec.loading.open = false
      },
      async modal(o) {
        // Answers at once, without waiting for a test to act. With modalAnswers [false], the first
        // modal is cancelled and the second, finding the queue empty, is confirmed.
        const a = p.script.modalAnswers.length ? p.script.modalAnswers.shift()! : true
        const answer = { confirm: a, cancel: !a }
        p.rec.modals.push({ ...o, answer, at: now() })
        return answer
      },
      async alert(o) {
        p.rec.alerts.push({ title: o.title, message: o.message })
      },
      waiting(o) {
        // The same object is recorded and captured by the returned handle, so closing or retitling
        // shows up in `rec.waiting` without a new entry.
        const w = { title: o.title, open: true }
        p.rec.waiting.push(w)
        return { close: () => void (w.open = false), setTitle: (t: string) => void (w.title = t) }
      },
      async actionSheet() {
        const a = p.script.actionSheetAnswers.length ? p.script.actionSheetAnswers.shift()! : null
        // Compared with null and not by truthiness, because index 0 is a valid choice.
        if (a === null) throw new Error('cancel')
        return { tapIndex: a }
      },
      // no frames here: what waits for one comes with the next settle
      afterPaint(fn) {
        queueMicrotask(fn)
      },
    },
    http: {
      request(r) {
        // Recorded before the responder runs, so requests that fail are listed too. Uploads share
        // this list, in call order.
        p.rec.requests.push(r)
        return p.responder(r)
      },
      upload(r) {
        p.rec.requests.push(r)
        return p.responder(r)
      },
    },
    device: {
      async getLocation() {
        if (!p.script.position) throw new Error('no position')
        return p.script.position()
      },
      async chooseImage(o) {
        return nextMedia(o.count)
      },
      async chooseVideo() {
        return nextMedia(1, 'video')
      },
      async chooseMedia(o) {
        return nextMedia(o.count)
      },
      previewImage(o) {
        p.rec.previews.push(o)
      },
      async saveImageToAlbum() {},
      async decodeQr() {
        throw new Error('no code')
      },
      makePhoneCall(phone) {
        p.rec.calls.push(phone)
      },
      openURL(url) {
        p.rec.opened.push(url)
      },
      statusBarHeight: () => 0,
      async copyText() {},
    },
    payment: {
      async requestPayment(o) {
        // Recorded first, so an attempt counts even when the scripted payment rejects.
        p.rec.payments.push(o)
        if (p.script.payment) return p.script.payment(o)
        return { errMsg: 'requestPayment:ok' }
      },
    },
    share: {
      async share(card) {
        p.rec.shares.push(card)
        if (p.script.share) return p.script.share(card)
      },
    },
    oauth: {
      async login(provider) {
        if (p.script.oauth) return p.script.oauth(provider)
        return provider === 'apple'
          ? { openId: 'apple-1', user: 'apple-1' }
          : { openId: 'wx-1', nickName: '微信用户', avatarUrl: 'a.png' }
      },
    },
    appinfo: {
      version: () => p.script.version,
      os: () => p.script.os,
      async download(url) {
        p.rec.downloads.push(url)
        if (p.script.download) return p.script.download(url)
        return '/tmp/update.apk'
      },
      async install(path) {
        p.rec.installs.push(path)
      },
      restart() {
        p.rec.restarts++
      },
      async cacheSize() {
        return p.script.cacheSize
      },
      async clearCache() {
        p.script.cacheSize = 0
      },
    },
    launch: {
      // `arrival` lets a reader tell the same link arriving twice from one arrival read twice.
      arguments: () => ({ args: launchArgs, source: launchArgs ? 'scheme' : 'default', arrival }),
      // Writes the variable directly, bypassing the setter, so clearing does not count as an
      // arrival.
      clearArguments: () => void (launchArgs = ''),
      onNewArguments: (cb) => void newArgs.push(cb),
      deliver: (args) => {
        // Goes through the setter, which raises `arrival`, and comes before the callbacks so that
        // they read the new arguments.
        p.script.launchArgs = args
        newArgs.forEach((cb) => cb())
      },
      onForeground: (cb) => void fg.push(cb),
      onBackground: (cb) => void bg.push(cb),
      origin: () => 'https://mall.test',
    },
    console: {
      log: (...a) => void p.rec.logs.push(a),
      warn: (...a) => void p.rec.logs.push(a),
    },
    history: {
      mirror: (path) => void p.rec.mirrored.push(path),
      onBack: () => {},
    },
    // Only notifies: arguments and `arrival` stay as they are, unlike with `deliver`.
    emitNewArguments: () => newArgs.forEach((cb) => cb()),
    emitForeground: () => fg.forEach((cb) => cb()),
    emitBackground: () => bg.forEach((cb) => cb()),
  }
  // Takes the next scripted pick as it is, ignoring `count` and `kind`. A queued Error is thrown,
  // which the async choosers turn into a rejection.
  function nextMedia(count: number, kind: 'image' | 'video' = 'image'): ChosenMedia {
    const next = p.script.media.shift()
    if (next instanceof Error) throw next
    if (next) return next
    // The length always comes out as 1: for a count of 9, min(9, 1) is 1, and for 0, max(1, 0) is
    // 1. `picked` keeps rising across calls, so an image and then a video give /tmp/pick-1.png and
    // /tmp/pick-2.mp4.
    const paths = Array.from(
      { length: Math.max(1, Math.min(count, 1)) },
      () => `/tmp/pick-${++picked}.${kind === 'video' ? 'mp4' : 'png'}`,
    )
    return { tempFilePaths: paths, kinds: paths.map(() => kind), sizes: paths.map(() => 1024) }
  }
  return p
}
