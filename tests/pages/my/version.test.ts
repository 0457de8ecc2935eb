/*
 * Checks the version page, which asks for the latest release when the user taps and then either
 * says the app is current or downloads and installs the update. Alerts, downloads, the waiting box
 * and restarts are read from the record of the scripted platform. The later tests cover a check
 * that fails, one that is refused, and a reply that arrives after the page has been left.
 */
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage } from '../../kit'

/**
 * The status comes last because nearly all callers want 200; `msg` goes along with each reply,
 * accepted or not.
 */
const open = (data: unknown, os: 'android' | 'ios' = 'android', status = 200) =>
  mountPage('pages/my/version', {
    replies: (r) => r.on('appSystemVersion', { status, msg: '暂无版本信息', data }),
    setup: (p) => void (p.script.os = os),
  })
const line = (t: Awaited<ReturnType<typeof open>>) => t.find('[data-test="version-line"]')!.textContent

describe('version page', () => {
  it('shows the installed version and asks only on a tap, with the platform type as a number', async () => {
    const t = await open({ appVersion: '1.2.8', appLink: 'https://x/a.apk' }, 'ios')
    expect(line(t)).toBe('当前版本V1.2.8')
    // Opening the page sends nothing; the installed version is shown without asking the server.
    expect(t.sent('appSystemVersion')).toHaveLength(0)
    await t.tap('[data-test="check"]')
    // On iOS the type is 2, both in the path and, as a number, in the body.
    expect(t.sent('appSystemVersion')[0].url).toBe('/api/app/findByType/2')
    expect(t.sent('appSystemVersion')[0].body).toEqual({ type: 2 })
  })

  // Three ways to be up to date: the same version, a higher one without a download link, and a
  // lower one. The second shows that a higher number alone is not enough.
  it.each([
    [{ appVersion: '1.2.8', appLink: 'https://x/a.apk' }],
    [{ appVersion: '9.9.9', appLink: '' }],
    [{ appVersion: '1.2.7', appLink: 'https://x/a.apk' }],
  ])('says 已是最新版 for %j', async (data) => {
    const t = await open(data)
    await t.tap('[data-test="check"]')
    expect(t.platform.rec.alerts.map((a) => a.message)).toEqual(['已是最新版'])
    expect(line(t)).toBe('当前版本V1.2.8')
    expect(t.platform.rec.downloads).toEqual([])
  })

  it('offers a newer version, then downloads and installs it under 下载更新...', async () => {
    const t = await open({ appVersion: '1.2.9', appLink: 'https://x/a.apk' })
    await t.tap('[data-test="check"]')
    // Lets the chain of alert, download and install run to its end before the record is read.
    await t.flush()
    expect(line(t)).toBe('新版本V1.2.9')
    expect(t.platform.rec.alerts.map((a) => a.message)).toEqual(['有新版本发布,请更新！'])
    // The box is recorded as closed again by the time the download has finished.
    expect(t.platform.rec.waiting).toEqual([{ title: '下载更新...', open: false }])
    expect(t.platform.rec.downloads).toEqual(['https://x/a.apk'])
    expect(t.toasts.map((x) => x.title)).toEqual(['下载更新成功！'])
    expect(t.platform.rec.restarts).toBe(1)
  })

  it('checks again at once after a check that got no reply', async () => {
    const t = await mountPage('pages/my/version', {
      replies: (r) =>
        r
          .on('appSystemVersion', { status: 200, data: { appVersion: '1.2.8', appLink: '' } })
          .transportError('appSystemVersion', { once: true }),
    })
    await t.tap('[data-test="check"]')
    await t.advance(1500)
    await t.tap('[data-test="check"]')
    expect(t.sent('appSystemVersion')).toHaveLength(2)
    expect(t.platform.rec.alerts.map((a) => a.message)).toEqual(['已是最新版'])
  })

  it('shows the message of a refused check', async () => {
    const t = await open(null, 'android', 400)
    await t.tap('[data-test="check"]')
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['暂无版本信息', 'none']])
    expect(t.platform.rec.alerts).toEqual([])
  })

  // One row for each outcome of a check: an update on offer, already current, and refused.
  it.each([
    [{ appVersion: '1.2.9', appLink: 'https://x/a.apk' }, 200],
    [{ appVersion: '1.2.8', appLink: '' }, 200],
    [null, 400],
  ])('says nothing of a reply %j (%s) that comes after the page was left', async (data, status) => {
    const t = await mountPage('pages/my/version', {
      below: ['/pages/my/set'],
      replies: (r) => r.on('appSystemVersion', { status, msg: '暂无版本信息', data }, { delay: 500 }),
    })
    await t.tap('[data-test="check"]')
    // The page is left at 0 ms and the reply comes at 500, so whatever is shown or downloaded by
    // 600 would come from a page that is no longer there.
    await back(1)
    await t.advance(600)
    expect([t.platform.rec.alerts, t.toasts, t.platform.rec.downloads]).toEqual([[], [], []])
  })
})
