// Demo pictures drawn as SVG, so the demo needs no outside addresses.
const palettes = [
  ['#FFB3C1', '#FF536A'],
  ['#B5E8FF', '#3AA0FF'],
  ['#FFE1A8', '#FF9F1C'],
  ['#C8F2C2', '#37B24D'],
  ['#E5D4FF', '#845EF7'],
  ['#FFD6E7', '#E64980'],
  ['#D0F4F0', '#12B886'],
  ['#FFE8CC', '#F76707'],
]

/**
 * Replaces in one pass, so the ampersand of an entity it has just written is not escaped a second
 * time. The title and the sub line, the free texts placed in the markup, both go through it;
 * without it an ampersand in a goods name would make the SVG malformed.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * The same options always give the same picture, since `seed` alone picks the colours and, unless
 * `shape` is given, the shape. With 8 palettes and 4 shapes the two are tied: seed 5 takes palette
 * 5 and shape 1, the bear, and seed 13 gives the same pair.
 */
export function pictureSvg(opts: {
  w: number
  h: number
  title: string
  sub?: string
  seed: number
  shape?: 'bottle' | 'bear' | 'heart' | 'gift'
}): string {
  // `Math.abs` keeps a negative seed in range: -3 picks palette 3, while a plain remainder would
  // give index -3 and the destructuring would throw. The seed has to be a whole number for the
  // same reason.
  const [light, dark] = palettes[Math.abs(opts.seed) % palettes.length]
  const { w, h } = opts
  const cx = w / 2
  const cy = h * 0.42
  // Every measure of a shape is a multiple of `r`, so shapes scale with the shorter side: 400 by
  // 300 gives a centre of 200, 126 and an `r` of 60.
  const r = Math.min(w, h) * 0.2
  const shapes = {
    bottle: `<rect x="${cx - r * 0.45}" y="${cy - r}" width="${r * 0.9}" height="${r * 1.9}" rx="${r * 0.3}" fill="#fff" opacity=".9"/><rect x="${cx - r * 0.3}" y="${cy - r * 1.35}" width="${r * 0.6}" height="${r * 0.4}" rx="${r * 0.15}" fill="${dark}"/>`,
    bear: `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity=".92"/><circle cx="${cx - r * 0.75}" cy="${cy - r * 0.8}" r="${r * 0.35}" fill="#fff"/><circle cx="${cx + r * 0.75}" cy="${cy - r * 0.8}" r="${r * 0.35}" fill="#fff"/><circle cx="${cx - r * 0.35}" cy="${cy - r * 0.1}" r="${r * 0.1}" fill="${dark}"/><circle cx="${cx + r * 0.35}" cy="${cy - r * 0.1}" r="${r * 0.1}" fill="${dark}"/>`,
    heart: `<path d="M${cx} ${cy + r} C ${cx - r * 1.6} ${cy - r * 0.2}, ${cx - r * 0.6} ${cy - r * 1.4}, ${cx} ${cy - r * 0.5} C ${cx + r * 0.6} ${cy - r * 1.4}, ${cx + r * 1.6} ${cy - r * 0.2}, ${cx} ${cy + r}z" fill="#fff" opacity=".92"/>`,
    gift: `<rect x="${cx - r}" y="${cy - r * 0.6}" width="${r * 2}" height="${r * 1.6}" rx="${r * 0.12}" fill="#fff" opacity=".92"/><rect x="${cx - r * 0.12}" y="${cy - r * 0.6}" width="${r * 0.24}" height="${r * 1.6}" fill="${dark}"/>`,
  }
  const shape = shapes[opts.shape ?? (['bottle', 'bear', 'heart', 'gift'] as const)[Math.abs(opts.seed) % 4]]
  // The shorter side sets the text size too: 400 by 400 gives a 34 px title and a 20 px sub line
  // below it.
  const fs = Math.round(Math.min(w, h) * 0.085)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.86}" cy="${h * 0.14}" r="${Math.min(w, h) * 0.18}" fill="#fff" opacity=".15"/>
<circle cx="${w * 0.1}" cy="${h * 0.9}" r="${Math.min(w, h) * 0.25}" fill="#fff" opacity=".12"/>
${shape}
<text x="${cx}" y="${h * 0.78}" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="${fs}" font-weight="700" fill="#fff" text-anchor="middle">${esc(opts.title)}</text>
${opts.sub ? `<text x="${cx}" y="${h * 0.78 + fs * 1.3}" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="${Math.round(fs * 0.6)}" fill="#fff" opacity=".9" text-anchor="middle">${esc(opts.sub)}</text>` : ''}
</svg>`
}
