// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from './demo'

const demo = useDemoServer()
let token = ''
const post = (path: string, body: unknown = {}) =>
  fetch(demo.url() + path, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(body) }).then((r) => r.json())
const list = async (status: unknown, isEvaluation: unknown = '') =>
  (await post('/api/api/order/findMyOrder', { isEvaluation, status, page: 1, size: 10 })).data.rows as { id: number; status: number; createTime: string }[]

beforeEach(async () => {
  await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
  token = (await post('/api/api/auth/login', { mobile: '13800000000', password: '123456' })).data.token
})

describe('demo orders', () => {
  it('lists the seeded orders by state and evaluation', async () => {
    expect((await list('')).map((o) => o.status)).toEqual([101, 101, 102, 103, 104, 104])
    expect(await list(104, 0)).toHaveLength(1)
    expect((await list(101))[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('moves an order from paid to shipped to received, with a trace once shipped', async () => {
    const [paid] = await list(102)
    expect((await post(`/api/api/express/query`, { type: 1, id: paid.id })).data.expressInfo).toEqual([])
    expect(await post(`/api/api/order/confirm/${paid.id}`, { id: paid.id })).toMatchObject({ status: 500 })
    expect(await post(`/api/__demo/orders/${paid.id}/ship`)).toMatchObject({ status: 200, data: { status: 103 } })
    const trace = (await post(`/api/api/express/query`, { type: 1, id: paid.id })).data
    expect(trace.expressCompany).toBeTruthy()
    expect(trace.expressInfo.length).toBeGreaterThan(2)
    expect(await post(`/api/api/order/confirm/${paid.id}`, { id: paid.id })).toMatchObject({ status: 200, msg: '确认收货成功' })
    expect((await list(104)).map((o) => o.id)).toContain(paid.id)
  })

  it('cancels an unpaid order only with a reason, and only once', async () => {
    const [unpaid] = await list(101)
    expect(await post('/api/api/order/cancel', { orderId: unpaid.id, cancleReason: ' ' })).toMatchObject({ status: 500 })
    expect(await post('/api/api/order/cancel', { orderId: unpaid.id, cancleReason: '其他' })).toMatchObject({ status: 200 })
    expect(await post('/api/api/order/cancel', { orderId: unpaid.id, cancleReason: '其他' })).toMatchObject({ status: 500 })
    expect((await post(`/api/api/order/findDetail/${unpaid.id}`, { id: unpaid.id })).data.orderInfo.status).toBe(106)
  })

  it('gives each reward coupon once and puts it among my unused coupons', async () => {
    const rewards = (await post('/api/api/user/findRewardList', { isUse: 0 })).data
    const open = rewards.find((r: { tbCoupons: { status: number } }) => r.tbCoupons.status === 0)
    const before = (await post('/api/api/userCoupons/findByUserId/1/50', { isUse: 0, isExpired: 0, page: 1, size: 50 })).data.rows.length
    expect(await post('/api/api/user/getReward', { rewardType: 1, rewardId: open.id })).toMatchObject({ status: 200, msg: '领取成功' })
    expect(await post('/api/api/user/getReward', { rewardType: 1, rewardId: open.id })).toMatchObject({ status: 500 })
    const after = (await post('/api/api/userCoupons/findByUserId/1/50', { isUse: 0, isExpired: 0, page: 1, size: 50 })).data.rows
    expect(after).toHaveLength(before + 1)
    expect((await post('/api/api/user/findRewardList', { isUse: 0 })).data.find((r: { id: number }) => r.id === open.id).isGet).toBe(1)
  })
})
