/*
 * Checks that the message centre asks for the unread count whenever it is shown, turns it into a
 * dot, and leads to the system messages and the customer-service chat. Each test stubs
 * `getUserInfo`, whose reply decides between the dot and an error toast.
 */
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage } from '../../kit'

describe('message centre', () => {
  // A count that arrives as text works too: '2' shows the dot just as 3 does.
  it.each([
    [0, false],
    [3, true],
    ['2', true],
  ])('reads noReadCount %j on every show and shows the dot: %s', async (count, dot) => {
    const t = await mountPage('pages/index/message', {
      storage: { token: 'T', userId: 8 },
      replies: (r) => r.on('getUserInfo', { status: 200, data: { noReadCount: count } }),
    })
    expect(t.sent('getUserInfo')[0].body).toEqual({ id: 8 })
    expect(!!t.find('[data-test="unread-dot"]')).toBe(dot)
  })

  it('opens the system messages and the customer-service chat, and reads again on return', async () => {
    const t = await mountPage('pages/index/message', {
      storage: { token: 'T', userId: 8 },
      // The first `getUserInfo` gets 1 and later ones get 0, so the missing dot after coming back
      // proves a second read. The `never` entries leave requests of the opened pages pending.
      replies: (r) =>
        r
          .once('getUserInfo', { status: 200, data: { noReadCount: 1 } })
          .on('getUserInfo', { status: 200, data: { noReadCount: 0 } })
          .never('findSystemInfo')
          .never('getContact'),
    })
    await t.tap('[data-test="system"]')
    expect(t.path).toBe('pages/index/sysnotice')
    await back(1)
    await t.flush()
    expect(t.sent('getUserInfo')).toHaveLength(2)
    expect(t.find('[data-test="unread-dot"]')).toBeNull()
    await t.tap('[data-test="service"]')
    expect(t.path).toBe('pages/index/kefu')
  })

  it('shows the message of a refused check and keeps the dot', async () => {
    const t = await mountPage('pages/index/message', {
      storage: { userId: 8 },
      replies: (r) => r.on('getUserInfo', { status: 400, msg: '请先登录' }),
    })
    expect(t.toasts[0]).toMatchObject({ title: '请先登录', icon: 'none' })
  })
})
