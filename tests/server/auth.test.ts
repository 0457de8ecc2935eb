// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { postJson, useDemoServer } from './demo'

const demo = useDemoServer()
// The arrow function returns the fetch promise, so each test waits until the reset is finished.
// Codes and accounts made by one test are therefore gone in the next.
beforeEach(() => fetch(demo.url() + '/__demo/reset', { method: 'POST' }))

const post = (path: string, body: unknown = {}, token = '') =>
  postJson(demo.url() + '/api/api/auth/' + path, body, token)

describe('demo accounts', () => {
  it.each([
    ['an unknown phone', 'login', { mobile: '13900000009', password: '123456' }],
    ['a wrong password', 'login', { mobile: '13800000000', password: '654321' }],
    ['a code never sent', 'register', { mobile: '13900000009', password: 'abc123', captcha: '123456' }],
    ['an unknown phone', 'setNewPass', { mobile: '13900000009', password: 'abc123', captcha: '123456' }],
  ])('refuses %s on %s with status 500 and a Chinese message', async (_label, op, body) => {
    // The table names the password change setNewPass while its path is updatePassword; the other
    // two names equal their paths. A new operation in the table needs an entry here, or the path
    // is undefined.
    const path = { login: 'login', register: 'register', setNewPass: 'updatePassword' }[op]!
    const reply = await post(path, body)
    expect(reply.status).toBe(500)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('never hands out the sign-in ids of a bound WeChat account with its record', async () => {
    const openId = 'wx-test-1'
    // The registration below needs a code that was requested for the same phone, so this call has
    // to come first.
    await post('captcha', { mobile: '13900000003', type: 1 })
    expect(
      (
        await post('wxRegister', {
          mobile: '13900000003',
          captcha: '123456',
          openId,
          sex: 1,
          unionId: 'u-1',
          nickName: '小柚',
        })
      ).status,
    ).toBe(200)
    const signedIn = await post(`otherLogin/${openId}`, { openId })
    expect(signedIn.status).toBe(200)
    const record = await post('findUserInfo', { id: signedIn.data.id }, signedIn.data.token)
    expect(record.status).toBe(200)
    // Both answers are searched as one text, so an id is found at whatever depth it sits. The
    // first two patterns look for values, the third for a password key.
    expect(JSON.stringify([signedIn, record])).not.toMatch(/wx-test-1|u-1|"password"/)
  })
})

describe('demo user record', () => {
  it.each([
    ['a guest', { id: '' }, ''],
    ['a guest naming a user', { id: 8 }, ''],
    ['an unknown id', { id: 424242 }, ''],
    ['a token of nobody', { id: 8 }, 'f'.repeat(32)],
  ])('answers %s with nothing but nothing unread', async (_label, body, token) => {
    // The comparison is exact: one more field in the data, even for an existing id, would fail. A
    // guest can't tell a known id from an unknown one.
    expect(await post('findUserInfo', body, token)).toEqual({ status: 200, msg: '操作成功', data: { noReadCount: 0 } })
  })

  it('hands the signed-in user their own record, whatever id is named', async () => {
    const token = (await post('login', { mobile: '13800000000', password: '123456' })).data.token
    // The token decides whose record is returned. Even the id of nobody gives user 8.
    for (const id of [8, 424242])
      expect((await post('findUserInfo', { id }, token)).data).toMatchObject({
        id: 8,
        telephone: '13800000000',
        noReadCount: 2,
      })
  })
})
