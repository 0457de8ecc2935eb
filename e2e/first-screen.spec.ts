import { BUDGET, checkBudget } from '../bench/budget'
import { test, expect, signIn } from './fixtures'

// The launch page paints with the least the browser must fetch; the rest comes when first used.
test('the launch page fetches no icon font and no inlined pictures; the first icon drawn fetches the font file', async ({
  app,
  baseURL,
}) => {
  await signIn(app, baseURL!)
  const fetched: string[] = []
  app.on('request', (r) => fetched.push(new URL(r.url()).pathname))
  await app.goto('/')
  await expect(app.getByRole('button', { name: '广告 1' })).toBeVisible()
  expect(fetched.filter((p) => p.endsWith('.woff2'))).toEqual([])
  // pictures are files: the entry script carries none as text
  const entry = await app.evaluate(async () =>
    (await fetch(document.querySelector<HTMLScriptElement>('script[type=module]')!.src)).text(),
  )
  expect(entry).not.toMatch(/data:image\/(png|jpe?g|gif|webp)/)

  await app.getByRole('button', { name: '广告 1' }).click()
  const detail = app.locator('[data-route="pages/classify/ordinaryDetail"]')
  await detail.getByRole('button', { name: '加入购物车' }).click()
  const close = detail.locator('[data-test="spec-panel"]').getByRole('button', { name: '关闭' })
  await expect(close).toBeVisible()
  await expect.poll(() => fetched.filter((p) => /\/assets\/vant-icon-[\w-]+\.woff2$/.test(p)).length).toBe(1)
  await expect.poll(() => app.evaluate(() => document.fonts.check('20px vant-icon'))).toBe(true)
  // the glyph is drawn by the font: the icon has the size of its glyph
  const box = (await close.boundingBox())!
  expect(box.width).toBeGreaterThan(10)
})

test('the build under test keeps the byte budget: first screen JS and CSS, and every page chunk', () => {
  const report = checkBudget(process.env.DEMO_DIST || 'dist')
  expect(report.failures).toEqual([])
  expect(report.js).toBeLessThanOrEqual(BUDGET.firstScreenJs)
  expect(report.css).toBeLessThanOrEqual(BUDGET.firstScreenCss)
})
