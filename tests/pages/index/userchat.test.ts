/*
 * Checks the chat with one user on top of an in-memory message store. beforeEach fills the store
 * with 32 messages between users 8 and 201 and signs user 8 in, which the page relies on because
 * its own storage holds no sign. The tests then page backwards through the history, send, receive
 * and fail to send, reading both the DOM and the store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { acquireImSession, imSignedInAs, installImAdapter, memoryImAdapter } from '../../../src/runtime/im'
import { mountPage } from '../../kit'

let im: ReturnType<typeof memoryImAdapter>
beforeEach(async () => {
  // Sending to the user gone fails, which the last test relies on.
  im = memoryImAdapter({ offline: ['gone'] })
  im.profiles.set('8', { userID: '8', nick: '小柚妈妈', avatar: '/a/me.png' })
  installImAdapter(im)
  for (let i = 1; i <= 32; i++) {
    // Every third message is user 8's own: 1 and 2 come from 201, 3 goes back, and so on. The
    // times rise from 101 to 132 with the number.
    const mine = i % 3 === 0
    im.messages.push({
      ID: `u${i}`,
      from: mine ? '8' : '201',
      to: mine ? '201' : '8',
      text: `聊天${i}`,
      time: 100 + i,
      isRead: false,
    })
  }
  // the conversation list signed in before opening the chat
  await acquireImSession().signIn('8', 'SIG')
})

const open = (query: Record<string, unknown> = { talkid: '201', headImg: '/a/p.png', nick: '糖豆妈妈' }) =>
  mountPage('pages/index/userchat', { query, storage: { token: 'T', userId: 8 }, below: ['/pages/index/sessionlist'] })
type T = Awaited<ReturnType<typeof open>>
const texts = (t: T) => t.findAll('[data-test="chat-text"]').map((e) => e.textContent)

describe('user chat', () => {
  it('shows 18 messages, then 12 older ones with the default avatar, and every peer row with the page peer name', async () => {
    const t = await open()
    await t.advance(1000)
    expect(texts(t)).toHaveLength(18)
    // The newest 18 of 32 are shown, so 14 are skipped and message 15 comes first.
    expect(texts(t)[0]).toBe('聊天15')
    const peer = t.find('.chat__row--peer')!
    expect(peer.querySelector('[data-test="chat-nick"]')!.textContent).toBe('糖豆妈妈')
    expect(peer.querySelector('[data-test="chat-avatar"]')!.getAttribute('src')).toBe('/a/p.png')
    expect(t.find('.chat__row--mine [data-test="chat-avatar"]')!.getAttribute('src')).toBe('/a/me.png')
    await t.advance(600)
    await t.tap('[data-test="tips"]')
    // Twelve older ones, 3 to 14, join the 18; messages 1 and 2 are still not loaded.
    expect(texts(t)).toHaveLength(30)
    // Older rows are put on top, so the first twelve are the ones just loaded. They hold messages
    // of both sides, and neither side may show its real avatar there.
    const older = t.findAll('[data-test="chat-row"]').slice(0, 12)
    expect(older.every((r) => r.querySelector('[data-test="chat-avatar"]')!.getAttribute('src') !== '/a/p.png')).toBe(
      true,
    )
    expect(older.every((r) => r.querySelector('[data-test="chat-avatar"]')!.getAttribute('src') !== '/a/me.png')).toBe(
      true,
    )
  })

  it('sends with the Enter key, labels received messages with the page name and never signs out', async () => {
    const t = await open()
    await t.advance(1600)
    await t.type('[data-test="chat-input"]', '晚上好')
    // Enter is acted upon at keyup, so no keydown is needed here.
    t.find('[data-test="chat-input"]')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await t.flush()
    expect(im.messages.at(-1)).toMatchObject({ from: '8', to: '201', text: '晚上好' })
    // A second client on the same store plays the other user, so the text arrives as a received
    // message. No profile is set for 201, which leaves the page query as the source of the name.
    const peer = await im.create(1)
    await peer.login({ userID: '201', userSig: 'x' })
    await peer.sendText('8', '你好呀')
    await t.flush()
    expect(t.findAll('.chat__row--peer [data-test="chat-nick"]').at(-1)!.textContent).toBe('糖豆妈妈')
    await back(1)
    await t.flush()
    // Closing the chat must leave the sign-in alone, as the list below still uses it.
    expect(imSignedInAs()).toBe('8')
  })

  it('sends nothing for the Enter that ends a pinyin composition', async () => {
    const t = await open()
    await t.advance(1600)
    await t.type('[data-test="chat-input"]', 'wanshang')
    const box = t.find('[data-test="chat-input"]')!
    const before = im.messages.length
    // Only the keydown says that a composition is running; the keyup that follows carries no such
    // flag. The page therefore has to remember the keydown, or this Enter would send the
    // unfinished text.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await t.flush()
    expect(im.messages).toHaveLength(before)
    expect((box as HTMLInputElement).value).toBe('wanshang')
  })

  it('keeps the typed text and shows the client failure text when a send fails', async () => {
    const t = await open({ talkid: 'gone' })
    await t.advance(1600)
    await t.type('[data-test="chat-input"]', '还在吗')
    await t.tap('[data-test="chat-send"]')
    expect(t.toasts.at(-1)).toMatchObject({ title: '对方账号不存在', icon: 'none', duration: 1500 })
    // The input may be emptied only after a successful send, so that the user can try again.
    expect((t.find('[data-test="chat-input"]') as HTMLInputElement).value).toBe('还在吗')
  })
})
