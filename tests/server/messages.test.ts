// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from './demo'

const demo = useDemoServer()
let token = ''
const call = (path: string, body: unknown = {}) =>
  fetch(demo.url() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  }).then((r) => r.json())
const post = (path: string, body: unknown = {}) => call('/api/api' + path, body)

beforeEach(async () => {
  await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
  token = (await post('/auth/login', { mobile: '13800000000', password: '123456' })).data.token
})

describe('demo messages', () => {
  it('lowers noReadCount as system messages are read', async () => {
    expect((await post('/auth/findUserInfo', { id: 8 })).data.noReadCount).toBe(2)
    const page = await post('/app/systemMessage/1/10', {})
    expect(page.data.rows.filter((m: { isRead: number }) => m.isRead === 0)).toHaveLength(2)
    await post('/app/findSystemMessage/1', { id: 1 })
    await post('/app/findSystemMessage/1', { id: 1 })
    expect((await post('/auth/findUserInfo', { id: 8 })).data.noReadCount).toBe(1)
  })

  it('stores feedback with its pictures and refuses an unknown type', async () => {
    expect(
      (await post('/feedBack/add', { feedBackType: 9, content: 'x', telephone: '1', pictureList: [] })).status,
    ).toBe(500)
    expect(
      (
        await post('/feedBack/add', {
          feedBackType: 2,
          content: '好',
          telephone: '13800000000',
          pictureList: ['/p/1.png'],
        })
      ).status,
    ).toBe(200)
    const { storedFeedback } = await import('../../server/handlers/messages')
    expect(storedFeedback().at(-1)).toMatchObject({ feedBackType: 2, pictureList: ['/p/1.png'] })
  })

  it('names the customer-service account and the superior, and plays the service in the chat', async () => {
    const { account } = (await post('/im/getContact')).data
    expect(account).toBe('pml_kefu')
    expect((await post('/user/findParentUser')).data).toMatchObject({ id: 201, nickname: '糖豆妈妈' })
    const seed = (await call('/api/__demo/im/seed', { userID: '8' })).data
    expect(seed.messages.length).toBeGreaterThan(10)
    expect(seed.profiles[account].nick).toBe('Pomelune客服')
    expect((await call('/api/__demo/im/reply', { from: '8', to: account, text: '在吗' })).data.text).toEqual(
      expect.any(String),
    )
    expect((await call('/api/__demo/im/reply', { from: '8', to: 'someone', text: '在吗' })).data.text).toBeNull()
  })
})
