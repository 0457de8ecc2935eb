// Goods detail media (dev tool): the page's small pictures and the demo service's short videos.
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { render } from './make-icons'

/**
 * Shared by the flash label's background and the first goods video, where it is both the
 * gradient's end and the colour of the eyes.
 */
const pink = '#FF536A'
// render takes one size for both sides, so the 96 by 40 label comes out as a 96 by 96 picture with
// 28 transparent pixels above and below it. Its browser is closed again before the one for the
// videos starts.
await render({
  'src/static/detail/xs.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 40"><rect width="96" height="40" rx="8" fill="${pink}"/><path d="M16 6 8 23h9l-3 12 12-18h-9l4-11z" fill="#FFE066"/><text x="60" y="28" font-family="Noto Sans CJK SC, sans-serif" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">限时</text></svg>`,
    size: 96,
  },
  'src/static/detail/touxiang.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="#FFE3E8"/><circle cx="40" cy="31" r="13" fill="#FF9AAA"/><path d="M15 66c4-13 14-19 25-19s21 6 25 19" fill="#FF9AAA"/></svg>`,
    size: 80,
  },
})

// the service's videos: a few seconds of a drawn product turn, recorded as WebM
const videos: Record<string, { title: string; a: string; b: string }> = {
  'server/assets/detail/goods-video-1.webm': { title: '好物实拍', a: '#FFB3C1', b: pink },
  'server/assets/detail/goods-video-2.webm': { title: '细节展示', a: '#B5E8FF', b: '#3AA0FF' },
  'server/assets/detail/review-video-1.webm': { title: '买家秀', a: '#FFE1A8', b: '#FF9F1C' },
}
/**
 * The recording needs a real browser, since canvas capture and MediaRecorder exist there and not
 * in Node.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
/**
 * One page serves all the videos: each evaluation makes its own canvas and recorder.
 */
const page = await browser.newPage()
// Must come before the loop, because writeFileSync does not create folders.
mkdirSync('server/assets/detail', { recursive: true })
// Recording runs in real time, one video after another: frames are drawn until 6 seconds have
// passed, so three videos take at least 18 seconds. The title and colours enter the page as a JSON
// literal.
for (const [file, v] of Object.entries(videos)) {
  // a plain text, so the bundler's helpers stay out of the page
  const b64: string = await page.evaluate(`(async ({ title, a, b }) => {
    const c = document.createElement('canvas')
    c.width = 640
    c.height = 640
    const g = c.getContext('2d')
    const rec = new MediaRecorder(c.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400000 })
    const chunks = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    const done = new Promise((r) => (rec.onstop = r))
    rec.start()
    const t0 = performance.now()
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - t0) / 1000
        const grad = g.createLinearGradient(0, 0, 640, 640)
        grad.addColorStop(0, a)
        grad.addColorStop(1, b)
        g.fillStyle = grad
        g.fillRect(0, 0, 640, 640)
        g.save()
        g.translate(320, 290)
        g.rotate(Math.sin(t * 1.5) * 0.35)
        g.fillStyle = 'rgba(255,255,255,.92)'
        g.beginPath()
        g.arc(0, 0, 120, 0, Math.PI * 2)
        g.fill()
        g.beginPath()
        g.arc(-90, -95, 42, 0, Math.PI * 2)
        g.arc(90, -95, 42, 0, Math.PI * 2)
        g.fill()
        g.fillStyle = b
        g.beginPath()
        g.arc(-42, -10, 12, 0, Math.PI * 2)
        g.arc(42, -10, 12, 0, Math.PI * 2)
        g.fill()
        g.restore()
        g.fillStyle = '#fff'
        g.font = 'bold 52px "Noto Sans CJK SC", sans-serif'
        g.textAlign = 'center'
        g.fillText(title, 320, 520)
        if (t < 6) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    rec.stop()
    await done
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let s = ''
    for (const x of buf) s += String.fromCharCode(x)
    return btoa(s)
  })(${JSON.stringify(v)})`)
  // evaluate hands back serialisable values, so the video's bytes cross as base64 text and become
  // binary again here.
  writeFileSync(file, Buffer.from(b64, 'base64'))
}
// Ends the Chromium process once the last file is written.
await browser.close()
