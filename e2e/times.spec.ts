import { test, expect, signIn } from './fixtures'
import { openApp, page, shot } from './helpers'
import type { Page } from '@playwright/test'

// The mall's times are China time. A phone in New York must count down to the same moments as
// one in Shanghai: the browser's clock is held still so both read exact, equal digits.

/** the moment of a China wall-clock text "YYYY-MM-DD HH:mm:ss" */
const chinaMoment = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`)
const pad = (n: number) => String(n).padStart(2, '0')
/** ms as HH:MM:SS, the hours whole or within the day */
function hms(ms: number, withinDay = false): string {
  const s = Math.max(0, Math.floor(ms / 1000))
  const h = Math.floor(s / 3600)
  return `${pad(withinDay ? h % 24 : h)}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`
}

interface Timed {
  endTime?: string
  createTime?: string
  status?: number
}

async function service(app: Page, baseURL: string) {
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('pml:token') ?? '""') as string)
  return async (path: string, body: unknown = {}) => {
    const res = await app.request.post(`${baseURL}/api/api${path}`, { headers: { token }, data: body })
    return (await res.json()).data
  }
}

for (const zone of ['Asia/Shanghai', 'America/New_York']) {
  test.describe(`on a phone in ${zone}`, () => {
    test.use({ timezoneId: zone })

    test('the flash sale, the pay window, groups and bargains count down to the service times', async ({
      app,
      baseURL,
    }) => {
      const now = Math.floor(Date.now() / 1000) * 1000
      await app.clock.setFixedTime(now)
      await signIn(app, baseURL!)
      await openApp(app)
      const call = await service(app, baseURL!)
      const name = zone.replace('/', '-')

      // the home block and the flash goods detail both count to the end of the slot on sale
      const slots: Timed[] = (await call('/plate/findPlateTimeList/1')).plateTimeList
      const onSale = slots.find((s) => s.status === 2)!
      const saleLeft = chinaMoment(onSale.endTime!) - now
      const home = page(app, 'pages/index/index')
      await expect(home.locator('.home__countdown')).toHaveText(hms(saleLeft))
      await home.locator('[data-test="flash-more"]').click()
      const plate = page(app, 'pages/discount/index')
      await plate.getByRole('tab', { name: /抢购中/ }).click()
      await plate.getByRole('button', { name: '马上抢' }).first().click()
      const detail = page(app, 'pages/discount/discountDetail')
      await expect(detail.locator('[data-test="countdown"]')).toHaveText(`距离结束:${hms(saleLeft, true)}`)
      await shot(app, `times-flash-detail-${name}.png`, 400)

      // the pay window of 24 hours from createTime: the service has closed the 25-hour-old order, so
      // every order the tab lists counts down what is left of its window
      await openApp(app, '我的')
      await page(app, 'pages/my/index').locator('[data-test="order-entry"]', { hasText: '待付款' }).click()
      const list = page(app, 'pages/order/myOrder')
      const unpaid: Timed[] = (await call('/order/findMyOrder', { status: 101, isEvaluation: '', page: 1, size: 10 }))
        .rows
      await expect(list.locator('[data-test="order"]')).toHaveCount(unpaid.length)
      const windows = unpaid.map((o) => chinaMoment(o.createTime!) + 24 * 3600_000 - now)
      expect(windows.every((ms) => ms >= 1000 && ms <= 24 * 3600_000)).toBe(true)
      const countdowns = list.locator('[data-test="digit-countdown"]')
      await expect(countdowns).toHaveCount(windows.length)
      for (const [i, ms] of windows.entries()) await expect(countdowns.nth(i)).toHaveAttribute('aria-label', hms(ms))
      await shot(app, `times-orders-${name}.png`, 400)

      // my groups: each running group's time left, hours within the day
      await openApp(app, '我的')
      await page(app, 'pages/my/index').getByRole('button', { name: '我的拼团' }).click()
      const groups: Timed[] = (await call('/spellGroup/findListByUserId/1/10')).rows
      const groupRows = page(app, 'pages/grpbuy/mygrp').locator('[data-test="group-row"]')
      await expect(groupRows).toHaveCount(groups.length)
      let timed = 0
      for (const [i, g] of groups.entries()) {
        const clock = groupRows.nth(i).locator('[data-test="timedown"]')
        if (!(await clock.count())) continue
        timed++
        // a complete group's time may be over
        const left = chinaMoment(g.endTime!) - now
        await expect(clock).toHaveText(left > 0 ? `距离结束:${hms(left, true)}` : '团购已结束')
      }
      expect(timed).toBeGreaterThan(0)

      // my bargains: a running bargain's whole hours left; one past its end has no clock
      await openApp(app, '我的')
      await page(app, 'pages/my/index').getByRole('button', { name: '我的砍价' }).click()
      const bargains: Timed[] = (await call('/userBargain/findListByUserId/1/10')).rows
      const running = bargains
        .filter((b) => b.status === 0 && chinaMoment(b.endTime!) > now)
        .map((b) => `${hms(chinaMoment(b.endTime!) - now)}后结束`)
      expect(running.length).toBeGreaterThan(0)
      expect(bargains.some((b) => b.status === 0 && chinaMoment(b.endTime!) < now)).toBe(true)
      const rows = page(app, 'pages/bargainfor/mybargain').locator('[data-test="bargain-row"]')
      await expect(rows).toHaveCount(bargains.length)
      await expect(page(app, 'pages/bargainfor/mybargain').locator('[data-test="row-time"]')).toHaveText(running)
      await shot(app, `times-bargains-${name}.png`, 400)
    })
  })
}
