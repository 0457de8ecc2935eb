/*
 * Checks version comparison and the app update procedure against an in-memory platform. A fresh
 * platform is installed before each test; tests script its version, system, download or installer,
 * and then read its records of dialogs, toasts, installs and restarts. offerUpdate puts an alert
 * in front of the procedure that runUpdate carries out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '../../src/runtime/platform'
import { memoryPlatform, type MemoryPlatform } from '../../src/runtime/testing'
import { compareVersions, isNewer, offerUpdate, platformType, runUpdate } from '../../src/common/rules/version'

let p: MemoryPlatform
beforeEach(() => {
  // The handler passed in returns a promise that never settles, as these tests need no request to
  // be answered.
  p = memoryPlatform(() => new Promise(() => undefined))
  installPlatform(p)
})

describe('version comparison', () => {
  it.each([
    ['1.2.9', '1.2.8', true],
    ['1.2.10', '1.2.9', true],
    ['1.10.0', '1.9.9', true],
    ['2.0', '1.99.99', true],
    ['1.2.8', '1.2.8', false],
    ['1.2.8.0', '1.2.8', false],
    ['1.2.8.1', '1.2.8', true],
    ['1.2.7', '1.2.8', false],
    ['1.2.9', '1.2.10', false],
    ['', '1.2.8', false],
    [undefined, '1.2.8', false],
  ])('%s against installed %s is newer: %s', (service, installed, newer) => {
    expect(isNewer(service, installed)).toBe(newer)
  })

  it('reads the installed version from the runtime when none is given', () => {
    p.script.version = { version: '1.2.9', versionCode: 108 }
    expect(isNewer('1.2.10')).toBe(true)
    expect(isNewer('1.2.9')).toBe(false)
  })

  it('orders numbers, not texts', () => {
    // Sorted as texts, '1.2.10' would come before '1.2.9'.
    expect(['1.2.10', '1.2.9', '1.10', '1.2'].sort(compareVersions)).toEqual(['1.2', '1.2.9', '1.2.10', '1.10'])
  })

  it.each([
    ['ios', 2],
    ['android', 1],
  ] as const)('platform type on %s is %i', (os, type) => {
    p.script.os = os
    expect(platformType()).toBe(type)
  })
})

describe('update procedure', () => {
  const link = 'https://mall.test/app/pomelune.apk'

  it('downloads, installs, says so and restarts; the waiting dialog shows the page text until then', async () => {
    let waitingWhileDownloading = ''
    // The stub runs in the middle of the procedure, so it can record which dialogs are open at
    // that moment; afterwards they are closed. The path it returns is what must reach the
    // installer.
    p.script.download = async () => {
      waitingWhileDownloading = p.rec.waiting
        .filter((w) => w.open)
        .map((w) => w.title)
        .join()
      return '/tmp/new.apk'
    }
    expect(await runUpdate(link, '下载更新中...')).toBe('installed')
    expect(waitingWhileDownloading).toBe('下载更新中...')
    expect(p.rec.installs).toEqual(['/tmp/new.apk'])
    expect(p.rec.waiting.every((w) => !w.open)).toBe(true)
    expect(p.rec.toasts.map((t) => t.title)).toEqual(['下载更新成功！'])
    expect(p.rec.restarts).toBe(1)
  })

  it('a failed download (such as a 404) closes the dialog without a word and installs nothing', async () => {
    p.script.download = async () => {
      // The reason is thrown here but shown nowhere; the caller learns of the failure only through
      // the result 'download-failed'.
      throw new Error('download failed: 404')
    }
    expect(await runUpdate(link, '下载更新中...')).toBe('download-failed')
    expect(p.rec.waiting.map((w) => w.open)).toEqual([false])
    expect(p.rec.toasts).toEqual([])
    expect(p.rec.installs).toEqual([])
    expect(p.rec.restarts).toBe(0)
  })

  // The link is checked before the platform's download is called, so no download is recorded. The
  // outcome matches a failed download, and the waiting dialog still ends up closed.
  it.each(['http://mall.test/app.apk', 'javascript:alert(1)', ''])('refuses to fetch %j at all', async (bad) => {
    expect(await runUpdate(bad, '下载更新...')).toBe('download-failed')
    expect(p.rec.downloads).toEqual([])
    expect(p.rec.waiting.map((w) => w.open)).toEqual([false])
  })

  it('a failed installation shows "安装更新失败！" with the code and message and does not restart', async () => {
    p.appinfo.install = async () => {
      // Throws a plain object rather than an Error; its code and message are joined to the toast
      // text without a separator.
      throw { code: -1205, message: 'WGT安装包中manifest.json文件的version版本不匹配' }
    }
    expect(await runUpdate(link, '下载更新中...')).toBe('install-failed')
    expect(p.rec.toasts.map((t) => t.title)).toEqual([
      '安装更新失败！-1205WGT安装包中manifest.json文件的version版本不匹配',
    ])
    expect(p.rec.waiting.map((w) => w.open)).toEqual([false])
    expect(p.rec.restarts).toBe(0)
  })

  it('offerUpdate shows the alert first and downloads only after it closed', async () => {
    let closeAlert: () => void = () => undefined
    // Replaces the platform's alert with one that stays open until closeAlert is called. It
    // records the alert itself, since the check below reads p.rec.alerts.
    p.ui.alert = (o) => {
      p.rec.alerts.push(o)
      return new Promise<void>((r) => (closeAlert = r))
    }
    const done = offerUpdate(link, '下载更新中...')
    // Lets pending promise callbacks run, so that a download that did not wait for the alert could
    // show up before the check.
    await Promise.resolve()
    expect(p.rec.alerts.map((a) => a.message)).toEqual(['有新版本发布,请更新！'])
    expect(p.rec.downloads).toEqual([])
    closeAlert()
    expect(await done).toBe('installed')
    expect(p.rec.downloads).toEqual([link])
  })
})
