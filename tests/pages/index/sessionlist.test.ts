/*
 * Checks the conversation list: sign-in to the chat client, filtering and badges, and the ways
 * into a chat with a listed user, the superior or the platform service. The conversations come
 * from an adapter wrapped round the in-memory one, while the superior and the service account come
 * from HTTP replies. beforeEach resets the list and installs the adapter before a page is mounted,
 * so the page signs in through it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  imSignedInAs,
  installImAdapter,
  memoryImAdapter,
  type ImAdapter,
  type ImConversation,
} from '../../../src/runtime/im'
import { back } from '../../../src/runtime'
import { mountPage, type Replies } from '../../kit'
import { LOAD_FAILURES } from '../load-failures'

/**
 * The conversationID starts with C2C for groups and system entries too, so type is the field that
 * tells them apart.
 */
const conv = (id: string, type: string, unreadCount: number): ImConversation => ({
  conversationID: `C2C${id}`,
  type,
  unreadCount,
  lastMessage: { messageForShow: `最后一条${id}`, lastTime: 1 },
  userProfile: { userID: id, nick: `用户${id}`, avatar: `/a/${id}.png` },
})
let listed: ImConversation[] = []
/**
 * The override has to follow the spread, or a getConversationList of the base client would win. It
 * reads listed when called, so it returns the array set by the latest beforeEach.
 */
function adapterWithList(): ImAdapter {
  const base = memoryImAdapter()
  return { create: async (id) => ({ ...(await base.create(id)), getConversationList: async () => listed }) as never }
}
beforeEach(() => {
  // The counts cover both sides of the badge limits: 0 shows none, 99 is the last plain number and
  // 100 becomes 99+. The system entry has unread messages and must still be left out.
  listed = [
    conv('1', 'C2C', 0),
    conv('2', '@TIM#SYSTEM', 3),
    conv('3', 'GROUP', 1),
    conv('4', 'C2C', 99),
    conv('5', 'C2C', 100),
  ]
  installImAdapter(adapterWithList())
})

/**
 * Passing null keeps null, because a default parameter steps in for undefined alone; that is how a
 * case says there is no superior.
 */
const replies =
  (parent: unknown = { id: 201, headImg: '/a/p.png', nickname: '糖豆妈妈' }) =>
  (r: Replies) =>
    r
      .on('getContact', { status: 200, data: { account: 'pml_kefu' } })
      .on('findParentUser', { status: 200, data: parent })
const open = (more: (r: Replies) => void = replies()) =>
  mountPage('pages/index/sessionlist', {
    storage: { token: 'T', userId: 8, sign: 'SIG' },
    replies: more,
    below: ['/pages/my/index'],
  })

describe('conversation list', () => {
  it('signs in, lists one-to-one and group conversations after 1000 ms with their badges', async () => {
    const t = await open()
    // The stored userId is the number 8, while the chat client knows the user as a string.
    expect(imSignedInAs()).toBe('8')
    expect(t.findAll('[data-test="conversation"]')).toHaveLength(0)
    await t.advance(1000)
    const rows = t.findAll('[data-test="conversation"]')
    expect(rows.map((r) => r.querySelector('.sessions__name')!.textContent)).toEqual([
      '用户1',
      '用户3',
      '用户4',
      '用户5',
    ])
    expect(rows.map((r) => r.querySelector('[data-test="badge"]')?.textContent ?? '')).toEqual(['', '1', '99', '99+'])
    expect(rows[0].textContent).toContain('最后一条1')
  })

  it('opens the user chat for a conversation and the superior, and the platform service with its account alone', async () => {
    const t = await open()
    await t.advance(1000)
    await t.tap(t.findAll('[data-test="conversation"]')[0])
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/index/userchat',
      query: { talkid: '1', headImg: '/a/1.png', nick: '用户1' },
    })
    await back(1)
    await t.tap('[data-test="superior"]')
    expect(t.pages.at(-1)!.query).toEqual({ talkid: '201', headImg: '/a/p.png', nick: '糖豆妈妈' })
    await back(1)
    await t.tap('[data-test="platform-kefu"]')
    // The service chat gets no headImg or nick, unlike the two chats above.
    expect(t.pages.at(-1)!.query).toEqual({ talkid: 'pml_kefu' })
    // leaving the list keeps the sign-in for the chats
    await back(1)
    // The first back closed the chat; this one leaves the list for the page below it.
    await back(1)
    await t.flush()
    expect(imSignedInAs()).toBe('8')
  })

  // A superior without an avatar loses the name line too but can still be reached, so the offline
  // toast is expected for null alone.
  it.each([
    ['no superior', null, { name: false, toast: true }],
    ['a superior with a name and no avatar', { id: 5, nickname: '无头像' }, { name: false, toast: false }],
  ])('shows %s with the default picture', async (_l, parent, want) => {
    const t = await open(replies(parent))
    expect(t.find('[data-test="superior-avatar"]')!.getAttribute('src')).not.toBe('')
    expect(!!t.find('[data-test="superior-name"]')).toBe(want.name)
    await t.tap('[data-test="superior"]')
    expect(t.toasts.some((x) => x.title === '客服不在线' && x.duration === 1500)).toBe(want.toast)
  })

  it('says the service is away while the account has not arrived', async () => {
    // Both requests stay open for good, so the taps come while neither account is known.
    const t = await open((r) => r.never('getContact').never('findParentUser'))
    await t.tap('[data-test="platform-kefu"]')
    await t.tap('[data-test="superior"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['客服不在线', '客服不在线'])
    expect(t.path).toBe('pages/index/sessionlist')
  })
})

describe('conversation list whose service replies did not come', () => {
  it.each(LOAD_FAILURES)(
    '%s: 平台客服 and 我的上级 ask again instead of calling the service offline',
    async (_, fail) => {
      // The comma expression makes both requests fail during the opening load.
      const t = await open((r) => (fail(r, 'getContact'), fail(r, 'findParentUser')))
      // Toasts of the failed load are counted here so that the last check looks at later ones
      // only.
      const toasts = t.toasts.length
      // Working replies are put in place after the failed load, so the request started by a tap
      // can succeed.
      replies()(t.replies)
      await t.tap('[data-test="platform-kefu"]')
      expect(t.pages.at(-1)!.query).toEqual({ talkid: 'pml_kefu' })
      await back(1)
      await t.tap('[data-test="superior"]')
      expect(t.pages.at(-1)!.query).toEqual({ talkid: '201', headImg: '/a/p.png', nick: '糖豆妈妈' })
      // One request came from opening the page and one from the tap; returning from the chat added
      // none.
      expect(t.sent('getContact')).toHaveLength(2)
      expect(t.toasts.slice(toasts).map((x) => x.title)).not.toContain('客服不在线')
    },
  )
})
