/*
 * Checks the profile page, where avatar, gender and birthday are changed in place, and the
 * separate nickname page. Both save through updateUserInfo with one field per request. The nested
 * suite delays those replies by 500 ms to check how changes overlap: different fields go out side
 * by side, while a newer value of a field waits until the request already out for it is answered.
 * An avatar takes one step more, an upload whose reply holds the address that is then saved.
 */
import { DatePicker } from 'vant'
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { systemBack } from '../../../src/runtime/overlays'
import { mountPage, type Replies } from '../../kit'

/**
 * brithDay is spelt the way the page reads and sends it, so correcting it here would break the
 * birthday tests.
 */
const user = {
  id: 8,
  headImg: '/a.png',
  nickname: '小柚妈妈',
  username: 'pml138',
  gender: 2,
  brithDay: '1992-05-20 00:00:00',
}
const signedIn = { token: 'T', userId: 8 }
const profile = (record: Record<string, unknown> = user, more?: (r: Replies) => void) =>
  mountPage('pages/my/myInfo', {
    storage: signedIn,
    // more runs after the default replies, so a test can replace the reply of updateUserInfo or
    // add one for the upload.
    replies: (r) => (
      r.on('getUserInfo', { status: 200, data: record }).on('updateUserInfo', { status: 200, msg: 'ok' }),
      more?.(r)
    ),
  })
type T = Awaited<ReturnType<typeof profile>>
const shown = (t: T, name: string) => t.find(`[data-test="${name}"]`)!.textContent
/**
 * Raises the picker's confirm event instead of scrolling its columns: '1993-01-02' becomes
 * ['1993', '01', '02'], the form the page reads from selectedValues.
 */
const pickDay = async (t: T, day: string) => {
  t.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: day.split('-') })
  await t.flush()
}

describe('profile page', () => {
  it('shows the record with the date part of the birthday', async () => {
    const t = await profile()
    expect(t.sent('getUserInfo')[0].body).toEqual({ id: 8 })
    expect([shown(t, 'nickname'), shown(t, 'username'), shown(t, 'gender'), shown(t, 'birthday')]).toEqual([
      '小柚妈妈',
      'pml138',
      '女',
      '1992-05-20',
    ])
    // The username row answers with a message and opens nothing, unlike the nickname row below.
    await t.tap('[data-test="row-username"]')
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['用户名不支持修改呦！', 'none']])
    await t.tap('[data-test="row-nickname"]')
    expect(t.path).toBe('pages/my/updateName')
  })

  // Number and text forms of a code read alike, and an empty value counts as 保密. A code outside 0
  // to 2 gives an empty label, not 保密.
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, '保密'],
    ['0', '保密'],
    ['', '保密'],
    [3, ''],
    ['x', ''],
  ])('shows gender %j as %j', async (gender, label) => {
    const t = await profile({ ...user, gender })
    expect(shown(t, 'gender')).toBe(label)
  })

  it('sends the tapped gender as text, one field, and shows it after the reply', async () => {
    const t = await profile()
    await t.tap('[data-test="row-gender"]')
    await t.tap(t.findAll('[data-test="gender-choice"]')[0])
    // The code goes out as text although the record holds a number, and no other field is sent
    // with it.
    expect(t.sent('updateUserInfo').map((r) => r.body)).toEqual([{ gender: '1' }])
    expect(shown(t, 'gender')).toBe('男')
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['修改成功', 1500]])
  })

  it('keeps the row when the change is refused and shows the message', async () => {
    const t = await profile(user, (r) => r.on('updateUserInfo', { status: 400, msg: '修改失败' }))
    await t.tap('[data-test="row-gender"]')
    // Index 2 is 保密. The refusal must leave the stored 女 in the row.
    await t.tap(t.findAll('[data-test="gender-choice"]')[2])
    expect(shown(t, 'gender')).toBe('女')
    expect(t.toasts.map((x) => x.title)).toEqual(['修改失败'])
  })

  // A change is judged against the stored record, not against what the row shows. Without a stored
  // birthday the row already reads 1900-01-01, yet picking that very day is still sent.
  it.each([
    ['a changed day', user, '1993-01-02', [{ brithDay: '1993-01-02 00:00:00' }]],
    ['the stored day again', user, '1992-05-20', []],
    [
      '1900-01-01 without a stored birthday',
      { ...user, brithDay: '' },
      '1900-01-01',
      [{ brithDay: '1900-01-01 00:00:00' }],
    ],
  ])('sends the birthday only when it changed: %s', async (_n, record, day, sent) => {
    const t = await profile(record)
    if (!record.brithDay) expect(shown(t, 'birthday')).toBe('1900-01-01')
    await t.tap('[data-test="row-birthday"]')
    await pickDay(t, day)
    expect(shown(t, 'birthday')).toBe(day)
    expect(t.sent('updateUserInfo').map((r) => r.body)).toEqual(sent)
  })

  describe('changes made while an update is out', () => {
    const slow = (reply: Record<string, unknown> = { status: 200, msg: 'ok' }) =>
      profile(user, (r) => r.on('updateUserInfo', reply, { delay: 500 }))
    // The choices stand in the order 男, 女, 保密, so index 0, 1 and 2 send the codes '1', '2' and
    // '0'.
    const gender = async (t: T, i: number) => {
      await t.tap('[data-test="row-gender"]')
      await t.tap(t.findAll('[data-test="gender-choice"]')[i])
    }
    const bodies = (t: T) => t.sent('updateUserInfo').map((r) => r.body)

    it('sends another field at once and the same field after its reply, the last change winning', async () => {
      const t = await slow()
      await gender(t, 0)
      await t.tap('[data-test="row-birthday"]')
      await pickDay(t, '1993-01-02')
      await gender(t, 1)
      await gender(t, 2)
      // The birthday doesn't wait for the gender request, while the two later gender taps do.
      expect(bodies(t)).toEqual([{ gender: '1' }, { brithDay: '1993-01-02 00:00:00' }])
      await t.advance(500)
      // Of the two waiting values only the last is sent, so '2' never goes out. Sending it too
      // would cost a request whose result is replaced at once.
      expect(bodies(t).slice(2)).toEqual([{ gender: '0' }])
      await t.advance(500)
      expect([shown(t, 'gender'), shown(t, 'birthday')]).toEqual(['保密', '1993-01-02'])
      expect(bodies(t)).toHaveLength(3)
    })

    it('sends a day picked back to the stored one after the change that was out', async () => {
      const t = await slow()
      await t.tap('[data-test="row-birthday"]')
      await pickDay(t, '1993-01-02')
      await t.tap('[data-test="row-birthday"]')
      await pickDay(t, '1992-05-20')
      // The first reply comes at 500 ms and releases the second change, whose own reply comes at
      // 1000.
      await t.advance(1000)
      // The second day equals the stored one but must still be sent: the change already out would
      // otherwise leave 1993-01-02 saved while the row shows 1992-05-20.
      expect(bodies(t)).toEqual([{ brithDay: '1993-01-02 00:00:00' }, { brithDay: '1992-05-20 00:00:00' }])
      expect(shown(t, 'birthday')).toBe('1992-05-20')
    })

    // A refusal with status 400 shows its message once, a failure with status 500 shows it twice.
    it.each([
      ['refused', { status: 400, msg: '修改失败' }, ['修改失败']],
      ['failed', { status: 500, msg: '系统繁忙' }, ['系统繁忙', '系统繁忙']],
    ])('shows the stored birthday again when the change is %s', async (_n, reply, toasts) => {
      const t = await slow(reply)
      await t.tap('[data-test="row-birthday"]')
      await pickDay(t, '1993-01-02')
      // The picked day shows before the reply is in, so a refusal or failure has to put the stored
      // day back.
      expect(shown(t, 'birthday')).toBe('1993-01-02')
      await t.advance(500)
      expect(shown(t, 'birthday')).toBe('1992-05-20')
      expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    })

    it('saves a new avatar while a gender change is out', async () => {
      const t = await profile(user, (r) =>
        r
          .on('updateUserInfo', { status: 200 }, { delay: 500 })
          .on('/api/common/upload', { status: 200, data: 'http://m/new.png' }),
      )
      await gender(t, 0)
      await t.tap('[data-test="row-avatar"]')
      await t.tap('[data-test="album"]')
      // The upload answers without a delay, so the avatar is saved while the gender request is
      // still out.
      expect(bodies(t)).toEqual([{ gender: '1' }, { headImg: 'http://m/new.png' }])
      await t.advance(500)
      expect(t.find('[data-test="avatar"]')!.getAttribute('src')).toBe('http://m/new.png')
      expect(t.loading.open).toBe(false)
    })
  })

  it('uploads a picked avatar with the token header and saves the stored address', async () => {
    const t = await profile(user, (r) => r.on('/api/common/upload', { status: 200, data: 'http://m/new.png' }))
    await t.tap('[data-test="row-avatar"]')
    await t.tap('[data-test="album"]')
    const up = t.sent('/api/common/upload')[0]
    expect(up.headers).toMatchObject({ token: 'T' })
    // The full address ends with one more /api in front of the upload path's own; losing either
    // would change where the upload goes.
    expect(up.fullUrl).toMatch(/\/api\/api\/common\/upload$/)
    expect(t.loading.history[0].title).toBe('修改中')
    // What is saved is the address from the upload's reply, not the local file that was picked.
    expect(t.sent('updateUserInfo').map((r) => r.body)).toEqual([{ headImg: 'http://m/new.png' }])
    expect(t.find('[data-test="avatar"]')!.getAttribute('src')).toBe('http://m/new.png')
  })

  it('picks and uploads one picture on a double tap', async () => {
    const t = await profile(user, (r) => r.on('/api/common/upload', { status: 200, data: 'http://m/new.png' }))
    await t.tap('[data-test="row-avatar"]')
    await t.tap('[data-test="album"]', { times: 2 })
    await t.flush()
    expect(t.sent('/api/common/upload')).toHaveLength(1)
    expect(t.sent('updateUserInfo')).toHaveLength(1)
  })

  // Only the refusal carries a message to show. The text 'oops' has no status or msg, and a lost
  // reply has nothing at all, so both end without a toast, but the indicator must close in all
  // three cases.
  it.each([
    ['a refused upload', (r: Replies) => r.on('/api/common/upload', { status: 400, msg: '图片过大' }), ['图片过大']],
    ['a reply that is no envelope', (r: Replies) => r.on('/api/common/upload', 'oops'), []],
    ['no reply', (r: Replies) => r.transportError('/api/common/upload'), []],
  ])('changes nothing after %s and closes the indicator', async (_n, replies, toasts) => {
    const t = await profile(user, replies)
    await t.tap('[data-test="row-avatar"]')
    await t.tap('[data-test="camera"]')
    expect(t.loading.open).toBe(false)
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    // Without an address from the upload there is nothing to save, so no update may go out.
    expect(t.sent('updateUserInfo')).toHaveLength(0)
  })

  it.each([['row-avatar'], ['row-gender'], ['row-birthday']])(
    'closes the popup of %s on the back key and stays on the page',
    async (row) => {
      const t = await profile()
      await t.tap(`[data-test="${row}"]`)
      expect(t.find('.van-popup')).not.toBeNull()
      await systemBack()
      await t.advance(400)
      // A closed popup can stay in the page with display none, so only the visible ones are
      // counted.
      expect([...t.findAll('.van-popup')].filter((p) => (p as HTMLElement).style.display !== 'none')).toHaveLength(0)
      expect(t.path).toBe('pages/my/myInfo')
    },
  )

  it('does nothing when the picking is cancelled', async () => {
    const t = await mountPage('pages/my/myInfo', {
      storage: signedIn,
      replies: (r) => r.on('getUserInfo', { status: 200, data: user }),
      // Queues an error as the outcome of the next media pick, which stands for the user
      // cancelling.
      setup: (p) => p.script.media.push(new Error('cancel')),
    })
    await t.tap('[data-test="row-avatar"]')
    await t.tap('[data-test="album"]')
    // Just the first load: neither an upload nor a save followed.
    expect(t.requests.map((r) => r.key)).toEqual(['getUserInfo'])
  })
})

describe('nickname page', () => {
  // The profile page lies below, as when the user comes from it, so the page stack after a save
  // can be checked in full.
  const open = () =>
    mountPage('pages/my/updateName', {
      storage: signedIn,
      below: ['/pages/my/myInfo'],
      replies: (r) => r.on('updateUserInfo', { status: 200, msg: 'ok' }),
    })

  it('checks every keystroke', async () => {
    const t = await open()
    for (const typed of ['小', '小柚', '小柚子', '小柚子a', '']) await t.type('[data-test="nickname-input"]', typed)
    // Five inputs give four messages: one, two and three characters are refused, 小柚子a passes
    // silently, and the empty text has a message of its own.
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([
      ['昵称格式不正确', 1500],
      ['昵称格式不正确', 1500],
      ['昵称格式不正确', 1500],
      ['昵称不能为空', 1500],
    ])
  })

  // Spaces around the name are accepted and sent untrimmed. A space inside, a punctuation mark and
  // a length of 21 characters are each refused.
  it.each([
    ['  小柚子a  ', { nickname: '  小柚子a  ' }],
    ['小柚 子a', null],
    ['小柚子a!', null],
    ['abcdefghij0123456789x', null],
  ])('sends %j as typed, and only when it is valid', async (typed, body) => {
    const t = await open()
    await t.type('[data-test="nickname-input"]', typed)
    await t.tap('[data-test="save"]')
    expect(t.sent('updateUserInfo').map((r) => r.body)).toEqual(body ? [body] : [])
    if (!body) expect(t.toasts.at(-1)!.title).toBe('请输入合法的昵称')
  })

  it('opens a new profile page 1500 ms after a save, with the nickname page below it', async () => {
    const t = await open()
    await t.type('[data-test="nickname-input"]', '新昵称abc')
    await t.tap('[data-test="save"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['修改成功'])
    await t.advance(1499)
    expect(t.path).toBe('pages/my/updateName')
    await t.advance(1)
    // The profile page is pushed on top, not returned to, so it appears twice in the stack and
    // back(1) leads to the nickname page again.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/my/myInfo', 'pages/my/updateName', 'pages/my/myInfo'])
    await back(1)
    expect(t.path).toBe('pages/my/updateName')
  })

  it('asks once however often 保存 is tapped before the reply', async () => {
    const t = await mountPage('pages/my/updateName', {
      storage: signedIn,
      // The 500 ms delay keeps the first save out while the second tap comes.
      replies: (r) => r.on('updateUserInfo', { status: 200 }, { delay: 500 }),
    })
    await t.type('[data-test="nickname-input"]', '新昵称abc')
    await t.tap('[data-test="save"]')
    await t.tap('[data-test="save"]')
    // Goes past the reply at 500 ms, so a save sent late by the second tap would be counted as
    // well.
    await t.advance(600)
    expect(t.sent('updateUserInfo')).toHaveLength(1)
  })
})
