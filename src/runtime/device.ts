import { platform } from './platform'

/**
 * Addresses the phone may show, save, read or open: http(s), blob: and data: pictures; one without a
 * scheme is the app's own. Tabs and line breaks are dropped first, as browsers do.
 */
export function safeAddress(url: string): boolean {
  const s = String(url)
    .replace(/[\t\n\r]/g, '')
    .replace(/^[^\x21-\u{10FFFF}]+/u, '')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(s)?.[1]?.toLowerCase()
  if (scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'blob') return true
  return scheme === 'data' && /^data:image\//i.test(s)
}
const refused = (call: string) => Promise.reject(new Error(`${call}:fail unsupported address`))

export const device = {
  getLocation: (geocode = true) => platform().device.getLocation({ geocode }),
  chooseImage: (count: number, sourceType?: ('album' | 'camera')[]) =>
    platform().device.chooseImage({ count, sourceType }),
  chooseVideo: (sourceType?: ('album' | 'camera')[], maxDuration?: number) =>
    platform().device.chooseVideo({ sourceType, maxDuration }),
  chooseMedia: (count: number, mediaType: ('image' | 'video')[] = ['image', 'video']) =>
    platform().device.chooseMedia({ count, mediaType }),
  // an address that is not a picture's shows as a broken picture, keeping the others' places
  previewImage: (
    urls: string[],
    current?: number | string,
    longPressMenu?: string[],
    onMenu?: (index: number) => void,
  ) =>
    platform().device.previewImage({
      urls: urls.map((u) => (safeAddress(u) ? u : '')),
      current,
      longPressMenu,
      onMenu,
    }),
  saveImageToAlbum: (path: string) =>
    safeAddress(path) ? platform().device.saveImageToAlbum(path) : refused('saveImageToAlbum'),
  decodeQr: (path: string) => (safeAddress(path) ? platform().device.decodeQr(path) : refused('decodeQr')),
  makePhoneCall: (phone: string) => platform().device.makePhoneCall(phone),
  openURL: (url: string) => {
    if (safeAddress(url)) platform().device.openURL(url)
  },
  statusBarHeight: () => platform().device.statusBarHeight(),
  copyText: (text: string) => platform().device.copyText(text),
}
