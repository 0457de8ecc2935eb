// Renders the sign-in pages' pictures from SVG to PNG with the system Chromium (dev tool).
import { render } from './make-icons'

/**
 * Only the second stop of the submit gradient reads this; the lighter first stop is a literal of
 * its own.
 */
const pink = '#FF536A'
/**
 * The viewBox is square and starts at 0 0, so a body has to be drawn in 0 to `box` units. For
 * submit, `box` is 120 and the disc at 60,60 with radius 52 leaves 8 units free on each side.
 */
const svg = (box: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${body}</svg>`
/**
 * Holds what the strokes share; each path adds its own colour and width. Without `fill="none"` SVG
 * fills a path black, which would turn the eye outline into a solid shape.
 */
const line = 'fill="none" stroke-linecap="round" stroke-linejoin="round"'

/**
 * In each entry `size` equals the `box` given to `svg`, so change the two together. Shapes paint
 * in document order: the second wechat ellipse comes after the first, so its green stroke cuts a
 * visible edge between the two white shapes.
 */
export const loginIcons: Record<string, { svg: string; size: number }> = {
  'src/static/login/close.png': {
    svg: svg(48, `<path d="M13 13l22 22M35 13 13 35" stroke="#333" stroke-width="3.5" ${line}/>`),
    size: 48,
  },
  'src/static/login/eye-open.png': {
    svg: svg(
      48,
      `<path d="M4 24c5-9 12-14 20-14s15 5 20 14c-5 9-12 14-20 14S9 33 4 24z" stroke="#999" stroke-width="3" ${line}/><circle cx="24" cy="24" r="6" stroke="#999" stroke-width="3" fill="none"/>`,
    ),
    size: 48,
  },
  'src/static/login/eye-closed.png': {
    svg: svg(
      48,
      `<path d="M5 20c5 7 11 11 19 11s14-4 19-11" stroke="#999" stroke-width="3" ${line}/><path d="M12 28l-4 5M24 31v6M36 28l4 5" stroke="#999" stroke-width="3" ${line}/>`,
    ),
    size: 48,
  },
  'src/static/login/submit.png': {
    svg: svg(
      120,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A8F"/><stop offset="1" stop-color="${pink}"/></linearGradient></defs><circle cx="60" cy="60" r="52" fill="url(#g)"/><path d="M42 60h36M62 44l16 16-16 16" stroke="#fff" stroke-width="8" ${line}/>`,
    ),
    size: 120,
  },
  'src/static/login/wechat.png': {
    svg: svg(
      96,
      `<circle cx="48" cy="48" r="46" fill="#2DC100"/><ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><path d="M28 54l-3 8 9-5z" fill="#fff"/><circle cx="33" cy="38" r="2.8" fill="#2DC100"/><circle cx="47" cy="38" r="2.8" fill="#2DC100"/><ellipse cx="60" cy="57" rx="16" ry="13" stroke="#2DC100" stroke-width="3" fill="#fff"/><path d="M69 67l4 7-9-4z" fill="#fff"/><circle cx="55" cy="54" r="2.3" fill="#2DC100"/><circle cx="66" cy="54" r="2.3" fill="#2DC100"/>`,
    ),
    size: 96,
  },
  'src/static/login/apple.png': {
    svg: svg(
      96,
      `<circle cx="48" cy="48" r="46" fill="#111"/><path d="M48 36c-4-3-12-3-16 3-5 7-3 19 2 26 3 4 6 7 9 6 3-1 4-2 5-2s3 1 5 2c4 1 7-3 10-8 1-2 2-4 2-5-6-2-8-11-2-15-3-5-9-6-15-7z" fill="#fff"/><path d="M49 33c0-6 4-10 9-11 0 6-4 10-9 11z" fill="#fff"/>`,
    ),
    size: 96,
  },
}

// True only when this module is the script being run, so importing `loginIcons` elsewhere starts
// no rendering.
if (import.meta.url === `file://${process.argv[1]}`) await render(loginIcons)
