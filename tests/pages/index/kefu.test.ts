/*
 * Drives the chat page through mountPage against an in-memory messaging adapter, checking what the
 * user sees and what the adapter holds. Each test opens the page with scripted replies and
 * storage, then steps time with advance, because sign-in, history loading and the tips bar run on
 * timers. The variable im is shared state: beforeEach renews it, helpers fill it before the page
 * opens, and assertions read its messages afterwards. Tests needing a failing or slow service
 * install another adapter before calling open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { imSignedInAs, installImAdapter, memoryImAdapter } from '../../../src/runtime/im'
import { mountPage, type Replies } from '../../kit'

/**
 * Reassigned before each test, and again by tests that need other adapter options, so helpers must
 * read it when called and not capture it early.
 */
let im: ReturnType<typeof memoryImAdapter>
const KF = 'pml_kefu'
/**
 * Odd numbers come from the service account and even ones from user 8, with rising times, so 消息n
 * is the newest. Messages must be pushed before the page asks for its history.
 */
function history(n: number) {
  for (let i = 1; i <= n; i++) {
    const mine = i % 2 === 0
    im.messages.push({
      ID: `h${i}`,
      from: mine ? '8' : KF,
      to: mine ? KF : '8',
      text: `消息${i}`,
      time: 1000 + i,
      isRead: false,
    })
  }
}
// A new adapter per test keeps messages from leaking between tests. The agent answers each user
// message after 1000 ms, which the double-tap test waits for.
beforeEach(() => {
  im = memoryImAdapter({ agent: () => '您好，请稍等', replyDelay: 1000 })
  im.profiles.set('8', { userID: '8', nick: '小柚妈妈', avatar: '/a/me.png' })
  im.profiles.set(KF, { userID: KF, nick: '客服小柚', avatar: '/a/kf.png' })
  installImAdapter(im)
})

const contact = (r: Replies) => r.on('getContact', { status: 200, data: { account: KF } })
/**
 * The argument `more` replaces the default contact reply instead of adding to it, so a test that
 * also needs the account calls contact(r) itself. The default storage already holds a signature;
 * passing storage without `sign` makes the page request one.
 */
const open = (
  more: (r: Replies) => void = contact,
  storage: Record<string, unknown> = { token: 'T', userId: 8, sign: 'SIG' },
) => mountPage('pages/index/kefu', { storage, replies: more, below: ['/pages/index/message'] })
type T = Awaited<ReturnType<typeof open>>
const texts = (t: T) => t.findAll('[data-test="chat-text"]').map((e) => e.textContent)
/**
 * The bar stays in the DOM when hidden, so visibility has to be read from its class and not from
 * its presence.
 */
const tips = (t: T) => ({
  text: t.find('[data-test="tips"]')!.textContent,
  shown: t.find('[data-test="tips"]')!.classList.contains('chat__tips--shown'),
})
/**
 * The event is dispatched by hand so the page's scroll handler runs without real layout. No time
 * passes here beyond the flush, so callers advance the clock to see the loaded page.
 */
const scrollTop = async (t: T) => {
  t.el().scrollTop = 0
  t.el().dispatchEvent(new Event('scroll'))
  await t.flush()
}

describe('customer-service chat', () => {
  it('signs in 500 ms after opening, shows the newest 10 messages 1000 ms later and runs the tips sequence', async () => {
    history(14)
    const t = await open()
    expect(tips(t)).toEqual({ text: '正在获取消息', shown: true })
    // Stopping 1 ms short and then stepping 1 ms pins the delay to exactly 500 ms; a single jump
    // would also accept an earlier sign-in.
    await t.advance(499)
    expect(imSignedInAs()).toBe('')
    await t.advance(1)
    expect(imSignedInAs()).toBe('8')
    await t.advance(1000)
    // With 14 messages and a first page of 10, i + 5 runs from 5 to 14, oldest first.
    expect(texts(t)).toEqual(Array.from({ length: 10 }, (_, i) => `消息${i + 5}`))
    expect(tips(t).text).toBe('正在获取消息')
    await t.advance(300)
    expect(tips(t)).toEqual({ text: '消息获取成功', shown: true })
    // The whole opening takes 500 + 1000 + 300 + 300 = 2100 ms, which is the wait other tests use
    // to start from a settled page.
    await t.advance(300)
    expect(tips(t).shown).toBe(false)
    // the conversation was marked read
    expect(im.messages.filter((m) => m.to === '8').every((m) => m.isRead)).toBe(true)
  })

  it('puts the user own rows on the right with the profile avatar and the peer rows on the left with their name', async () => {
    history(2)
    const t = await open()
    // 500 ms to sign in plus 1000 ms to the first page.
    await t.advance(1500)
    const rows = t.findAll('[data-test="chat-row"]')
    // 消息1 is from the service and 消息2 from user 8, hence false then true.
    expect(rows.map((r) => r.classList.contains('chat__row--mine'))).toEqual([false, true])
    expect(rows[1].querySelector('[data-test="chat-avatar"]')!.getAttribute('src')).toBe('/a/me.png')
    expect(rows[1].querySelector('[data-test="chat-nick"]')).toBeNull()
    expect(rows[0].querySelector('[data-test="chat-nick"]')!.textContent).toBe('客服小柚')
    expect(rows[0].querySelector('[data-test="chat-avatar"]')!.getAttribute('src')).not.toBe('')
  })

  it('loads 4 older messages per page before the rows, one load at a time and none once complete', async () => {
    history(16)
    const t = await open()
    await t.advance(2100)
    // a scroll to the top and a tap on the tips bar at once load one page
    t.el().scrollTop = 0
    // There is no flush between the scroll event and the click, so both triggers arrive before the
    // first load can finish. Without a shared lock two pages of 4 would come in and the count
    // below would be 18 wanted, 16 held, instead of 14.
    t.el().dispatchEvent(new Event('scroll'))
    t.find('[data-test="tips"]')!.click()
    await t.flush()
    expect(tips(t)).toEqual({ text: '正在获取消息', shown: true })
    await t.advance(600)
    // The first page held 消息7 to 消息16; one batch of 4 puts 消息3 to 消息6 in front, making 14 rows.
    expect(texts(t).slice(0, 5)).toEqual(['消息3', '消息4', '消息5', '消息6', '消息7'])
    expect(texts(t)).toHaveLength(14)
    await scrollTop(t)
    await t.advance(600)
    // Only two messages are left, so the last batch is short: 14 + 2 = 16.
    expect(texts(t)).toHaveLength(16)
    expect(texts(t)[0]).toBe('消息1')
    // Both triggers are tried again once everything is loaded, and neither may add or repeat rows.
    await scrollTop(t)
    await t.tap('[data-test="tips"]')
    await t.advance(600)
    expect(texts(t)).toHaveLength(16)
  })

  it('anchors each load: the newest row of the first page, the newest of an older batch, the end after a send', async () => {
    history(16)
    const seen: string[] = []
    // The method is typed as optional because the test DOM may not provide it; the saved value can
    // then be undefined.
    const proto = HTMLElement.prototype as unknown as { scrollIntoView?: (o: unknown) => void }
    const saved = proto.scrollIntoView
    // A plain function is needed so that `this` is the scrolled element. Each call is logged as
    // the row's text, or 'end' for an element holding no message, followed by the requested block.
    proto.scrollIntoView = function (this: HTMLElement, o: unknown) {
      seen.push(
        `${this.querySelector('[data-test="chat-text"]')?.textContent ?? 'end'} ${(o as { block: string }).block}`,
      )
    }
    try {
      const t = await open()
      await t.advance(1800)
      expect(seen).toEqual(['消息16 start'])
      await scrollTop(t)
      await t.advance(300)
      // The batch put in front is 消息3 to 消息6, so its newest row is 消息6, the one next to what the
      // user was reading.
      expect(seen.at(-1)).toBe('消息6 start')
      await t.type('[data-test="chat-input"]', '好的')
      await t.tap('[data-test="chat-send"]')
      await t.advance(300)
      expect(seen.at(-1)).toBe('end end')
    } finally {
      // Restored even when an expectation throws, since the prototype is shared with the other
      // tests.
      proto.scrollIntoView = saved
    }
  })

  it('asks for no history until the customer-service account is known', async () => {
    history(3)
    const t = await open((r) => r.never('getContact'))
    // Twice the usual 1500 ms, so the empty list shows that the page is waiting for the account
    // and not merely early.
    await t.advance(3000)
    expect(texts(t)).toEqual([])
    expect(tips(t).text).toBe('正在获取消息')
    await t.type('[data-test="chat-input"]', '在吗')
    await t.tap('[data-test="chat-send"]')
    expect(t.toasts.at(-1)).toMatchObject({ title: '客服不在线', icon: 'none' })
    // The refused text must stay in the box so the user need not type it again.
    expect((t.find('[data-test="chat-input"]') as HTMLInputElement).value).toBe('在吗')
  })

  it('fetches the signature when none is stored before signing in', async () => {
    // The comma expression registers both replies, because this callback takes the place of the
    // default one.
    const t = await open((r) => (contact(r), r.on('imSign', { status: 200, data: { imSign: 'NEW' } })), {
      token: 'T',
      userId: 8,
    })
    await t.advance(500)
    expect(t.sent('imSign')).toHaveLength(1)
    expect(t.storage.sign).toBe('NEW')
    expect(imSignedInAs()).toBe('8')
  })

  it.each([
    ['refused', (r: Replies) => r.on('imSign', { status: 400, msg: '签名失败' })],
    ['failed', (r: Replies) => r.on('imSign', { status: 500, msg: '系统繁忙' })],
    ['unanswered', (r: Replies) => r.transportError('imSign')],
  ])('fails the sign-in and says so when the signature is %s', async (_n, sign) => {
    const t = await open((r) => (contact(r), sign(r)), { token: 'T', userId: 8 })
    await t.advance(2100)
    expect(imSignedInAs()).toBe('')
    // A successful opening would have hidden the bar by 2100 ms; the failure text stays up.
    expect(tips(t)).toEqual({ text: '客服不在线', shown: true })
    expect(t.platform.rec.logs.some((l) => l[0] === 'sign-in failed')).toBe(true)
  })

  it('a send after a failed sign-in signs in again first, and says 客服不在线 when that fails too', async () => {
    const t = await open((r) => (contact(r), r.on('imSign', { status: 400 })), { token: 'T', userId: 8 })
    await t.advance(2100)
    await t.type('[data-test="chat-input"]', '在吗')
    await t.tap('[data-test="chat-send"]')
    // One request comes from the opening and the second from the send, which retries the sign-in
    // before giving up.
    expect(t.sent('imSign')).toHaveLength(2)
    expect(t.toasts.at(-1)).toMatchObject({ title: '客服不在线', icon: 'none' })
    expect(tips(t)).toEqual({ text: '客服不在线', shown: true })
    expect(im.messages).toEqual([])
  })

  it('sends once for a double tap, clears the box, and shows the service answer that arrives', async () => {
    const t = await open()
    await t.advance(2100)
    await t.tap('[data-test="chat-send"]')
    expect(t.toasts.at(-1)!.title).toBe('请输入要发送的内容')
    // Blanks count as content: the empty box is refused above, while two spaces are sent
    // untrimmed.
    await t.type('[data-test="chat-input"]', '  ')
    await t.tap('[data-test="chat-send"]')
    await t.tap('[data-test="chat-send"]')
    expect(im.messages.filter((m) => m.from === '8').map((m) => m.text)).toEqual(['  '])
    expect((t.find('[data-test="chat-input"]') as HTMLInputElement).value).toBe('')
    expect(t.find('.chat__row--mine [data-test="chat-avatar"]')!.getAttribute('src')).toBe('/a/me.png')
    await t.advance(1000)
    expect(texts(t)).toEqual(['  ', '您好，请稍等'])
    // a message of another conversation stays out
    im.messages.length = 0
    // The adapter's store was just emptied, yet both rows must remain, so the page keeps its own
    // rows. The second client signs in as 77 and writes to user 8, which reaches the same user
    // from a different peer.
    const other = await im.create(1)
    await other.login({ userID: '77', userSig: 'x' })
    await other.sendText('8', '别的会话')
    await t.flush()
    expect(texts(t)).toEqual(['  ', '您好，请稍等'])
  })

  it('keeps a message sent while the first history page is on its way', async () => {
    history(3)
    // the history answers 500 ms late with the messages as they were when it was asked for
    installImAdapter({
      async create(appId) {
        const c = await im.create(appId)
        // The real client becomes the prototype, so its other methods still work and only
        // getMessageList is overridden.
        return Object.assign(Object.create(c), {
          getMessageList(o: Parameters<typeof c.getMessageList>[0]) {
            // The list is requested at once and only its delivery is delayed, so the late answer
            // cannot include the message sent meanwhile.
            const page = c.getMessageList(o)
            return new Promise((resolve) => setTimeout(() => resolve(page), 500))
          },
        })
      },
    })
    const t = await open()
    // History is asked for at 1500 ms and answered at 2000 ms, so a send at 1600 ms falls in
    // between. Replacing the rows with the answer would lose 你好.
    await t.advance(1600)
    await t.type('[data-test="chat-input"]', '你好')
    await t.tap('[data-test="chat-send"]')
    await t.advance(500)
    expect(texts(t)).toEqual(['消息1', '消息2', '消息3', '你好'])
  })

  it('keeps the typed text when a send fails', async () => {
    // Assigning im while installing keeps the variable and the page on the same adapter. Listing
    // the service account as offline makes sends to it fail.
    installImAdapter((im = memoryImAdapter({ offline: [KF] })))
    const t = await open()
    await t.advance(2100)
    await t.type('[data-test="chat-input"]', '你好')
    await t.tap('[data-test="chat-send"]')
    expect(t.toasts.at(-1)).toMatchObject({ title: '客服不在线', icon: 'none' })
    expect((t.find('[data-test="chat-input"]') as HTMLInputElement).value).toBe('你好')
  })

  it.each([
    ['fails', (r: Replies) => r.on('getContact', { status: 500, msg: '系统繁忙' })],
    ['names no account', (r: Replies) => r.on('getContact', { status: 200, data: {} })],
    ['gets no reply', (r: Replies) => r.transportError('getContact')],
  ])('says 客服不在线 when getContact %s', async (_n, reply) => {
    // Messages exist on purpose: the empty list below then comes from the lacking account and not
    // from an empty history.
    history(3)
    const t = await open(reply)
    await t.advance(2100)
    expect(tips(t)).toEqual({ text: '客服不在线', shown: true })
    expect(texts(t)).toEqual([])
  })

  describe('after a dead connection', () => {
    // the demo messaging fetches each user's history on the first sign-in: it fails while the connection is down
    let down = true
    // Runs after the outer beforeEach and replaces its adapter. The flag is reset because comeBack
    // leaves it false for the next test.
    beforeEach(() => {
      down = true
      im = memoryImAdapter({
        seed: async () => {
          // The flag is read when the seed runs, so the same adapter can fail first and succeed on
          // a later sign-in.
          if (down) throw new TypeError('Failed to fetch')
          return {
            messages: Array.from({ length: 14 }, (_, i) => ({
              from: KF,
              to: '8',
              text: `消息${i + 1}`,
              time: i,
              isRead: false,
            })),
          }
        },
      })
      installImAdapter(im)
    })
    // The number of getContact calls that go unanswered before the standing contact reply takes
    // over. With 2, both the opening and the first send fail; with 1, only the opening does.
    const openDown = (lostContacts = 1) =>
      open((r) => {
        contact(r)
        for (let i = 0; i < lostContacts; i++) r.transportError('getContact', { once: true })
      })
    const comeBack = () => (down = false)

    it('a send while it is still down says the connection failed, and a send once it is back signs in, loads the history and goes', async () => {
      const t = await openDown(2)
      await t.advance(2100)
      expect(tips(t)).toEqual({ text: '客服不在线', shown: true })
      await t.type('[data-test="chat-input"]', '在吗')
      await t.tap('[data-test="chat-send"]')
      expect(t.sent('getContact')).toHaveLength(2)
      // A lost connection gets its own wording here, unlike the 客服不在线 shown when the service
      // refuses.
      expect(t.toasts.at(-1)).toMatchObject({ title: '网络连接失败，请稍后重试', icon: 'none' })
      expect((t.find('[data-test="chat-input"]') as HTMLInputElement).value).toBe('在吗')

      comeBack()
      // The text is still in the box from the failed send, so it goes without being typed again.
      await t.tap('[data-test="chat-send"]')
      await t.advance(600)
      expect(imSignedInAs()).toBe('8')
      // The newest 10 of 14 are 消息5 to 消息14, and the new message must come after them although the
      // history loaded during the send.
      expect(texts(t)).toEqual([...Array.from({ length: 10 }, (_, i) => `消息${i + 5}`), '在吗'])
      expect(tips(t).shown).toBe(false)
    })

    it('a tap on the tips bar once it is back loads the history', async () => {
      const t = await openDown()
      await t.advance(2100)
      comeBack()
      await t.tap('[data-test="tips"]')
      expect(tips(t)).toEqual({ text: '正在获取消息', shown: true })
      await t.advance(600)
      expect(texts(t)).toHaveLength(10)
      expect(tips(t).shown).toBe(false)
    })
  })

  it('signs out when it closes', async () => {
    const t = await open()
    await t.advance(2100)
    expect(imSignedInAs()).toBe('8')
    await back(1)
    await t.flush()
    // An empty string is how imSignedInAs reports that nobody is signed in, as it also does before
    // the first sign-in.
    expect(imSignedInAs()).toBe('')
  })
})
