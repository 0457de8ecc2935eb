import { platform } from './platform'

export const device = {
  getLocation: (geocode = true) => platform().device.getLocation({ geocode }),
  chooseImage: (count: number, sourceType?: ('album' | 'camera')[]) => platform().device.chooseImage({ count, sourceType }),
  chooseVideo: (sourceType?: ('album' | 'camera')[], maxDuration?: number) => platform().device.chooseVideo({ sourceType, maxDuration }),
  chooseMedia: (count: number, mediaType: ('image' | 'video')[] = ['image', 'video']) => platform().device.chooseMedia({ count, mediaType }),
  previewImage: (urls: string[], current?: number | string, longPressMenu?: string[], onMenu?: (index: number) => void) =>
    platform().device.previewImage({ urls, current, longPressMenu, onMenu }),
  saveImageToAlbum: (path: string) => platform().device.saveImageToAlbum(path),
  decodeQr: (path: string) => platform().device.decodeQr(path),
  makePhoneCall: (phone: string) => platform().device.makePhoneCall(phone),
  openURL: (url: string) => platform().device.openURL(url),
  statusBarHeight: () => platform().device.statusBarHeight(),
  copyText: (text: string) => platform().device.copyText(text),
}
