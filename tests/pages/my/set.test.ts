/*
 * Checks the settings page: the user row, the links, clearing the cache and signing out, along
 * with the label that turns a byte count into text. Clearing and signing out share one confirm
 * popup, so several checks look at which question it shows and that cancelling changes nothing.
 * The cache size is a value in the scripted platform, which the page reads and clearing resets.
 */
import { describe, expect, it } from 'vitest'
import { formatSize } from '../../../src/pages/my/set/format-size'
import { mountPage } from '../../kit'

const user = { id: 8, headImg: '/a.png', nickname: '小柚妈妈' }
/**
 * Sign-out is expected to leave storage empty, so this holds a value under each key the test
 * covers; a key missing here would not be noticed if it stayed behind.
 */
const everyKey = {
  token: 'T',
  userId: 8,
  sign: 's',
  headImg: '/a.png',
  userInfo: user,
  isMember: 1,
  isGetRewards: '1',
  isLoginOut: false,
  wxuserInfo: '{}',
  cityname: '上海市',
  searchHistory: ['奶粉'],
  Visit_key: [{ cityName: '上海市' }],
  idList: [3],
}
const open = (cacheSize = 0) =>
  mountPage('pages/my/set', {
    storage: everyKey,
    below: ['/pages/my/index'],
    replies: (r) => r.on('getUserInfo', { status: 200, data: user }),
    // `void` drops the value of the assignment, so the setup function returns nothing.
    setup: (p) => void (p.script.cacheSize = cacheSize),
  })

describe('cache size label', () => {
  // Bytes are cut to whole numbers, so 1023.9 reads 1023B. The unit is chosen before rounding:
  // 1048575 is one byte short of a megabyte, and 1048575 / 1024 = 1023.999 is rounded to 1024.00KB
  // rather than moving up to MB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%d bytes read %s', (n, label) => expect(formatSize(n)).toBe(label))
})

describe('settings', () => {
  it('shows the user row and the measured cache size', async () => {
    const t = await open(1048576)
    // The id comes from the stored `userId`.
    expect(t.sent('getUserInfo')[0].body).toEqual({ id: 8 })
    expect(t.find('[data-test="user-name"]')!.textContent).toBe('小柚妈妈')
    expect(t.find('[data-test="cache-size"]')!.textContent).toBe('1.00MB')
  })

  it.each([
    [0, 'pages/my/myInfo'],
    [1, 'pages/my/myAddress'],
    [2, 'pages/my/security'],
    [3, 'pages/my/bindset'],
    [4, 'pages/index/errors'],
    [5, 'pages/my/about'],
    [6, 'pages/my/version'],
    [7, 'pages/Inviterewards/index'],
  ])('link %i opens %s', async (i, path) => {
    const t = await open()
    // The two selectors together give one list in page order: index 0 is the user row and 1 to 7
    // are the links, so reordering the links shifts the table above.
    await t.tap(t.findAll('[data-test="user-row"], [data-test="set-link"]')[i])
    expect(t.pages.at(-1)).toEqual({ path, query: {} })
  })

  it('clears the cache after the confirm from anywhere on its row, tells so and measures again', async () => {
    const t = await open(2048)
    // Taps the label rather than the control marked `cache`, to show that the row as a whole
    // responds.
    await t.tap(t.byText('清除缓存')!)
    expect(t.find('[data-test="popup-text"]')!.textContent).toBe('确定要清除缓存吗？')
    await t.tap('[data-test="popup-confirm"]')
    expect(t.toasts.map((x) => [x.title, x.icon, x.duration])).toEqual([['缓存清理完成', 'success', 2000]])
    // 2048 bytes were there before, so '0B' shows that the page measured again after clearing.
    expect(t.find('[data-test="cache-size"]')!.textContent).toBe('0B')
  })

  it('changes nothing on 取消, and the next opening asks what its control asks', async () => {
    const t = await open(2048)
    await t.tap('[data-test="sign-out"]')
    expect(t.find('[data-test="popup-text"]')!.textContent).toBe('确定要退出当前账号？')
    await t.tap('[data-test="popup-cancel"]')
    // The popup was last used for signing out; opening it from another control has to replace both
    // the question and what confirming would do.
    await t.tap('[data-test="cache"]')
    expect(t.find('[data-test="popup-text"]')!.textContent).toBe('确定要清除缓存吗？')
    await t.tap('[data-test="popup-cancel"]')
    // the closing popup keeps its question while it fades
    expect(t.find('[data-test="popup-text"]')!.textContent).toBe('确定要清除缓存吗？')
    expect(t.storage.token).toBe('T')
    expect(t.platform.script.cacheSize).toBe(2048)
    expect(t.path).toBe('pages/my/set')
  })

  it('signs out leaving no key and replaces itself with the sign-in page', async () => {
    const t = await open()
    await t.tap('[data-test="sign-out"]')
    await t.tap('[data-test="popup-confirm"]')
    // An exact comparison, so a single key left over from `everyKey` fails it.
    expect(t.storage).toEqual({})
    // The settings page is gone from the stack, so going back from sign-in cannot return to it.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/my/index', 'pages/index/login'])
  })

  it('shows the message of a refused user request', async () => {
    const t = await mountPage('pages/my/set', {
      storage: { token: 'T', userId: 8 },
      replies: (r) => r.on('getUserInfo', { status: 400, msg: '用户不存在' }),
    })
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['用户不存在', 'none']])
  })
})
