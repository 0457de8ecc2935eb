import type { Locator, Page } from '@playwright/test'
import type { ViteDevServer } from 'vite'
import { expect, test } from './fixtures'

/** the view of one route: the topmost when it is open twice */
export const page = (app: Page, route: string) => app.locator(`[data-route="${route}"]`).last()

/** a screenshot into the test's output folder, after `settle` ms for motion to end */
export async function shot(app: Page, name: string, settle = 0): Promise<void> {
  if (settle) await app.waitForTimeout(settle)
  await app.screenshot({ path: test.info().outputPath(name) })
}

/** the two are both on screen and do not overlap: the floating message button leaves a control or an amount free */
export async function expectClear(a: Locator, b: Locator): Promise<void> {
  await expect(a).toBeVisible()
  await expect(b).toBeVisible()
  const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!]
  const apart = p.x + p.width <= q.x || q.x + q.width <= p.x || p.y + p.height <= q.y || q.y + q.height <= p.y
  expect(apart, `${JSON.stringify(p)} overlaps ${JSON.stringify(q)}`).toBe(true)
}

/** the phone's home indicator: the app keeps its bars clear of this many px at the bottom */
export const forceSafeInset = (app: Page, px = 34) =>
  app.addStyleTag({ content: `:root { --pml-safe-bottom: ${px}px !important }` })

/**
 * The stand-in cashier's reports reach the demo service, which books them, and their replies are
 * lost on the way back: the bridge reports a failure for a payment that went through. Resolves
 * with the service's answers that never reached the app.
 *
 *   const lost = await loseCashierReplies(app)
 *   expect(lost.map((a) => a.data?.status)).toEqual([102])
 */
export async function loseCashierReplies(app: Page): Promise<{ status?: number; data?: { status?: number } }[]> {
  const lost: { status?: number; data?: { status?: number } }[] = []
  await app.route('**/api/__demo/payment', async (r) => {
    lost.push(await (await r.fetch()).json())
    await r.abort('connectionreset')
  })
  return lost
}

/** opens the app, skips the guide and, when named, walks to a tab */
export async function openApp(app: Page, tab?: string): Promise<void> {
  await app.goto('/')
  await page(app, 'pages/index/guide').getByRole('button', { name: '跳过' }).first().click()
  if (tab) await app.locator('.rt-tabbar__item', { hasText: tab }).click()
}

/** signs the demo user in on the sign-in page that is open */
export async function signInOnPage(app: Page): Promise<void> {
  const login = page(app, 'pages/index/login')
  await login.locator('[data-test="login-mobile"]').fill('13800000000')
  await login.locator('[data-test="login-password"]').fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** opens goods 4 by its link and buys one now, up to its checkout; returns the detail and the checkout */
export async function buyNowByLink(app: Page): Promise<{ detail: Locator; fill: Locator }> {
  await app.goto('/?type=3&id=4')
  const detail = page(app, 'pages/classify/ordinaryDetail')
  await detail.getByText('立即购买', { exact: true }).click()
  await detail.getByText('确定', { exact: true }).last().click()
  return { detail, fill: page(app, 'pages/discount/fillOrder') }
}

/** from the home tab: the class feed's 发布 → 图文, the first category picked; returns the form */
export async function openPictureForm(app: Page): Promise<Locator> {
  await page(app, 'pages/index/index').locator('[data-test="icon"]').nth(1).click()
  await page(app, 'pages/motherclass/motherclass').getByRole('button', { name: '发布' }).click()
  await app.getByRole('button', { name: '图文' }).click()
  const form = page(app, 'pages/motherclass/uploadRepord')
  await form.locator('[data-test="category"]').click()
  await app.locator('.van-picker__confirm').click()
  return form
}

/**
 * A development server on the web runtime for the enclosing describe block (or file), for pages
 * and widgets no built page opens; it talks to the demo service the tests run against.
 *
 *   const harness = useDevHarness()
 *   await harness.open(app, 'pages/grpbuy/joingrp', 'type=2&goodsId=1')
 */
export function useDevHarness(file = 'route.html') {
  let server: ViteDevServer | undefined
  let url = ''
  test.beforeAll(async ({ baseURL, browser }) => {
    process.env.DEMO_PORT = new URL(baseURL!).port
    const { createServer } = await import('vite')
    server = await createServer({
      configFile: 'vite.config.ts',
      // workers start their servers at the same time: each optimises the dependencies in a folder of its
      // own, all of them at once from every source file, so that no page found later reloads a test's page
      cacheDir: `node_modules/.vite/e2e-${test.info().parallelIndex}`,
      optimizeDeps: { entries: ['e2e/harness/*.html', 'src/**/*.vue', 'src/**/*.ts'] },
      logLevel: 'error',
      server: { port: 0, strictPort: false, hmr: false },
    })
    await server.listen()
    url = `${server.resolvedUrls!.local[0]}e2e/harness/${file}`
    // a cold server optimises the dependencies on its first page: that happens here, not in a test
    const warm = await browser.newPage()
    await warm.goto(url)
    await warm.waitForLoadState('networkidle', { timeout: 60000 })
    await warm.close()
  })
  test.afterAll(async () => {
    await server?.close()
  })
  return {
    /** the harness page's address */
    url: () => url,
    /** opens a route on the harness with its query */
    open: async (app: Page, route: string, query = '') => {
      await app.goto(`${url}?route=${route}${query ? `&${query}` : ''}`)
      // a dev server's first page of a run transforms its modules on demand: under every worker at once that
      // can outlast an assertion's wait, so the page is awaited here, once, with room
      await app.locator(`[data-route="${route}"]`).first().waitFor({ state: 'attached', timeout: 30000 })
    },
  }
}
