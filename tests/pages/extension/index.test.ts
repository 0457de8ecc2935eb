/*
 * Checks the promotion page, which turns the user's registration address into a QR picture that
 * can be saved or decoded. Each test mounts the page with one user record and, where needed,
 * replaces the device's save or decode function before mounting. Drawing finishes some time after
 * the mount, so tests wait for the picture before acting on it.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountOptions } from '../../kit'

/**
 * The empty headImg is what makes the default avatar appear.
 */
const user = {
  id: 8,
  headImg: '',
  nickname: '小柚妈妈',
  shareRegisterUrl: 'https://mall.example/rirur5/resgister.html?userId=8',
}
const open = (data: Record<string, unknown> = user, setup?: MountOptions['setup'], status = 200) =>
  mountPage('pages/extension/index', {
    storage: { token: 'T', userId: 8 },
    // The message is sent with every status, but it is toasted only when the record is refused.
    replies: (r) => r.on('getUserInfo', { status, msg: '用户不存在', data }),
    setup,
  })
type Page = Awaited<ReturnType<typeof open>>
const titles = (t: Page) => t.toasts.map((x) => x.title)
/** waits until the QR picture is drawn */
async function drawn(t: Page) {
  // Gives up after 20 flushes and returns an empty string, so a test can also assert that no
  // picture was drawn.
  for (let i = 0; i < 20 && !t.find('[data-test="qr"]'); i++) {
    await t.flush()
  }
  return t.find('[data-test="qr"]')?.getAttribute('src') ?? ''
}

describe('promotion poster', () => {
  it('draws the QR code of the registration address under the user with the default avatar', async () => {
    const t = await open()
    expect(t.sent('getUserInfo')[0].body).toEqual({ id: 8 })
    expect(t.find('[data-test="nickname"]')!.textContent).toBe('小柚妈妈')
    expect(t.find('[data-test="user-id"]')!.textContent).toBe('ID:8')
    expect(t.find('[data-test="avatar"]')!.getAttribute('src')).toMatch(/touxiang/)
    const src = await drawn(t)
    expect(src).toMatch(/^data:image\/svg\+xml/)
    // The SVG is URL-encoded inside the data address, so it must be decoded before its embedded
    // PNG can be found.
    expect(decodeURIComponent(src)).toContain('<image href="data:image/png')
  })

  it.each([
    ['an empty address', { ...user, shareRegisterUrl: '' }, 200],
    ['a refused record', {}, 300],
  ])('with %s draws nothing: saving fails and decoding asks to save first', async (_, data, status) => {
    const t = await open(data, undefined, status)
    expect(await drawn(t)).toBe('')
    await t.tap('[data-test="save"]')
    await t.flush()
    t.find('[data-test="qr-box"]')!.dispatchEvent(new Event('contextmenu'))
    await t.flush()
    await t.tap('[data-test="action-decode"]')
    // The refused record toasts its own message on load, ahead of the two action messages; with
    // status 200 only those two appear.
    expect(titles(t)).toEqual([...(status === 200 ? [] : ['用户不存在']), '保存失败，请稍后重试', '请保存之后再次识别'])
    expect(t.find('[data-test="actions"]')).not.toBeNull()
  })

  it('saves the drawn picture from the button and from the long-press panel', async () => {
    // The path is recorded before the possible throw, so the failed attempt counts too, and
    // flipping the flag later changes the second save without a new mount.
    const saved: string[] = []
    let fail = false
    const t = await open(user, (p) => {
      p.device.saveImageToAlbum = async (path) => {
        saved.push(path)
        if (fail) throw new Error('denied')
      }
    })
    const src = await drawn(t)
    await t.tap('[data-test="save"]')
    fail = true
    t.find('[data-test="qr-box"]')!.dispatchEvent(new Event('touchstart'))
    // The touch is held for 600 ms with no touchend, which opens the panel as a long press; other
    // tests reach it through contextmenu.
    await t.advance(600)
    await t.tap('[data-test="action-download"]')
    await t.flush()
    expect(saved).toEqual([src, src])
    expect(titles(t)).toEqual(['保存成功', '保存失败，请稍后重试'])
  })

  // Only http and https addresses are opened; other schemes and plain text leave the opened list
  // empty.
  it.each([
    ['https://mall.example/rirur5/resgister.html?userId=8', true],
    ['http://mall.example/a', true],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['just some text', false],
  ])('a decoded %s is opened: %s', async (decoded, opened) => {
    const t = await open(user, (p) => {
      p.device.decodeQr = async () => decoded
    })
    // Decoding needs a drawn picture; without one the page asks to save first and opens nothing.
    await drawn(t)
    t.find('[data-test="qr-box"]')!.dispatchEvent(new Event('contextmenu'))
    await t.flush()
    await t.tap('[data-test="action-decode"]')
    await t.flush()
    expect(t.platform.rec.opened).toEqual(opened ? [decoded] : [])
  })
})
