/*
 * Answers device calls with browser means: geolocation, file inputs, links and the clipboard.
 * Picked files pass from pickFiles to chosen, which registers them in the files module, so that
 * the returned paths still lead to the files when an upload asks for them.
 */
import { config } from '../../config'
import type { ChosenMedia, DeviceBackend } from '../types'
import { pickFiles, pictureFileName, remember } from './files'
import { ui } from '../ui'

/**
 * The three arrays run in parallel: index i is the same file in each. Whatever is not typed as
 * video counts as an image, an empty type included.
 */
function chosen(list: File[]): ChosenMedia {
  return {
    tempFilePaths: list.map(remember),
    kinds: list.map((f) => (f.type.startsWith('video') ? 'video' : 'image')),
    sizes: list.map((f) => f.size),
  }
}

export function webDevice(): DeviceBackend {
  return {
    getLocation(o) {
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new Error('no position'))
        navigator.geolocation.getCurrentPosition(
          async (pos) => {
            const p = { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
            if (!o.geocode || !config.geocoderUrl) return resolve(p)
            try {
              const res = await fetch(`${config.geocoderUrl}?lat=${p.latitude}&lng=${p.longitude}`)
              const body = (await res.json()) as { city?: string; province?: string }
              resolve({ ...p, address: body })
            } catch {
              // The coordinates are already known, so a failed lookup costs only the address, not
              // the whole call.
              resolve(p)
            }
          },
          (err) => reject(err),
          { timeout: 10000 },
        )
      })
    },
    async chooseImage(o) {
      // The camera is asked for only when it is the sole source; with both sources, or none named,
      // the browser's chooser decides.
      const list = await pickFiles('image/*', o.count > 1, o.sourceType?.length === 1 && o.sourceType[0] === 'camera')
      // A file input knows one or many but no maximum, so the cut is made here, before remember
      // holds the files: count 3 with 5 picked keeps the first 3.
      return chosen(list.slice(0, o.count))
    },
    async chooseVideo(o) {
      const list = await pickFiles('video/*', false, o.sourceType?.length === 1 && o.sourceType[0] === 'camera')
      return chosen(list.slice(0, 1))
    },
    async chooseMedia(o) {
      const accept = o.mediaType.map((m) => (m === 'image' ? 'image/*' : 'video/*')).join(',')
      const list = await pickFiles(accept, o.count > 1)
      return chosen(list.slice(0, o.count))
    },
    previewImage(o) {
      // A number is used as it is; an address not found in urls gives -1, which becomes 0, the
      // first picture.
      const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''))
      const menu = o.longPressMenu
      const onLongPress = menu?.length
        ? () =>
            ui.actionSheet(menu).then(
              (r) => o.onMenu?.(r.tapIndex),
              () => undefined,
            )
        : undefined
      // the preview is not on the first screen: it loads on first use
      void import('./preview').then((m) => m.previewImage(o.urls, start, onLongPress))
    },
    async saveImageToAlbum(path) {
      const a = document.createElement('a')
      a.href = path
      a.download = pictureFileName(path)
      // another site's picture is not downloaded but opened: in a tab of its own, never in the app's
      a.target = '_blank'
      a.rel = 'noopener'
      a.click()
    },
    async decodeQr() {
      throw new Error('QR decoding is not available in this browser')
    },
    makePhoneCall(phone) {
      // Escaping keeps the whole number in the link: *100# becomes tel:*100%23, while a bare #
      // would start a fragment.
      window.location.href = `tel:${encodeURIComponent(phone)}`
    },
    openURL(url) {
      if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
    },
    statusBarHeight() {
      return 0
    },
    async copyText(text) {
      await navigator.clipboard?.writeText(text)
    },
  }
}
