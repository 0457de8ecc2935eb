// Renders the cart and checkout pictures from SVG to PNG (dev tool: npx tsx scripts/make-order-pictures.ts).
import { render } from './make-icons'

/**
 * The accent of the ticked states, the faces, the pins, the pay-ok tick and the recommend heart.
 * The paler #FFE3E7 and #FFB3BE are written out in each picture and the cross of pay-fail is
 * orange, so changing this value recolours none of those.
 */
const pink = '#FF536A'
/**
 * `vb` is the full viewBox, which allows pictures that are wider than high: the empty cart and the
 * empty address use 240 by 200, the empty coupon 160 by 120. Coordinates in `body` are in these
 * units, and whatever lies outside the box is cut off when the SVG is rendered as a picture of its
 * own.
 */
const svg = (vb: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${vb}">${body}</svg>`

/**
 * `size` is the viewBox width in every entry, so coupon-empty has 160 although it is 120 high. The
 * tick and radio pairs hold identical markup under separate keys; restyle both if they should stay
 * alike. Within a pair the outer edges nearly agree: the filled disc has radius 21, the empty ring
 * 20 plus half its stroke of 3, so 21.5. The alipay picture draws its character as text, so its
 * look depends on the fonts of the rendering machine. The notches of coupon-empty are white
 * circles painted over the edges, not holes, and show on any other background.
 */
export const pictures: Record<string, { svg: string; size: number }> = {
  'src/static/cart/tick-on.png': {
    svg: svg(
      '0 0 48 48',
      `<circle cx="24" cy="24" r="21" fill="${pink}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    size: 48,
  },
  'src/static/cart/tick-off.png': {
    svg: svg('0 0 48 48', `<circle cx="24" cy="24" r="20" fill="#fff" stroke="#C8C8C8" stroke-width="3"/>`),
    size: 48,
  },
  'src/static/cart/down.png': {
    svg: svg(
      '0 0 32 32',
      `<path d="M9 12l7 8 7-8" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    size: 32,
  },
  'src/static/cart/empty.png': {
    svg: svg(
      '0 0 240 200',
      `<ellipse cx="120" cy="178" rx="82" ry="10" fill="#F3F3F3"/><path d="M40 48h22l18 86h92l16-64H70" fill="none" stroke="#FFB3BE" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><circle cx="92" cy="158" r="11" fill="#FFB3BE"/><circle cx="164" cy="158" r="11" fill="#FFB3BE"/><circle cx="112" cy="96" r="5" fill="${pink}"/><circle cx="148" cy="96" r="5" fill="${pink}"/><path d="M116 116c8-6 20-6 28 0" fill="none" stroke="${pink}" stroke-width="5" stroke-linecap="round"/>`,
    ),
    size: 240,
  },
  'src/static/order/alipay.png': {
    svg: svg(
      '0 0 48 48',
      `<rect width="48" height="48" rx="10" fill="#1677FF"/><text x="24" y="33" font-size="26" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" fill="#fff" text-anchor="middle">支</text>`,
    ),
    size: 48,
  },
  'src/static/order/wxpay.png': {
    svg: svg(
      '0 0 48 48',
      `<rect width="48" height="48" rx="10" fill="#07C160"/><ellipse cx="20" cy="21" rx="12" ry="10" fill="#fff"/><ellipse cx="30" cy="29" rx="10" ry="8.5" fill="#fff" stroke="#07C160" stroke-width="2"/><circle cx="16" cy="19" r="1.8" fill="#07C160"/><circle cx="24" cy="19" r="1.8" fill="#07C160"/><circle cx="27" cy="28" r="1.5" fill="#07C160"/><circle cx="33" cy="28" r="1.5" fill="#07C160"/>`,
    ),
    size: 48,
  },
  'src/static/order/radio-on.png': {
    svg: svg(
      '0 0 48 48',
      `<circle cx="24" cy="24" r="21" fill="${pink}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    size: 48,
  },
  'src/static/order/radio-off.png': {
    svg: svg('0 0 48 48', `<circle cx="24" cy="24" r="20" fill="#fff" stroke="#C8C8C8" stroke-width="3"/>`),
    size: 48,
  },
  'src/static/order/arrow.png': {
    svg: svg(
      '0 0 32 32',
      `<path d="M12 8l8 8-8 8" fill="none" stroke="#B0B0B0" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    size: 32,
  },
  'src/static/order/location.png': {
    svg: svg(
      '0 0 48 48',
      `<circle cx="24" cy="24" r="22" fill="${pink}"/><path d="M24 12c-5.5 0-9.5 4-9.5 9.3 0 6.7 9.5 15.2 9.5 15.2s9.5-8.5 9.5-15.2C33.5 16 29.5 12 24 12z" fill="#fff"/><circle cx="24" cy="21.5" r="3.6" fill="${pink}"/>`,
    ),
    size: 48,
  },
  'src/static/order/edit.png': {
    svg: svg(
      '0 0 40 40',
      `<path d="M10 30l2-7 14-14 5 5-14 14z" fill="none" stroke="#888" stroke-width="2.6" stroke-linejoin="round"/><path d="M9 33h22" stroke="#888" stroke-width="2.6" stroke-linecap="round"/>`,
    ),
    size: 40,
  },
  'src/static/order/address-empty.png': {
    svg: svg(
      '0 0 240 200',
      `<ellipse cx="120" cy="180" rx="70" ry="9" fill="#F3F3F3"/><path d="M120 26c-30 0-52 22-52 51 0 37 52 87 52 87s52-50 52-87c0-29-22-51-52-51z" fill="#FFE3E7" stroke="#FFB3BE" stroke-width="6"/><circle cx="120" cy="76" r="18" fill="#fff" stroke="${pink}" stroke-width="6"/>`,
    ),
    size: 240,
  },
  'src/static/order/pay-ok.png': {
    svg: svg(
      '0 0 96 96',
      `<circle cx="48" cy="48" r="44" fill="#fff" opacity=".25"/><circle cx="48" cy="48" r="34" fill="#fff"/><path d="M32 49l11 11 22-23" fill="none" stroke="${pink}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    size: 96,
  },
  'src/static/order/pay-fail.png': {
    svg: svg(
      '0 0 96 96',
      `<circle cx="48" cy="48" r="44" fill="#fff" opacity=".25"/><circle cx="48" cy="48" r="34" fill="#fff"/><path d="M36 36l24 24M60 36L36 60" fill="none" stroke="#FF8A3D" stroke-width="7" stroke-linecap="round"/>`,
    ),
    size: 96,
  },
  'src/static/order/recommend.png': {
    svg: svg(
      '0 0 40 40',
      `<path d="M20 34S6 25.5 6 15.5C6 10.8 9.6 7 14 7c2.6 0 4.8 1.3 6 3.3C21.2 8.3 23.4 7 26 7c4.4 0 8 3.8 8 8.5C34 25.5 20 34 20 34z" fill="${pink}"/>`,
    ),
    size: 40,
  },
  'src/static/order/coupon-empty.png': {
    svg: svg(
      '0 0 160 120',
      `<rect x="20" y="26" width="120" height="68" rx="10" fill="#FFE3E7"/><circle cx="20" cy="60" r="10" fill="#fff"/><circle cx="140" cy="60" r="10" fill="#fff"/><path d="M62 46h36M62 60h36M62 74h22" stroke="#FFB3BE" stroke-width="6" stroke-linecap="round"/>`,
    ),
    size: 160,
  },
}

// Both this module and the member-centre script export a table named `pictures`; the check keeps
// an import of this one from rendering. It compares the module's own URL with the script path Node
// was started with.
if (import.meta.url === `file://${process.argv[1]}`) await render(pictures)
