// Benchmarks: bundle size of the first screen and the time to the launch page in Chromium.
// Run with `npm run bench` after `npm run build`; prints figures, asserts nothing.
import { execSync, spawn } from 'node:child_process'
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const dist = 'dist'
if (!existsSync(join(dist, 'index.html'))) execSync('npx vite build', { stdio: 'inherit' })

const assets = readdirSync(join(dist, 'assets'))
const size = (f: string) => statSync(join(dist, 'assets', f)).size
const gz = (f: string) => gzipSync(readFileSync(join(dist, 'assets', f))).length
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entry = assets.filter((f) => html.includes(f))
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
console.log('first screen (index.html references):')
for (const f of entry) console.log(`  ${f}: ${kb(size(f))} (${kb(gz(f))} gzip)`)
const js = assets.filter((f) => f.endsWith('.js'))
console.log(`all js chunks: ${js.length}, ${kb(js.reduce((a, f) => a + size(f), 0))} (${kb(js.reduce((a, f) => a + gz(f), 0))} gzip)`)
const largest = [...js].sort((a, b) => size(b) - size(a)).slice(0, 5)
console.log('largest chunks:', largest.map((f) => `${f} ${kb(size(f))}`).join(', '))

const port = 8199
const server = spawn('npx', ['tsx', 'server/index.ts'], { env: { ...process.env, PORT: String(port), DEMO_QUIET: '1' }, stdio: 'ignore' })
try {
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/`)
      break
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim() })
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
    const t0 = Date.now()
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.locator('[data-test="guide-banner"]').first().waitFor()
    times.push(Date.now() - t0)
    await page.close()
  }
  await browser.close()
  times.sort((a, b) => a - b)
  console.log(`time to launch banners (ms), 5 cold loads: median ${times[2]}, min ${times[0]}, max ${times[4]}`)
} finally {
  server.kill()
}
