/*
 * Signs in to the demo messaging adapter on an in-memory platform whose request handler plays the
 * server. The history is fetched during `login`, so the platform must be installed before that,
 * and the conversations and messages are read afterwards from the client.
 */
import { describe, expect, it } from 'vitest'
import { demoImAdapter } from '../../src/runtime/im/demo'
import { installPlatform } from '../../src/runtime/platform'
import { storage } from '../../src/runtime/storage'
import { memoryPlatform } from '../../src/runtime/testing'
import type { HttpRequest } from '../../src/runtime/types'

describe('demo messaging adapter', () => {
  it('asks the demo service for the history with the signed-in token, and shows what it hands back', async () => {
    const p = memoryPlatform(async () => ({
      statusCode: 200,
      data: {
        status: 200,
        data: {
          messages: [{ from: 'pml_kefu', to: '8', text: '您好', time: 1, isRead: false }],
          profiles: { pml_kefu: { nick: 'Pomelune客服', avatar: '' } },
        },
      },
    }))
    installPlatform(p)
    // Stored before `login`, since the seed request takes its token header from storage.
    storage.set('token', 'tok-8')
    const client = await demoImAdapter().create(1)
    await client.login({ userID: '8', userSig: 'sig' })
    const seed = p.rec.requests[0] as HttpRequest
    expect(seed.url).toMatch(/\/api\/__demo\/im\/seed$/)
    expect(seed.header.token).toBe('tok-8')
    expect(seed.data).toEqual({ userID: '8' })
    const [conversation] = await client.getConversationList()
    // The single message has `isRead: false`, which makes the unread count 1; the nick comes from
    // `profiles`, looked up by the sender's id.
    expect(conversation).toMatchObject({ unreadCount: 1, userProfile: { userID: 'pml_kefu', nick: 'Pomelune客服' } })
  })
})

describe('demo messaging adapter without a connection', () => {
  it('fails the sign-in while the history cannot be fetched, and fetches it at the next sign-in', async () => {
    // Read at each request, so flipping it brings the connection back for the same client.
    let down = true
    const p = memoryPlatform(async () => {
      if (down) throw new TypeError('Failed to fetch')
      return {
        statusCode: 200,
        data: {
          status: 200,
          data: { messages: [{ from: 'pml_kefu', to: '8', text: '您好', time: 1, isRead: false }] },
        },
      }
    })
    installPlatform(p)
    const client = await demoImAdapter().create(1)
    await expect(client.login({ userID: '8', userSig: 'sig' })).rejects.toThrow('Failed to fetch')
    down = false
    await client.login({ userID: '8', userSig: 'sig' })
    // The conversation id is `C2C` followed by the other party's id.
    const page = await client.getMessageList({ conversationID: 'C2Cpml_kefu', count: 10 })
    expect(page.messageList.map((m) => m.payload.text)).toEqual(['您好'])
    // a third sign-in does not fetch it again
    await client.login({ userID: '8', userSig: 'sig' })
    // The failed attempt is recorded too: one failed and one successful fetch, none for the third
    // sign-in.
    expect(p.rec.requests).toHaveLength(2)
  })
})
