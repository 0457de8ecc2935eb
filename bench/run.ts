// npm run bench: the first screen's bytes against the budget; on a phone-slow CPU the mount time
// beside a bare Vue app's, the launch page's paint and banner times, a page change there and back,
// the heap over many page visits, and the cost of a long list. Exits non-zero over any budget.
//   BENCH_DIST=<folder>  measure an existing build (made with --manifest) instead of building one
//   BENCH_RUNS=<n>       cold loads of the launch page and of the bare app each (at least 5; 9 unless set,
//                        since a shared machine's speed drifts from one load to the next)
//   BENCH_PORT=<port>    port of the gzip front (the demo service listens on the next one, the bare
//                        app's front on the one after)
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { BUDGET, SPEED_BUDGET, checkBudget } from './budget'

const dist = resolve(process.env.BENCH_DIST ?? 'dist-bench')
const runs = Math.max(5, Number(process.env.BENCH_RUNS) || 9)
const frontPort = Number(process.env.BENCH_PORT) || 8199
const demoPort = frontPort + 1
const floorPort = frontPort + 2
const floorDist = resolve('dist-bench-floor')
const CPU_SLOWDOWN = 4
const LIST_ROWS = 1000
const PAGE_CHANGES = 10
const VISITS = { early: 10, late: 100 }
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

/** serves a build gzip, as a production host would, and passes everything else to the demo service */
function gzipFront(dist: string): Server {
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
  await context.addInitScript(() => {
    const w = window as unknown as { __bannerAt?: number; __mountAt?: number }
    // the app's own markup first standing in #app, in place of the start-up logo
    const seen = new MutationObserver(() => {
      const root = document.getElementById('app')
      if (!root || ![...root.children].some((c) => !c.classList.contains('pml-boot'))) return
      w.__mountAt = performance.now()
      seen.disconnect()
    })
    seen.observe(document, { childList: true, subtree: true })
    // the first launch banner that has loaded, in page time
    document.addEventListener(
      'load',
      (e) => {
        const el = e.target as HTMLElement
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

async function launchTimes(page: Page): Promise<{ mount: number; fcp: number; banner: number }> {
  await page.goto(`http://127.0.0.1:${frontPort}/`)
  await page.waitForFunction(() => (window as unknown as { __bannerAt?: number }).__bannerAt !== undefined, null, {
    timeout: 60000,
  })
  return page.evaluate(() => {
    const w = window as unknown as { __bannerAt: number; __mountAt: number }
    return {
      mount: w.__mountAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      banner: w.__bannerAt,
    }
  })
}

/** the mount time of the bare Vue app */
async function floorMount(page: Page): Promise<number> {
  await page.goto(`http://127.0.0.1:${floorPort}/`)
  await page.waitForFunction(() => (window as unknown as { __mountAt?: number }).__mountAt !== undefined, null, {
    timeout: 60000,
  })
  return page.evaluate(() => (window as unknown as { __mountAt: number }).__mountAt)
}

/** the bare Vue app of the installed Vue, one component, built by the same Vite */
async function buildFloor(): Promise<void> {
  await build({
    configFile: false,
    root: resolve('bench/floor'),
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: floorDist, emptyOutDir: true, target: 'es2020' },
  })
}

const HOME = '[data-route="pages/index/index"]'
const DETAIL = '[data-route="pages/classify/ordinaryDetail"]'

/** opens the app on the home tab with its recommended goods there */
async function openHome(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${frontPort}/`)
  await page.getByRole('button', { name: '跳过' }).first().click()
  await page.locator(`${HOME} [data-test="recommend"] [data-test="goods-card"]`).first().waitFor({ timeout: 60000 })
}

/**
 * Taps the first recommended goods card of the home tab and waits for the goods detail to show that
 * goods' name and a price; then goes back and checks that the home tab is scrolled where it was.
 * Returns the ms from the tap to the frame that draws the detail's data, in page time.
 */
async function visitDetail(page: Page): Promise<{ ms: number; kept: boolean }> {
  const home = page.locator(HOME)
  const card = home.locator('[data-test="recommend"] [data-test="goods-card"]').first()
  await card.scrollIntoViewIfNeeded()
  const name = ((await card.locator('.goods-tile__name').textContent()) ?? '').trim()
  const scrolled = await home.evaluate((el) => el.scrollTop)
  // written as text: the page gets it as it stands, without the helpers the bench's own build adds
  await page.evaluate(`{
    window.__changeMs = undefined
    let tapAt = NaN
    document.addEventListener('click', (e) => (tapAt = e.timeStamp), { capture: true, once: true })
    const check = () => {
      const box = [...document.querySelectorAll(${JSON.stringify(DETAIL)})].pop()
      const title = box?.querySelector('[data-test="goods-name"]')?.textContent ?? ''
      const price = box?.querySelector('[data-test="price-block"]')?.textContent ?? ''
      if (box && box.style.display !== 'none' && title.includes(${JSON.stringify(name)}) && /\\d/.test(price))
        window.__changeMs = performance.now() - tapAt
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }`)
  await card.click()
  const ms = (await (
    await page.waitForFunction(() => (window as unknown as { __changeMs?: number }).__changeMs, null, {
      timeout: 60000,
    })
  ).jsonValue()) as number
  await page.locator(DETAIL).getByRole('button', { name: '返回' }).click()
  await page.locator(DETAIL).waitFor({ state: 'detached' })
  await home.waitFor()
  const kept = (await home.evaluate((el) => el.scrollTop)) === scrolled
  return { ms, kept }
}

async function collectedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  return metric(cdp, 'JSHeapUsedSize')
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === name)?.value ?? NaN
}

async function main(): Promise<number> {
  if (!process.env.BENCH_DIST)
    execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir --manifest`, { stdio: 'inherit' })
  await buildFloor()
  const demo: ChildProcess = spawn('npx', ['tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(demoPort), DEMO_DIST: dist, DEMO_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  // the demo runs under npx: end its whole process group, however the bench ends
  const endDemo = () => {
    if (!demo.pid) return
    try {
      process.kill(-demo.pid)
    } catch {
      // already gone
    }
  }
  process.once('exit', endDemo)
  const front = gzipFront(dist)
  const floorFront = gzipFront(floorDist)
  let browser: Browser | null = null
  const failures: string[] = []
  try {
    await listen(front, frontPort)
    await listen(floorFront, floorPort)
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

    // start-up: cold loads with the CPU slowed as on a phone, the bare app and this app by turns
    const floor: number[] = []
    const mount: number[] = []
    const fcp: number[] = []
    const banner: number[] = []
    for (let i = 0; i < runs; i++) {
      const bare = await phone(browser)
      floor.push(await floorMount(bare.page))
      await bare.context.close()
      const cold = await phone(browser)
      const t = await launchTimes(cold.page)
      mount.push(t.mount)
      fcp.push(t.fcp)
      banner.push(t.banner)
      await cold.context.close()
    }
    const ms = (xs: number[]) =>
      `median ${Math.round(median(xs))} ms (min ${Math.round(Math.min(...xs))}, max ${Math.round(Math.max(...xs))})`
    const ratio = median(mount) / median(floor)
    console.log(`launch page, CPU ${CPU_SLOWDOWN}x slower, ${runs} cold loads each:`)
    console.log(`  mount (app markup in #app) ${ms(mount)}`)
    console.log(`  bare Vue app mount         ${ms(floor)}`)
    console.log(`  mount over the floor       ${ratio.toFixed(2)}x of ${SPEED_BUDGET.mountOverFloor}x`)
    console.log(`  first contentful paint     ${ms(fcp)}`)
    console.log(`  banners shown              ${ms(banner)}`)
    if (ratio > SPEED_BUDGET.mountOverFloor)
      failures.push(`mount ${ratio.toFixed(2)}x the bare Vue app > ${SPEED_BUDGET.mountOverFloor}x`)

    // a page change: a goods card of the home tab to its detail with the service's data, and back
    await fetch(`http://127.0.0.1:${demoPort}/__demo/reset`, { method: 'POST' })
    const nav = await phone(browser)
    await openHome(nav.page)
    const changes: number[] = []
    let kept = true
    for (let i = 0; i < PAGE_CHANGES; i++) {
      const v = await visitDetail(nav.page)
      changes.push(v.ms)
      kept &&= v.kept
    }
    await nav.context.close()
    console.log(`goods card of the home tab to the goods detail's name and price, CPU ${CPU_SLOWDOWN}x slower:`)
    console.log(`  ${ms(changes)} of ${SPEED_BUDGET.pageChangeMs} ms, ${PAGE_CHANGES} changes`)
    console.log(`  back on the home tab: ${kept ? 'scrolled where it was' : 'NOT where it was'}`)
    if (median(changes) > SPEED_BUDGET.pageChangeMs)
      failures.push(`page change median ${Math.round(median(changes))} ms > ${SPEED_BUDGET.pageChangeMs} ms`)
    if (!kept) failures.push('the home tab was not scrolled where it was after going back')

    // the heap over many visits of a goods detail, after garbage collection (no slowdown: no timing here)
    const visits = await phone(browser)
    await visits.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await openHome(visits.page)
    const heapAt: Record<number, number> = {}
    for (let i = 1; i <= VISITS.late; i++) {
      await visitDetail(visits.page)
      if (i === VISITS.early || i === VISITS.late) heapAt[i] = await collectedHeap(visits.cdp)
    }
    await visits.context.close()
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
    const growth = heapAt[VISITS.late] - heapAt[VISITS.early]
    console.log('JS heap after visits of the goods detail (open, back), after garbage collection:')
    console.log(
      `  after ${VISITS.early}: ${mb(heapAt[VISITS.early])}, after ${VISITS.late}: ${mb(heapAt[VISITS.late])}`,
    )
    console.log(`  growth ${mb(growth)} of ${SPEED_BUDGET.heapGrowthMb} MB`)
    if (growth > SPEED_BUDGET.heapGrowthMb * 1024 * 1024)
      failures.push(
        `heap grew ${mb(growth)} from visit ${VISITS.early} to ${VISITS.late} > ${SPEED_BUDGET.heapGrowthMb} MB`,
      )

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
      // the new rows are awaited by a mutation observer, not by polling every frame: a poll that counts the
      // rows at every frame of the wait would be measured as the page's own script
      await box.evaluate(
        (el, n) =>
          new Promise<void>((resolve, reject) => {
            const grid = el.querySelector('.recommend__grid')!
            const late = setTimeout(() => reject(new Error(`no rows past ${n} within 60 s`)), 60000)
            const seen = new MutationObserver(() => {
              if (grid.children.length <= n) return
              seen.disconnect()
              clearTimeout(late)
              resolve()
            })
            seen.observe(grid, { childList: true })
            el.scrollTo(0, el.scrollHeight)
          }),
        count,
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
    if (median(perPage) >= SPEED_BUDGET.listPageScriptMs)
      failures.push(
        `appending a page of rows takes ${median(perPage).toFixed(1)} ms >= ${SPEED_BUDGET.listPageScriptMs} ms`,
      )

    failures.unshift(...budget.failures)
    if (failures.length) {
      console.error(`over budget:\n  ${failures.join('\n  ')}`)
      return 1
    }
    console.log('within budget')
    return 0
  } finally {
    await browser?.close()
    front.close()
    floorFront.close()
    endDemo()
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`bench failed: ${e instanceof Error ? e.message : String(e)}`)
    process.exit(2)
  },
)
