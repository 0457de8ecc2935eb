// Renders the member-centre pictures from SVG to PNG (dev tool: npx tsx scripts/make-my-icons.ts).
import { render } from './make-icons'

/**
 * Used by collect-empty and locate only. The collect and invite tiles spell out the same #FF536A,
 * so a new value here leaves those two as they are.
 */
const pink = '#FF536A'
/**
 * Takes the whole viewBox as text because not every picture is square: collect-empty uses `0 0 240
 * 200`. The markup sets no width or height, so the output size has to come from the `size` stored
 * beside it.
 */
const svg = (vb: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${vb}">${body}</svg>`
/**
 * The group's stroke settings are inherited by the shapes in `d`, so those strings need only
 * geometry, drawn in a 48 by 48 box. Round caps reach half the stroke width past a line's end: a
 * ray of set.png that starts at y=5 shows from 3.4. Keep that much room at the border, or the line
 * is cut off.
 */
const line = (c: string, d: string) =>
  svg(
    '0 0 48 48',
    `<g fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${d}</g>`,
  )
/** a grid entry: a soft round tile in the entry's colour with a line glyph */
const tile = (c: string, d: string) =>
  svg(
    '0 0 48 48',
    `<circle cx="24" cy="24" r="23" fill="${c}" opacity=".14"/><g fill="none" stroke="${c}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round" transform="translate(8 8) scale(.6667)">${d}</g>`,
  )

/**
 * Bare geometry in a 48 by 48 box; colour, width and `fill="none"` come from the group in `tile`,
 * and without that group the shapes would be filled black. `tile` maps a coordinate p to 8 +
 * 0.6667p, so 0 lands on 8, 24 stays on 24 and 48 lands on 40, which keeps a glyph centred. The
 * corners of that inner square lie about 22.6 from the centre, just inside the disc of radius 23.
 * The dot in `help` has radius .8, but its 2.8 wide stroke covers the middle, so it shows as a
 * solid dot.
 */
const glyph = {
  coupon: '<path d="M6 14h36v7a4 4 0 0 0 0 6v7H6v-7a4 4 0 0 0 0-6z"/><path d="M19 14v20" stroke-dasharray="3 3"/>',
  heart: '<path d="M24 40S7 30 7 18a9 9 0 0 1 17-4 9 9 0 0 1 17 4c0 12-17 22-17 22z"/>',
  shield: '<path d="M24 6 9 12v11c0 9 7 16 15 19 8-3 15-10 15-19V12z"/><path d="m17 24 5 5 9-10"/>',
  points: '<circle cx="24" cy="24" r="16"/><path d="M18 18h12l-6 7 6 6H18"/>',
  help: '<circle cx="24" cy="24" r="17"/><path d="M19 19a5 5 0 1 1 7 5c-1.5.8-2 2-2 3.5"/><circle cx="24" cy="33" r=".8"/>',
  feedback: '<path d="M8 10h32v22H22l-8 7v-7H8z"/><path d="M16 19h16M16 25h10"/>',
  service:
    '<path d="M10 27v-4a14 14 0 0 1 28 0v4"/><rect x="7" y="26" width="7" height="10" rx="2"/><rect x="34" y="26" width="7" height="10" rx="2"/><path d="M37 36c0 4-4 6-10 6"/>',
  team: '<circle cx="18" cy="17" r="6"/><path d="M6 38c1-8 6-12 12-12s11 4 12 12"/><circle cx="33" cy="15" r="5"/><path d="M33 24c5 0 9 4 10 11"/>',
  income: '<rect x="6" y="12" width="36" height="26" rx="4"/><path d="M6 20h36"/><path d="M30 29h6"/>',
  promote: '<path d="M8 20v8h7l13 8V12l-13 8z"/><path d="M34 18c2 2 2 10 0 12M38 14c4 4 4 16 0 20"/>',
  bargain: '<path d="M8 26 26 8h14v14L22 40z"/><circle cx="33" cy="15" r="3"/>',
  group:
    '<circle cx="16" cy="18" r="6"/><circle cx="32" cy="18" r="6"/><path d="M4 38c1-7 6-10 12-10s11 3 12 10M22 30c2-1.5 6-2 10-2 6 0 11 3 12 10"/>',
  gift: '<rect x="8" y="18" width="32" height="22" rx="2"/><path d="M6 12h36v6H6zM24 12v28"/><path d="M24 12c-4-7-12-6-10 0M24 12c4-7 12-6 10 0"/>',
  post: '<rect x="7" y="13" width="34" height="24" rx="4"/><circle cx="24" cy="25" r="7"/><path d="M17 13l3-5h8l3 5"/>',
}

/**
 * Order icons skip `tile`, so they have no disc behind them and keep the full 48 unit scale. Their
 * lines are 3.2 units wide, against about 1.9 for a tile glyph after scaling. Some shapes repeat
 * `glyph` entries as separate text, such as the card of order-pay and `glyph.income`, so an edit
 * to one does not reach the other.
 */
const orderIcon = (d: string) => line('#333333', d)

/**
 * The keys are the PNG paths and need not match the glyph names: collect takes `heart`, security
 * `shield` and invite `gift`. `size` equals the viewBox width, also for collect-empty, which is
 * 240 wide but 200 high. The strokes of set and message are white, so they vanish on a white
 * background. In set.png the rays end where the ring begins: the ring's top is 24 - 13 = 11, and
 * the upper ray runs from 5 to 11. A new ring radius therefore needs new ray ends.
 */
export const pictures: Record<string, { svg: string; size: number }> = {
  'src/static/pml/touxiang.png': {
    svg: svg(
      '0 0 120 120',
      `<circle cx="60" cy="60" r="60" fill="#FFE3E7"/><circle cx="60" cy="48" r="20" fill="#fff"/><path d="M24 102c6-20 20-28 36-28s30 8 36 28" fill="#fff"/>`,
    ),
    size: 120,
  },
  'src/static/my/set.png': {
    svg: line(
      '#FFFFFF',
      '<circle cx="24" cy="24" r="6"/><path d="M24 5v6M24 37v6M5 24h6M37 24h6M10.6 10.6l4.2 4.2M33.2 33.2l4.2 4.2M10.6 37.4l4.2-4.2M33.2 14.8l4.2-4.2"/><circle cx="24" cy="24" r="13"/>',
    ),
    size: 48,
  },
  'src/static/my/message.png': {
    svg: line('#FFFFFF', '<path d="M12 34V22a12 12 0 0 1 24 0v12l3 4H9z"/><path d="M20 42h8"/>'),
    size: 48,
  },
  'src/static/my/order-pay.png': {
    svg: orderIcon('<rect x="6" y="12" width="36" height="26" rx="4"/><path d="M6 20h36"/><path d="M30 29h6"/>'),
    size: 48,
  },
  'src/static/my/order-ship.png': {
    svg: orderIcon('<path d="M6 15 24 7l18 8v18l-18 8-18-8z"/><path d="M6 15l18 8 18-8M24 23v18"/>'),
    size: 48,
  },
  'src/static/my/order-receive.png': {
    svg: orderIcon(
      '<path d="M4 12h24v20H4zM28 19h9l7 7v6H28z"/><circle cx="12" cy="35" r="4"/><circle cx="36" cy="35" r="4"/>',
    ),
    size: 48,
  },
  'src/static/my/order-comment.png': {
    svg: orderIcon(
      '<path d="M8 10h32v22H22l-8 7v-7H8z"/><path d="m24 14 2.2 4.6 5 .6-3.7 3.4 1 5-4.5-2.5-4.5 2.5 1-5-3.7-3.4 5-.6z"/>',
    ),
    size: 48,
  },
  'src/static/my/order-after.png': {
    svg: orderIcon('<path d="M24 6 9 12v11c0 9 7 16 15 19 8-3 15-10 15-19V12z"/><path d="M18 24h12M24 18v12"/>'),
    size: 48,
  },
  'src/static/my/coupon.png': { svg: tile('#FF6B6B', glyph.coupon), size: 48 },
  'src/static/my/collect.png': { svg: tile('#FF536A', glyph.heart), size: 48 },
  'src/static/my/security.png': { svg: tile('#3DA5F4', glyph.shield), size: 48 },
  'src/static/my/points.png': { svg: tile('#F5A623', glyph.points), size: 48 },
  'src/static/my/help.png': { svg: tile('#7B8CF7', glyph.help), size: 48 },
  'src/static/my/feedback.png': { svg: tile('#32C5A7', glyph.feedback), size: 48 },
  'src/static/my/service.png': { svg: tile('#FF8A3D', glyph.service), size: 48 },
  'src/static/my/team.png': { svg: tile('#5B8DEF', glyph.team), size: 48 },
  'src/static/my/income.png': { svg: tile('#E6A700', glyph.income), size: 48 },
  'src/static/my/promote.png': { svg: tile('#FF5FA2', glyph.promote), size: 48 },
  'src/static/my/bargain.png': { svg: tile('#F0642E', glyph.bargain), size: 48 },
  'src/static/my/group.png': { svg: tile('#A070F0', glyph.group), size: 48 },
  'src/static/my/invite.png': { svg: tile('#FF536A', glyph.gift), size: 48 },
  'src/static/my/post.png': { svg: tile('#2FB5C9', glyph.post), size: 48 },
  'src/static/my/member.png': {
    svg: svg(
      '0 0 48 48',
      `<path d="M6 16l10 8 8-14 8 14 10-8-4 22H10z" fill="#FFD36B" stroke="#E6A700" stroke-width="2" stroke-linejoin="round"/>`,
    ),
    size: 48,
  },
  'src/static/my/collect-empty.png': {
    svg: svg(
      '0 0 240 200',
      `<ellipse cx="120" cy="180" rx="72" ry="9" fill="#F3F3F3"/><path d="M120 160S52 118 52 72a34 34 0 0 1 68-14 34 34 0 0 1 68 14c0 46-68 88-68 88z" fill="#FFE3E7" stroke="#FFB3BE" stroke-width="7" stroke-linejoin="round"/><circle cx="100" cy="82" r="6" fill="${pink}"/><circle cx="140" cy="82" r="6" fill="${pink}"/><path d="M106 106c8 6 20 6 28 0" fill="none" stroke="${pink}" stroke-width="5" stroke-linecap="round"/>`,
    ),
    size: 240,
  },
  'src/static/my/search.png': {
    svg: line('#999999', '<circle cx="21" cy="21" r="12"/><path d="m30 30 10 10"/>'),
    size: 48,
  },
  'src/static/my/locate.png': {
    svg: line(
      pink,
      '<circle cx="24" cy="24" r="13"/><circle cx="24" cy="24" r="4"/><path d="M24 4v7M24 37v7M4 24h7M37 24h7"/>',
    ),
    size: 48,
  },
  'src/static/my/report.png': { svg: line('#999999', '<path d="M12 42V7M12 9h22l-4 8 4 8H12"/>'), size: 48 },
  'src/static/my/play.png': {
    svg: svg(
      '0 0 48 48',
      `<circle cx="24" cy="24" r="22" fill="#000" opacity=".45"/><path d="M19 14v20l16-10z" fill="#fff"/>`,
    ),
    size: 48,
  },
}

// The table is built on import as well, but rendering starts only when this module is the one
// named on the command line. The top-level `await` keeps the script pending until `render`
// settles, and a rejection there ends the run with an error.
if (import.meta.url === `file://${process.argv[1]}`) await render(pictures)
