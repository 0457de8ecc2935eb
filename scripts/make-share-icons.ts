// Renders the share popup's icons from SVG to PNG with the system Chromium (dev tool).
import { render } from './make-icons'

/**
 * The box is fixed at 96 by 96, which is why every entry below has size 96; a picture in another
 * box would need its own viewBox.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${body}</svg>`

// a camera aperture of six coloured blades
const blades = ['#F7B500', '#FA6400', '#E02020', '#6236FF', '#0091FF', '#44D7B6']
  .map((c, i) => `<path d="M48 48 L48 22 A26 26 0 0 1 70.5 35 Z" fill="${c}" transform="rotate(${i * 60} 48 48)"/>`)
  .join('')

/**
 * In moments the order matters: `blades` goes over the white disc, and the small circle of radius
 * 9 comes last to cover the point where the blades meet. Each blade spans 60 degrees, from 48,22
 * to 70.5,35 on a radius of 26, and the turns of 0, 60 and so on to 300 close the circle without
 * gaps. A seventh colour would land on the first blade.
 */
export const shareIcons: Record<string, { svg: string; size: number }> = {
  'src/static/share/moments.png': {
    svg: svg(
      `<circle cx="48" cy="48" r="48" fill="#fff"/><circle cx="48" cy="48" r="46.5" fill="none" stroke="#ECECEC" stroke-width="3"/>${blades}<circle cx="48" cy="48" r="9" fill="#fff"/>`,
    ),
    size: 96,
  },
  'src/static/share/wechat.png': {
    svg: svg(
      '<circle cx="48" cy="48" r="48" fill="#07C160"/>' +
        '<ellipse cx="40" cy="42" rx="21" ry="17" fill="#fff"/><path d="M28 54l-3 9 10-5z" fill="#fff"/>' +
        '<circle cx="33" cy="38" r="3" fill="#07C160"/><circle cx="47" cy="38" r="3" fill="#07C160"/>' +
        '<ellipse cx="58" cy="57" rx="17" ry="14" fill="#fff" stroke="#07C160" stroke-width="3"/><path d="M67 67l4 7-9-4z" fill="#fff"/>' +
        '<circle cx="52" cy="55" r="2.5" fill="#07C160"/><circle cx="64" cy="55" r="2.5" fill="#07C160"/>',
    ),
    size: 96,
  },
  'src/static/share/qq.png': {
    svg: svg(
      '<circle cx="48" cy="48" r="48" fill="#12B7F5"/>' +
        '<path d="M48 20c-11 0-18 9-18 20 0 4-5 10-7 16-2 6 1 8 4 5l3-3c1 5 4 9 8 12-4 1-7 3-7 5 0 3 7 4 17 4s17-1 17-4c0-2-3-4-7-5 4-3 7-7 8-12l3 3c3 3 6 1 4-5-2-6-7-12-7-16 0-11-7-20-18-20z" fill="#fff"/>' +
        '<ellipse cx="42" cy="37" rx="3" ry="4.5" fill="#12B7F5"/><ellipse cx="54" cy="37" rx="3" ry="4.5" fill="#12B7F5"/>' +
        '<path d="M37 48c7 4 15 4 22 0-2 4-6 6-11 6s-9-2-11-6z" fill="#F9C033"/>',
    ),
    size: 96,
  },
}

// Rendering is tied to a direct run, so `shareIcons` can be imported without it.
if (import.meta.url === `file://${process.argv[1]}`) await render(shareIcons)
