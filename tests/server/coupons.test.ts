// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoPost, useDemoServer } from './demo'

/**
 * Checks that coupon dates follow the China calendar while the process runs in New York's zone.
 * Each test first sets the zone and clock, then resets the demo and logs in, so the reset already
 * sees the faked date. The held coupons are then read through `tab`.
 */
const demo = useDemoServer()
let token = ''
const post = demoPost(demo, () => token, '/api/api')
type Held = { isUse: number; coupons: { denomination: number; startTime: string; endTime: string } }
const tab = async (isUse: number, isExpired: number) =>
  (await post('/userCoupons/findByUserId/1/50', { isUse, isExpired, page: 1, size: 50 })).data.rows as Held[]

describe('coupons of a demo running outside China', () => {
  const zone = process.env.TZ
  beforeEach(async () => {
    process.env.TZ = 'America/New_York'
    vi.useFakeTimers({ toFake: ['Date'] })
    // 2031-01-01 00:30 in China, still 2030-12-31 in New York
    vi.setSystemTime(new Date('2030-12-31T16:30:00Z'))
    await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
    token = (await post('/auth/login', { mobile: '13800000000', password: '123456' })).data.token
  })
  afterEach(() => {
    vi.useRealTimers()
    process.env.TZ = zone
  })

  it('ends a dated coupon when its last day is over in China', async () => {
    // A coupon whose last day was 2030-12-31 must have left the valid list. Finding it in the
    // expired list proves that the empty result is not just missing data.
    const lastDay = (rows: Held[]) => rows.filter((r) => r.coupons.endTime === '2030-12-31')
    expect(lastDay(await tab(0, 0))).toEqual([])
    expect(lastDay(await tab(0, 1)).length).toBeGreaterThan(0)
  })

  it('dates a received coupon by the China day it was received', async () => {
    expect((await post('/user/getReward', { rewardId: 51, rewardType: 1 })).status).toBe(200)
    // Searching by the China start day finds nothing if the coupon was dated 2030-12-31. The end
    // is 15 days after the start: 1 + 15 = 16 January.
    const got = (await tab(0, 0)).find((r) => r.coupons.denomination === 20 && r.coupons.startTime === '2031-01-01')
    expect(got?.coupons.endTime).toBe('2031-01-16')
  })
})
