/*
 * Mounts the two system message lists and the message detail against scripted replies, then reads
 * the requests sent, the rendered elements, the toasts and the page stack. List tests go through
 * open, which also moves the clock 800 ms because the first list sends its request only after that
 * wait. The detail tests mount the page directly and can read its request with no clock step.
 */
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage, type Replies } from '../../kit'

/**
 * isRead also accepts a string so that a test can feed 0 and '0', the two forms the list must
 * treat alike; the default 1 gives a row without a dot. The nested markup in content lets the
 * second list prove that it strips tags.
 */
const msg = (id: number, isRead: number | string = 1) => ({
  id,
  title: `通知${id}`,
  content: `<p>内容<b>${id}</b></p>`,
  createTime: '2026-12-27 10:20:00',
  isRead,
})
const rows = (n: number) => Array.from({ length: n }, (_, i) => msg(i + 1))
const open = async (route: string, more: (r: Replies) => void) => {
  const t = await mountPage(route, { storage: { token: 'T' }, replies: more })
  // Without this step the list assertions would run before the page had asked for anything.
  await t.advance(800)
  return t
}

describe('system messages', () => {
  it('asks for page 1 800 ms after opening, dots the unread ones (loosely) and opens a detail', async () => {
    const t = await open('pages/index/sysnotice', (r) =>
      r
        .on('findSystemInfo', { status: 200, data: { rows: [msg(1, 0), msg(2, '0'), msg(3)] } })
        .never('sysTemInfoDetail'),
    )
    expect(t.sent('findSystemInfo')[0].url).toBe('/api/app/systemMessage/1/10')
    // The rows carry 0, '0' and 1. The first two both count as unread, so three rows give two
    // dots; a strict comparison with 0 would give one.
    expect(t.findAll('[data-test="notice-dot"]')).toHaveLength(2)
    expect(t.find('[data-test="paging-end"]')).toBeNull()
    await t.tap(t.findAll('[data-test="notice"]')[1])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/index/noticeDetail', query: { id: '2' } })
    await back(1)
    // Coming back shows the list again, and its reload waits the same 800 ms, so the second
    // request is counted only after the clock has moved.
    await t.advance(800)
    expect(t.sent('findSystemInfo')).toHaveLength(2)
  })

  it('shows its own empty picture with "暂无通知！" and no end text', async () => {
    const t = await open('pages/index/sysnotice', (r) => r.on('findSystemInfo', { status: 200, data: { rows: [] } }))
    expect(t.find('[data-test="notice-empty"]')!.textContent).toContain('暂无通知！')
    // The page puts its own picture in place of the paging list's, so the absence of the shared
    // one is checked too; otherwise both could be on screen.
    expect(t.find('[data-test="paging-empty"]')).toBeNull()
  })

  it('shows the end text once 8 messages are listed, and offers no delete the service could not do', async () => {
    const t = await open('pages/index/sysnotice', (r) =>
      r.on('findSystemInfo', { status: 200, data: { rows: rows(8) } }),
    )
    expect(t.find('[data-test="paging-end"]')).not.toBeNull()
    expect(t.findAll('[data-test="notice"]')).toHaveLength(8)
    expect(t.byText('删除')).toBeNull()
    expect(t.find('.van-swipe-cell')).toBeNull()
  })

  it('shows the message of a refused page', async () => {
    const t = await open('pages/index/sysnotice', (r) => r.on('findSystemInfo', { status: 400, msg: '稍后再试' }))
    expect(t.toasts[0]).toMatchObject({ title: '稍后再试', duration: 1000 })
  })

  it('second list shows the text without markup and the list tip too', async () => {
    const t = await open('pages/index/notice', (r) =>
      r.once('findSystemInfo', { status: 200, data: { rows: [msg(1, 0)] } }),
    )
    // For id 1 the content is <p>内容<b>1</b></p>, which must come out as 内容1. The same message is
    // unread, yet this list draws no dot.
    expect(t.find('.notice-rows__content')!.textContent).toBe('内容1')
    expect(t.find('[data-test="notice-dot"]')).toBeNull()
  })
})

describe('message detail', () => {
  it('asks on every show and renders the sanitised content', async () => {
    const t = await mountPage('pages/index/noticeDetail', {
      query: { id: '3' },
      storage: { token: 'T' },
      replies: (r) =>
        r.on('sysTemInfoDetail', {
          status: 200,
          data: {
            id: 3,
            title: '会员权益',
            content: '<p onclick="x()">九五折<script>alert(1)</script></p>',
            createTime: '2026-12-22 18:30:00',
          },
        }),
    })
    expect(t.sent('sysTemInfoDetail')[0].url).toBe('/api/app/findSystemMessage/3')
    // The HTML is read instead of the text because a surviving onclick attribute would not show up
    // in textContent.
    const html = t.find('[data-test="content"]')!.innerHTML
    expect(html).toContain('九五折')
    expect(html).not.toContain('script')
    expect(html).not.toContain('onclick')
    expect(t.find('[data-test="title"]')!.textContent).toBe('会员权益')
  })

  it('asks for an empty id without one and shows a refusal', async () => {
    const t = await mountPage('pages/index/noticeDetail', {
      storage: { token: 'T' },
      replies: (r) => r.on('sysTemInfoDetail', { status: 400, msg: '消息不存在' }),
    })
    // With no id in the query the request still goes out, and its path simply ends at the slash.
    expect(t.sent('sysTemInfoDetail')[0].url).toBe('/api/app/findSystemMessage/')
    expect(t.toasts[0].title).toBe('消息不存在')
  })
})
