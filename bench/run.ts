// npm run bench: the first screen's bytes against the budget, the launch page's paint and banner
// times on a phone-slow CPU, and the cost of a long list. Exits non-zero when a budget is exceeded.
//   BENCH_DIST=<folder>  measure an existing build (made with --manifest) instead of building one
//   BENCH_RUNS=<n>       cold loads of the launch page (at least 5)
//   BENCH_PORT=<port>    port of the gzip front (the demo service listens on the next one)
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { BUDGET, checkBudget } from './budget'

const dist = resolve(process.env.BENCH_DIST ?? 'dist-bench')
const runs = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
const frontPort = Number(process.env.BENCH_PORT) || 8199
const demoPort = frontPort + 1
const CPU_SLOWDOWN = 4
const LIST_ROWS = 1000
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH')
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])

/** serves the build gzip, as a production host would, and passes everything else to the demo service */
function gzipFront(): Server {
  const packed = new Map<string, Buffer>()
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const target = normalize(join(dist, path === '/' ? 'index.html' : path))
    if (target.startsWith(dist + sep) && existsSync(target) && statSync(target).isFile()) {
      const ext = extname(target)
      const headers: Record<string, string> = {
        'Content-Type': MIME[ext] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      }
      let body: Buffer = readFileSync(target)
      if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        let z = packed.get(target)
        if (!z) packed.set(target, (z = gzipSync(body, { level: 9 })))
        body = z
        headers['Content-Encoding'] = 'gzip'
      }
      res.writeHead(200, headers).end(body)
      return
    }
    const up = request(
      { host: '127.0.0.1', port: demoPort, path: req.url, method: req.method, headers: req.headers },
      (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers)
        r.pipe(res)
      },
    )
    up.on('error', () => res.writeHead(502).end())
    req.pipe(up)
  })
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  throw new Error(`${url} did not answer`)
}

async function listen(server: Server, port: number): Promise<void> {
  await new Promise<void>((ok, fail) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      fail(
        new Error(
          e.code === 'EADDRINUSE' ? `port ${port} is already in use: set BENCH_PORT to another port` : e.message,
        ),
      ),
    )
    server.listen(port, '127.0.0.1', ok)
  })
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  // the first launch banner that has loaded, in page time
  await context.addInitScript(() => {
    document.addEventListener(
      'load',
      (e) => {
        const el = e.target as HTMLElement
        const w = window as unknown as { __bannerAt?: number }
        if (el?.dataset?.test === 'guide-banner' && w.__bannerAt === undefined) w.__bannerAt = performance.now()
      },
      true,
    )
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  return { context, page, cdp }
}

async function launchTimes(page: Page): Promise<{ fcp: number; banner: number }> {
  await page.goto(`http://127.0.0.1:${frontPort}/`)
  await page.waitForFunction(() => (window as unknown as { __bannerAt?: number }).__bannerAt !== undefined, null, {
    timeout: 60000,
  })
  return page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    banner: (window as unknown as { __bannerAt: number }).__bannerAt,
  }))
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === name)?.value ?? NaN
}

async function main(): Promise<number> {
  if (!process.env.BENCH_DIST)
    execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir --manifest`, { stdio: 'inherit' })
  const demo: ChildProcess = spawn('npx', ['tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(demoPort), DEMO_DIST: dist, DEMO_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const front = gzipFront()
  let browser: Browser | null = null
  try {
    await listen(front, frontPort)
    await waitFor(`http://127.0.0.1:${demoPort}/`)
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    })

    // bytes: what the launch page needs before it can paint, and what it fetched until its banners showed
    const budget = checkBudget(dist)
    const probe = await phone(browser)
    const fetched: string[] = []
    probe.page.on('request', (r) => {
      const p = new URL(r.url()).pathname
      if ((r.resourceType() === 'script' || r.resourceType() === 'stylesheet') && p.startsWith('/assets/'))
        fetched.push(p.slice(1))
    })
    await launchTimes(probe.page)
    await probe.context.close()
    console.log('first screen (the entry and what it imports), gzip:')
    console.log(`  JS  ${kb(budget.js)} of ${kb(BUDGET.firstScreenJs)} (${budget.files.js.join(', ')})`)
    console.log(`  CSS ${kb(budget.css)} of ${kb(BUDGET.firstScreenCss)} (${budget.files.css.join(', ')})`)
    const extra = fetched.filter((f) => !budget.files.js.includes(f) && !budget.files.css.includes(f))
    console.log(`  also fetched before the banners showed: ${extra.length ? extra.join(', ') : 'nothing'}`)
    console.log(`other chunks over ${kb(BUDGET.chunk)} gzip:${budget.overChunks.length ? '' : ' none'}`)
    for (const c of budget.overChunks)
      console.log(`  ${c.file} ${kb(c.gzip)}${c.library ? ' (a library loaded on demand only: not counted)' : ''}`)

    // paint: cold loads with the CPU slowed as on a phone
    const fcp: number[] = []
    const banner: number[] = []
    for (let i = 0; i < runs; i++) {
      const cold = await phone(browser)
      const t = await launchTimes(cold.page)
      fcp.push(t.fcp)
      banner.push(t.banner)
      await cold.context.close()
    }
    const ms = (xs: number[]) =>
      `median ${Math.round(median(xs))} ms (min ${Math.round(Math.min(...xs))}, max ${Math.round(Math.max(...xs))})`
    console.log(`launch page, CPU ${CPU_SLOWDOWN}x slower, ${runs} cold loads:`)
    console.log(`  first contentful paint ${ms(fcp)}`)
    console.log(`  banners shown          ${ms(banner)}`)

    // a long list: the recommended goods scrolled to 1000 rows
    await fetch(`http://127.0.0.1:${demoPort}/__demo/reset`, { method: 'POST' })
    await fetch(`http://127.0.0.1:${demoPort}/api/__demo/recommended-total`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ total: LIST_ROWS }),
    })
    const list = await phone(browser)
    await list.page.goto(`http://127.0.0.1:${frontPort}/`)
    await list.page.getByRole('button', { name: '跳过' }).first().click()
    await list.page.locator('[data-route="pages/index/index"] [data-test="recommend-title"]').click()
    const box = list.page.locator('[data-route="pages/index/recommend"]')
    const rows = box.locator('.recommend__grid > *')
    await rows.first().waitFor({ timeout: 60000 })
    const perPage: number[] = []
    let count = await rows.count()
    while (count < LIST_ROWS) {
      const before = await metric(list.cdp, 'ScriptDuration')
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await list.page.waitForFunction(
        ([n]) => document.querySelectorAll('[data-route="pages/index/recommend"] .recommend__grid > *').length > n,
        [count],
        { timeout: 60000 },
      )
      perPage.push(((await metric(list.cdp, 'ScriptDuration')) - before) * 1000)
      count = await rows.count()
    }
    await list.cdp.send('HeapProfiler.collectGarbage')
    const heap = await metric(list.cdp, 'JSHeapUsedSize')
    await list.context.close()
    console.log(`recommended goods scrolled to ${count} rows, CPU ${CPU_SLOWDOWN}x slower:`)
    console.log(
      `  script time per appended page: median ${median(perPage).toFixed(1)} ms (max ${Math.max(...perPage).toFixed(1)} ms, ${perPage.length} pages)`,
    )
    console.log(`  JS heap after ${count} rows: ${(heap / 1024 / 1024).toFixed(1)} MB`)

    if (budget.failures.length) {
      console.error(`over budget:\n  ${budget.failures.join('\n  ')}`)
      return 1
    }
    console.log('within budget')
    return 0
  } finally {
    await browser?.close()
    front.close()
    // the demo runs under npx: end its whole process group
    if (demo.pid) {
      try {
        process.kill(-demo.pid)
      } catch {
        // already gone
      }
    }
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`bench failed: ${e instanceof Error ? e.message : String(e)}`)
    process.exit(2)
  },
)
