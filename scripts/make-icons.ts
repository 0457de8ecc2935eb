// Renders the app's small icons from SVG to PNG with the system Chromium (dev tool).
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Marks the selected state of a tab and is the base colour of the logo and the message icon.
 */
const pink = '#FF536A'
const grey = '#444444'
/**
 * Strokes an outline in the given colour, so a tab's two states share one drawing and cannot drift
 * apart in shape.
 */
const tab = (d: string, c: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${d}</svg>`
/**
 * The four tab glyphs are bare shapes on a 48 by 48 grid; colour and line width come from tab.
 */
const home = '<path d="M8 22 24 8l16 14"/><path d="M12 19v20h24V19"/><path d="M20 39V28h8v11"/>'
const cls =
  '<rect x="8" y="8" width="13" height="13" rx="3"/><rect x="27" y="8" width="13" height="13" rx="3"/><rect x="8" y="27" width="13" height="13" rx="3"/><circle cx="33.5" cy="33.5" r="6.5"/>'
const cart = '<path d="M5 8h6l5 22h22l4-15H14"/><circle cx="19" cy="38" r="2.5"/><circle cx="35" cy="38" r="2.5"/>'
const my = '<circle cx="24" cy="16" r="8"/><path d="M8 41c2-9 9-13 16-13s14 4 16 13"/>'

/**
 * Keys are output paths relative to the folder the script is run from. Each tab has a grey file
 * and a pink one whose name starts with an extra s.
 */
export const icons: Record<string, { svg: string; size: number }> = {
  'src/static/tabbar/index.png': { svg: tab(home, grey), size: 48 },
  'src/static/tabbar/sindex.png': { svg: tab(home, pink), size: 48 },
  'src/static/tabbar/class.png': { svg: tab(cls, grey), size: 48 },
  'src/static/tabbar/sclass.png': { svg: tab(cls, pink), size: 48 },
  'src/static/tabbar/cart.png': { svg: tab(cart, grey), size: 48 },
  'src/static/tabbar/scart.png': { svg: tab(cart, pink), size: 48 },
  'src/static/tabbar/my.png': { svg: tab(my, grey), size: 48 },
  'src/static/tabbar/smy.png': { svg: tab(my, pink), size: 48 },
  'src/static/logo.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="28" fill="${pink}"/><circle cx="60" cy="64" r="30" fill="#fff"/><path d="M60 34c4-12 14-16 22-14-4 9-12 14-22 14z" fill="#7ED957"/><circle cx="50" cy="60" r="4" fill="${pink}"/><circle cx="70" cy="60" r="4" fill="${pink}"/><path d="M50 72c6 6 14 6 20 0" stroke="${pink}" stroke-width="4" fill="none" stroke-linecap="round"/></svg>`,
    size: 120,
  },
  'src/static/pml/mesimg.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="${pink}"/><path d="M20 28a6 6 0 0 1 6-6h28a6 6 0 0 1 6 6v18a6 6 0 0 1-6 6H36l-10 8v-8a6 6 0 0 1-6-6z" fill="#fff"/><circle cx="31" cy="37" r="3" fill="${pink}"/><circle cx="40" cy="37" r="3" fill="${pink}"/><circle cx="49" cy="37" r="3" fill="${pink}"/></svg>`,
    size: 80,
  },
  'src/static/pml/back.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#222" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M30 8 14 24l16 16"/></svg>`,
    size: 48,
  },
}

/**
 * Draws each entry as a square PNG at its path. It is exported so that other scripts can pass a
 * list of their own.
 */
export async function render(list: Record<string, { svg: string; size: number }>): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  const page = await browser.newPage()
  // The entries share one page, so each must be finished before the next changes its viewport.
  for (const [file, { svg, size }] of Object.entries(list)) {
    await page.setViewportSize({ width: size, height: size })
    // The markup has a viewBox but no size; width and height go into the first svg tag so that the
    // drawing fills the viewport.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
    )
    mkdirSync(dirname(file), { recursive: true })
    // Keeps the unpainted area transparent, so the icons can sit on any background.
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
  }
  // Closing the browser lets a script that awaits this go on, or end, with no Chromium left
  // running.
  await browser.close()
}

// True only when this script is the one started. Importing render from elsewhere therefore does
// not redraw these icons.
if (import.meta.url === `file://${process.argv[1]}`) await render(icons)
