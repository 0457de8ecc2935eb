// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoPost, useDemoServer } from './demo'

/**
 * The account side of the demo server is exercised over HTTP: order counts, profile, phone change,
 * collections, app version and help entries. Each test begins with a reset and then a login, in
 * that order, so the token belongs to the state the test works on. The token sits in a variable
 * shared by the whole file, and a test that clears it changes how its later requests are answered.
 */
const demo = useDemoServer()
let token = ''
/**
 * The token goes in as a callback because it is assigned later, in beforeEach; passing the string
 * would fix it at its initial value.
 */
const post = demoPost(demo, () => token, '/api/api')
const user = () => post('/auth/findUserInfo', { id: 8 }).then((r) => r.data)

beforeEach(async () => {
  await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
  token = (await post('/auth/login', { mobile: '13800000000', password: '123456' })).data.token
})

describe('demo member centre', () => {
  it('counts the user orders by state', async () => {
    const before = (await post('/order/orderCount')).data
    const cart = (await post('/cart/list')).data.cartVoList
    // This one is a GET, so it bypasses the post helper and has to send the token header itself.
    const addresses = await fetch(demo.url() + '/api/api/address/findAll', { headers: { token } }).then((r) => r.json())
    await post('/order/submit', { idList: [cart[0].id], addressId: addresses.data[0].id, paymentType: 1, remark: '' })
    const after = (await post('/order/orderCount')).data
    // Spreading the earlier counts checks two things at once: count1 rose by one, and no other
    // count moved.
    expect(after).toEqual({ ...before, count1: before.count1 + 1 })
    token = ''
    expect((await post('/order/orderCount')).status).toBe(500)
  })

  it('changes one profile field per request and refuses bad values', async () => {
    expect((await post('/auth/update', { nickname: '新的昵称abc' })).status).toBe(200)
    expect((await post('/auth/update', { gender: '0' })).status).toBe(200)
    expect((await post('/auth/update', { brithDay: '2000-01-02 00:00:00' })).status).toBe(200)
    // Gender was sent as the string '0' and reads back as the number 0. Finding all three values
    // together shows that each update left the earlier ones in place.
    expect(await user()).toMatchObject({ nickname: '新的昵称abc', gender: 0, brithDay: '2000-01-02 00:00:00' })
    // The fourth entry is refused for carrying two fields in one request, the last for carrying
    // none.
    for (const bad of [
      { nickname: 'ab' },
      { gender: '5' },
      { brithDay: '2000-01-02' },
      { nickname: '新的昵称abc', gender: '1' },
      {},
    ]) {
      expect((await post('/auth/update', bad)).status).toBe(500)
    }
  })

  it('changes the phone only with the old phone code and the new phone code', async () => {
    await post('/auth/captcha', { mobile: '13800000000', type: 1 })
    expect((await post('/auth/verifyCaptcha', { captcha: '000000', mobile: '13800000000' })).status).toBe(500)
    expect((await post('/auth/verifyCaptcha', { captcha: '123456', mobile: '13800000000' })).status).toBe(200)
    // Having verified the old phone is not enough: until a code is requested for the new number,
    // the same digits are refused.
    expect(
      (await post('/auth/resetPhone', { mobile: '13900001111', oldPassword: '123456', captcha: '123456' })).msg,
    ).toBe('请先获取验证码')
    await post('/auth/captcha', { mobile: '13900001111', type: 1 })
    expect(
      (await post('/auth/resetPhone', { mobile: '13900001111', oldPassword: '123456', captcha: '123456' })).status,
    ).toBe(200)
    expect((await user()).telephone).toBe('13900001111')
  })

  it('lists what the detail pages collected, newest first, paged', async () => {
    for (const id of [1, 2, 3]) await post('/collection/add', { type: 1, targetId: id })
    await post('/collection/add', { type: 2, targetId: 2 })
    const goods = (await post('/collection/findByUserId/1/2', { page: 1, size: 2, type: 1 })).data
    // The total counts all three goods although the page holds two, and it leaves out the type 2
    // entry that shares target id 2.
    expect(goods.total).toBe(3)
    expect(goods.pageList.rows.map((g: { id: number }) => g.id)).toEqual([3, 2])
    const posts = (await post('/collection/findByUserId/1/10', { page: 1, size: 10, type: 2 })).data
    expect(posts.pageList.rows).toEqual([
      expect.objectContaining({ id: 2, username: expect.any(String), pictureList: expect.any(Array) }),
    ])
  })

  it('offers a newer version while the switch is on', async () => {
    expect((await post('/app/findByType/1', { type: 1 })).data.appVersion).toBe('1.2.8')
    await fetch(demo.url() + '/api/__demo/version', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"appVersion":"1.3.0"}',
    })
    expect((await post('/app/findByType/2', { type: 2 })).data).toMatchObject({
      appVersion: '1.3.0',
      appLink: expect.stringMatching(/^https:/),
    })
    await fetch(demo.url() + '/api/__demo/version', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"off":true}',
    })
    // Switching off restores the earlier version, so the offer depends on the switch and not on
    // the type in the path.
    expect((await post('/app/findByType/2', { type: 2 })).data.appVersion).toBe('1.2.8')
  })

  it('answers the help centre with HTML entries', async () => {
    const entries = (await post('/helperCenter/findAll')).data
    expect(entries.length).toBeGreaterThan(2)
    expect(entries[0]).toEqual({ title: expect.any(String), content: expect.stringContaining('<p>') })
  })
})
