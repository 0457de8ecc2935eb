// Renders the home tab's and goods cards' own pictures to PNG, and the demo service's home pictures (dev tool).
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { pictureSvg } from '../server/lib/art'
import { dirname } from 'node:path'

/**
 * An attribute fragment, pasted into text elements; the families named cover Chinese glyphs.
 */
const font = `font-family="PingFang SC, Noto Sans CJK SC, sans-serif"`
/**
 * Runs left to right unless vertical is set, which moves the end point from (1, 0) to (0, 1). The
 * pictures can all use the id g because each SVG is rendered as a page of its own.
 */
const grad = (id: string, a: string, b: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/**
 * Positions and type sizes are shares of the width and height, apart from the text's fixed left
 * margin of 40. At a height of 240 the title is 52.8 high on a baseline of 115.2, and the subtitle
 * 28.8 on 180. Both circles run past an edge and are cropped there.
 */
function cover(w: number, h: number, a: string, b: string, title: string, sub: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><defs>${grad('g', a, b)}</defs>
<rect width="${w}" height="${h}" rx="16" fill="url(#g)"/>
<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" opacity=".14"/>
<circle cx="${w * 0.72}" cy="${h * 0.95}" r="${h * 0.3}" fill="#fff" opacity=".1"/>
<text x="40" y="${h * 0.48}" ${font} font-size="${h * 0.22}" font-weight="700" fill="#fff">${title}</text>
<text x="40" y="${h * 0.75}" ${font} font-size="${h * 0.12}" fill="#fff" opacity=".92">${sub}</text></svg>`
}

/**
 * Keyed by output path and filled by the add calls below while the module loads, so it is complete
 * before renderAll reads it.
 */
export const pictures: Record<string, { svg: string; size: number; h?: number }> = {}
/**
 * Adding the same file name again replaces the earlier picture, since the path is the key.
 */
const add = (file: string, w: number, h: number, svg: string) =>
  (pictures[`src/static/home/${file}`] = { svg, size: w, h })

// SVG paints in document order: the two ribbon tails come first so that the disc covers their
// upper ends.
add(
  'rank-badge.png',
  68,
  68,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 68 68"><path d="M18 40 10 64l12-5 6 9 8-22z" fill="#E64980"/><path d="M50 40l8 24-12-5-6 9-8-22z" fill="#E64980"/><circle cx="34" cy="28" r="24" fill="#FFC53D" stroke="#fff" stroke-width="4"/><text x="34" y="35" ${font} font-size="17" font-weight="800" fill="#fff" text-anchor="middle">TOP</text></svg>`,
)
// Only the upper right triangle is painted; the other half stays transparent, so the label can lie
// over a corner of a goods picture.
add(
  'offer-label.png',
  80,
  80,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><path d="M0 0h80v80z" fill="#FF2C65"/><text x="56" y="30" ${font} font-size="17" font-weight="700" fill="#fff" text-anchor="middle" transform="rotate(45 56 26)">特惠</text></svg>`,
)
// The one gradient here that runs top to bottom.
add(
  'sample-goods.png',
  300,
  300,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300"><defs>${grad('g', '#FFE8CC', '#FFB37A', true)}</defs><rect width="300" height="300" fill="url(#g)"/><rect x="95" y="70" width="110" height="150" rx="18" fill="#fff"/><rect x="95" y="110" width="110" height="40" fill="#F76707"/><text x="150" y="137" ${font} font-size="20" font-weight="700" fill="#fff" text-anchor="middle">有机米粉</text><text x="150" y="255" ${font} font-size="22" fill="#8a4b12" text-anchor="middle">宝宝营养辅食</text></svg>`,
)
add(
  'banner-default.png',
  750,
  340,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 340"><defs>${grad('g', '#FF9AAE', '#FF536A')}</defs><rect width="750" height="340" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".15"/><circle cx="90" cy="320" r="110" fill="#fff" opacity=".12"/><text x="375" y="160" ${font} font-size="64" font-weight="800" fill="#fff" text-anchor="middle">Pomelune 母婴商城</text><text x="375" y="230" ${font} font-size="30" fill="#fff" opacity=".92" text-anchor="middle">用心呵护每一个成长瞬间</text></svg>`,
)
// confetti either side of the strip's line
const ribbonDots = [
  [50, 26, 6, '#FFB3C1'],
  [92, 48, 4, '#FFD6DE'],
  [130, 30, 3, '#FF8A9B'],
  [620, 28, 3, '#FF8A9B'],
  [660, 48, 4, '#FFD6DE'],
  [702, 26, 6, '#FFB3C1'],
]
  .map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`)
  .join('')
/**
 * x is the notch between the two lobes, and the shape reaches 14 to either side and from there
 * down to y 48. Calling it with 220 and 530 puts the hearts 155 either side of the strip's centre
 * at 375.
 */
const heart = (x: number) =>
  `<path d="M${x} 31c-5-7-16-3-14 5 2 6 14 12 14 12s12-6 14-12c2-8-9-12-14-5z" fill="#FF6B7D"/>`
add(
  'deco-promise.png',
  750,
  72,
  // a ribbon, drawn: no promise of delivery, returns or service that the mall does not keep
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 72"><rect width="750" height="72" fill="#fff"/>${ribbonDots}<path d="M156 36h44M550 36h44" stroke="#FFC9D3" stroke-width="2" stroke-linecap="round"/>${heart(220)}${heart(530)}<text x="375" y="46" ${font} font-size="26" fill="#8a3a4a" text-anchor="middle" letter-spacing="4">与宝宝一起慢慢长大</text></svg>`,
)
// The bear is drawn around its own origin and moved by the group's translate, so it can be shifted
// as a whole by changing that one pair of numbers.
add(
  'deco-newcomer.png',
  750,
  180,
  // a welcome, drawn: no offer the mall does not make and nothing that looks tappable
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 180"><defs>${grad('g', '#FFF0F3', '#FFE0E6')}</defs><rect width="750" height="180" rx="20" fill="url(#g)"/><text x="40" y="80" ${font} font-size="42" font-weight="800" fill="#FF2C65">欢迎来到 Pomelune</text><text x="40" y="130" ${font} font-size="28" fill="#8a3a4a">精选孕婴童好物 · 陪伴宝宝成长</text><circle cx="690" cy="30" r="70" fill="#fff" opacity=".45"/><g transform="translate(610 92)"><circle cx="-34" cy="-34" r="16" fill="#FFB3C1"/><circle cx="34" cy="-34" r="16" fill="#FFB3C1"/><circle r="46" fill="#FFC9D3"/><circle cx="-15" cy="-6" r="5" fill="#8a3a4a"/><circle cx="15" cy="-6" r="5" fill="#8a3a4a"/><ellipse cy="14" rx="14" ry="10" fill="#fff"/><circle cy="10" r="4" fill="#8a3a4a"/></g><path d="M520 70c-8-10-24-4-20 8 3 8 20 18 20 18s17-10 20-18c4-12-12-18-20-8z" fill="#FF8A9B" opacity=".8"/></svg>`,
)
// The size is given twice: add's numbers set the PNG and cover's set the viewBox. Keep them equal,
// or the drawing is scaled to fit and leaves transparent bands.
add('yquser.png', 750, 240, cover(750, 240, '#FF7A59', '#FF2C65', '限时秒杀', '每日整点开抢 · 手慢无'))
add('kjpic.png', 750, 240, cover(750, 240, '#FFB347', '#FF6B3D', '拼团特惠', '好友一起拼 · 价格更低'))
add('kjgg.png', 750, 240, cover(750, 240, '#B197FC', '#7048E8', '砍价免费拿', '邀请好友帮砍 · 低至0元'))
add('phgg.png', 750, 240, cover(750, 240, '#63E6BE', '#0CA678', '热销排行', '宝妈都在买的人气好物'))
add(
  'plate-icon.png',
  48,
  48,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="4" y="4" width="40" height="40" rx="12" fill="#FF6B7D"/><path d="M15 26l6-12 4 8 3-4 5 8z" fill="#fff"/><rect x="13" y="30" width="22" height="4" rx="2" fill="#fff"/></svg>`,
)

/**
 * Renders the pictures named in only, or the whole table when the list is empty.
 */
async function renderAll(only: string[] = []): Promise<void> {
  // The slash in the match makes a name count only as a full file name: plate-icon.png is found,
  // icon.png is not.
  const chosen = Object.entries(pictures).filter(([file]) => !only.length || only.some((n) => file.endsWith(`/${n}`)))
  // Fewer matches than names means that one was mistyped. Stopping here, before the browser
  // starts, leaves no file half done.
  if (only.length > chosen.length) throw new Error(`no such picture among: ${only.join(', ')}`)
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  const page = await browser.newPage()
  // One at a time, because viewport and content belong to the single shared page.
  for (const [file, p] of chosen) {
    const w = p.size
    // Pictures without a height of their own are square.
    const h = p.h ?? p.size
    await page.setViewportSize({ width: w, height: h })
    // The SVGs carry only a viewBox, so the pixel size is written into the opening tag. A string
    // pattern replaces the first match only, which is the root element. The zero margin keeps the
    // drawing flush with the clip rectangle.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${p.svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`,
    )
    mkdirSync(dirname(file), { recursive: true })
    // Without omitBackground the browser would paint white behind the transparent parts, such as
    // the rounded corners.
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  }
  await browser.close()
}

// the demo service's home pictures: icons, plate covers, micro pages, brand logos (SVG)
function writeMedia(): void {
  const out = 'server/assets/home'
  mkdirSync(out, { recursive: true })
  // Relies on the folder made just above, and overwrites what an earlier run left.
  const put = (name: string, svg: string) => writeFileSync(`${out}/${name}`, svg)

  // The glyph inherits white strokes and no fill from its group, so callers pass bare outlines on
  // the 96 grid. Unlike the rendered pictures, this markup states its own width and height,
  // because no later step adds them.
  const icon = (a: string, b: string, glyph: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><circle cx="48" cy="48" r="46" fill="url(#g)"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`
  put(
    'icon-health.svg',
    icon(
      '#FF9AAE',
      '#FF536A',
      '<path d="M48 70C30 58 24 48 24 39a12 12 0 0 1 24-4 12 12 0 0 1 24 4c0 9-6 19-24 31z"/><path d="M36 46h7l3-6 5 12 3-6h6"/>',
    ),
  )
  put(
    'icon-class.svg',
    icon(
      '#8CE99A',
      '#2F9E44',
      '<path d="M22 30h20a6 6 0 0 1 6 6v32a5 5 0 0 0-5-5H22z"/><path d="M74 30H54a6 6 0 0 0-6 6v32a5 5 0 0 1 5-5h21z"/>',
    ),
  )
  put('icon-vip.svg', icon('#FFE066', '#F59F00', '<path d="M24 38l12 10 12-18 12 18 12-10-6 28H30z"/>'))
  put(
    'icon-points.svg',
    icon('#A5D8FF', '#1C7ED6', '<circle cx="48" cy="48" r="20"/><path d="M40 44h16M40 52h16M48 40v20"/>'),
  )

  // Fixes the size shared by the plate covers and leaves wording, seed and shape to the caller.
  const plate = (name: string, title: string, sub: string, seed: number, shape: 'bottle' | 'bear' | 'heart' | 'gift') =>
    put(name, pictureSvg({ w: 750, h: 240, title, sub, seed, shape }))
  plate('plate-flash.svg', '限时秒杀 整点开抢', '爆款低至5折 手慢无', 7, 'gift')
  plate('plate-group.svg', '超值拼团', '好友一起拼 价格更低', 0, 'heart')
  plate('plate-bargain.svg', '砍价免费拿', '邀请好友帮砍 低至0元', 4, 'bear')
  plate('plate-rank.svg', '热销排行榜', '宝妈都在买的人气好物', 6, 'bottle')

  put(
    'micro-1.svg',
    pictureSvg({ w: 750, h: 360, title: '宝宝成长季', sub: '精选好物 成长每一步', seed: 5, shape: 'bear' }),
  )
  put(
    'figure-1.svg',
    pictureSvg({ w: 750, h: 420, title: '孕期营养 全程守护', sub: '叶酸 · DHA · 钙铁锌', seed: 2, shape: 'heart' }),
  )
  put(
    'figure-2.svg',
    pictureSvg({ w: 750, h: 420, title: '哺乳期好物', sub: '舒适贴身 安心哺育', seed: 1, shape: 'bottle' }),
  )
  put(
    'figure-3.svg',
    pictureSvg({ w: 750, h: 420, title: '宝宝睡眠好伙伴', sub: '恒温睡袋 一夜安睡', seed: 4, shape: 'bear' }),
  )

  // The position names the file: the first entry becomes brand-1.svg and the twelfth brand-12.svg.
  // Repeated names are therefore kept, each with a logo file of its own, and removing one would
  // rename the files after it.
  const brands = [
    '贝亲',
    '好孩子',
    '好孩子',
    '乐高',
    '小白熊',
    '全棉时代',
    '花王',
    '爱乐维',
    '美素佳儿',
    '宝得适',
    '强生',
    '贝亲',
  ]
  // Eight colours for twelve brands, so they wrap: the ninth logo takes the first colour again.
  const colours = ['#FF536A', '#3AA0FF', '#FF9F1C', '#37B24D', '#845EF7', '#E64980', '#12B886', '#F76707']
  // The disc is 84 wide. Three characters at 28 just span it, and names longer than that drop to
  // 20, where four characters take 80.
  brands.forEach((b, i) =>
    put(
      `brand-${i + 1}.svg`,
      `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="24" fill="#fff"/><circle cx="80" cy="70" r="42" fill="${colours[i % colours.length]}"/><text x="80" y="82" ${font} font-size="${b.length > 3 ? 20 : 28}" font-weight="700" fill="#fff" text-anchor="middle">${b}</text><text x="80" y="140" ${font} font-size="18" fill="#666" text-anchor="middle">${b}</text></svg>`,
    ),
  )
}

// with file names (`npx tsx scripts/make-home-icons.ts deco-promise.png`) only those pictures are rendered
if (import.meta.url === `file://${process.argv[1]}`) {
  // The first two entries are the Node binary and this script, so names start at the third.
  const only = process.argv.slice(2)
  // Naming pictures limits the run to those PNGs and leaves the service's SVG files as they are.
  if (!only.length) writeMedia()
  await renderAll(only)
}
