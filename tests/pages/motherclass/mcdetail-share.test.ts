/*
 * Mounts the share sheet on its own over an in-memory platform and checks how its items react to
 * different share contents. For each set of props the sheet is opened, three items are clicked in
 * turn, and each click is reduced to one text: the alert shown, the scene shared to, or the event
 * emitted. The table then compares these texts per item.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import OwnShare from '../../../src/pages/motherclass/mcdetail/OwnShare.vue'
import { installPlatform } from '../../../src/runtime/platform'
import { memoryPlatform } from '../../../src/runtime/testing'

async function tapAll(props: Record<string, string>) {
  // The request handler returns a promise that does not settle, so nothing here can depend on a
  // server reply.
  const p = memoryPlatform(() => new Promise(() => undefined))
  p.script.share = async () => undefined
  installPlatform(p)
  const events: string[] = []
  const w = mount(OwnShare, {
    props: { ...props, onShareSuccess: () => events.push('ok'), onShareFail: () => events.push('fail') },
    attachTo: document.body,
  })
  ;(w.vm as unknown as { open(): Promise<void> }).open()
  await nextTick()
  await nextTick()
  const out: Record<string, string> = {}
  for (const item of ['weixin', 'moments', 'qq']) {
    // The recorder keeps adding to its lists across clicks, so the counts before a click are what
    // tie an outcome to that click.
    const before = { alerts: p.rec.alerts.length, shares: p.rec.shares.length, events: events.length }
    ;(document.querySelector(`[data-test="own-share-${item}"]`) as HTMLElement).click()
    // A timer turn lets the promise callbacks started by the click finish before the records are
    // read.
    await new Promise((r) => setTimeout(r, 0))
    out[item] =
      p.rec.alerts.length > before.alerts
        ? p.rec.alerts.at(-1)!.message
        : p.rec.shares.length > before.shares
          ? `share ${p.rec.shares.at(-1)!.scene}`
          : events.slice(before.events).join(',') || 'nothing'
  }
  // The sheet is attached to the document and looked up there, so it has to go before the next row
  // mounts its own.
  w.unmount()
  return out
}

describe('share sheet of the sample post', () => {
  it.each([
    [
      'a summary and a picture but no link',
      { shareSummary: '文', shareImage: '/p.png' },
      { weixin: '分享图文必须有链接', moments: '分享图文必须有链接', qq: 'fail' },
    ],
    [
      'a web page',
      { shareSummary: '文', shareImage: '/p.png', shareHref: 'https://x/y' },
      { weixin: 'share WXSceneSession', moments: 'share WXSenceTimeline', qq: 'fail' },
    ],
    [
      'only a summary without a title',
      { shareSummary: '文' },
      { weixin: 'fail', moments: 'fail', qq: '分享文字到 QQ 时，title 必选' },
    ],
  ])('%s', async (_l, props, want) => {
    expect(await tapAll(props)).toEqual(want)
  })
})
