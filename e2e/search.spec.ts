/*
 * Walks the ways to find goods without calling signIn: a hot word, the category and brand tabs,
 * and the ranking list. Each test starts from reachHome and goes down by taps, ending on a goods
 * detail or a ranked row. Fixed counts and names from the demo data show that sorting, filtering
 * and paging really changed the list.
 */
import { test, expect } from './fixtures'
import { openApp, page, shot } from './helpers'
import type { Page } from '@playwright/test'

/**
 * Waits for the home tab to be visible, so callers can tap on it at once. It is also called in the
 * middle of a test to start again from a newly opened app.
 */
async function reachHome(app: Page): Promise<void> {
  await openApp(app)
  await expect(page(app, 'pages/index/index')).toBeVisible()
}

test('search a hot word, sort by price, open a result', async ({ app }) => {
  await reachHome(app)
  await page(app, 'pages/index/index').locator('[data-test="search"]').click()
  const entry = page(app, 'pages/index/indexSearch')
  await expect(entry.getByRole('button', { name: '孕妇' })).toBeVisible()
  await shot(app, 'search-entry.png')
  await entry.getByRole('button', { name: '孕妇' }).click()

  const results = page(app, 'pages/classify/search')
  await expect(results.locator('[data-test="goods-card"]')).toHaveCount(4)
  // Two taps give two orders: 孕妇枕 leads after the first and 孕妇叶酸 after the second. Checking both
  // shows that the second tap changes the sort and does not just repeat it.
  await results.getByRole('button', { name: /价格/ }).click()
  await expect(results.locator('[data-test="goods-card"]').first()).toContainText('孕妇枕')
  await results.getByRole('button', { name: /价格/ }).click()
  await expect(results.locator('[data-test="goods-card"]').first()).toContainText('孕妇叶酸')
  await shot(app, 'search-grid.png')
  await results.getByRole('button', { name: '列表显示' }).click()
  await expect(results.locator('[data-test="goods-row"]')).toHaveCount(4)
  await shot(app, 'search-list.png')
  await results.getByRole('button', { name: '网格显示' }).click()
  // Opening the first card after going to the list and back expects 孕妇叶酸 again, so the display
  // switch has to keep the chosen sort.
  await results.locator('[data-test="goods-card"]').first().click()
  await expect(page(app, 'pages/classify/ordinaryDetail').locator('[data-test="goods-name"]')).toContainText('孕妇叶酸')

  // the word is in the history the next time the entry page opens
  await reachHome(app)
  await page(app, 'pages/index/index').locator('[data-test="search"]').click()
  await expect(page(app, 'pages/index/indexSearch').locator('[data-test="history-word"]').first()).toHaveText('孕妇')
})

test('categories tab: a category, a brand, a goods', async ({ app }) => {
  await reachHome(app)
  await app.locator('.rt-tabbar__item', { hasText: '分类' }).click()
  const tab = page(app, 'pages/classify/index')
  await expect(tab.locator('[data-test="brand"]').first()).toBeVisible()
  await expect(tab.locator('[data-test="category-banner"]').first()).toBeVisible()
  await shot(app, 'categories.png')
  await tab.getByRole('tab', { name: '孕产妈妈' }).click()
  await expect(tab.getByRole('tab', { name: '孕产妈妈' })).toHaveAttribute('aria-selected', 'true')
  await tab.locator('[data-test="brand"]', { hasText: '十月结晶' }).click()

  const brand = page(app, 'pages/classify/Featured')
  // The title keeps the category while the active tab is the brand that was tapped, so both
  // choices have to reach this page.
  await expect(brand.locator('[data-test="nav-center"]')).toHaveText('孕产妈妈')
  await expect(brand.locator('.u-tabs__tab--on')).toHaveText('十月结晶')
  await expect(brand.locator('[data-test="goods-card"]')).toHaveCount(3)
  await brand.getByText('全部', { exact: true }).click()
  // Lifting the brand filter takes the count from 3 to 6; an unchanged count would mean that the
  // tab had no effect.
  await expect(brand.locator('[data-test="goods-card"]')).toHaveCount(6)
  await shot(app, 'brand-goods.png')
  await brand.locator('[data-test="goods-card"]').first().click()
  await expect(page(app, 'pages/classify/ordinaryDetail').locator('[data-test="goods-name"]')).not.toBeEmpty()
})

test('ranking list numbers its second page on from 11', async ({ app }) => {
  await reachHome(app)
  await page(app, 'pages/index/index').locator('[data-test="rank"]').getByText('热销排行榜').first().click()
  const rank = page(app, 'pages/rankinglist/index')
  await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(10)
  await shot(app, 'ranking.png')
  // The page element is itself the scroller, so it is scrolled directly and not through the
  // window. Reaching its end brings in the next rows.
  await rank.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // nth counts from zero, so nth(10) is the eleventh row, the first beyond the ten loaded at the
  // start. It must read 11 and not begin at 1 again.
  await expect(rank.locator('[data-test="rank-number"]').nth(10)).toHaveText('11')
  await rank.getByText('商品好评榜').click()
  await expect(rank.locator('[data-test="rank-row"]').first()).toContainText('婴儿配方奶粉')
})
