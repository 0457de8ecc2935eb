/*
 * Covers two information pages. The help centre turns a list of titles and HTML answers into
 * numbered, collapsible entries and shows the server's message when loading fails; the about page
 * must render without any request.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../kit'

const entries = [
  { title: '如何退货', content: '<p>点击<b>申请售后</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
  { title: '多久发货', content: '<p>48 小时</p>' },
  { title: '会员权益', content: '<p>会员价</p>' },
]

describe('help centre', () => {
  it('lists the entries numbered from 1, all closed, and opens one with its cleaned answer', async () => {
    const t = await mountPage('pages/my/helpCenter', {
      replies: (r) => r.on('helpCenter', { status: 200, data: entries }),
    })
    const rows = t.findAll('[data-test="help-entry"]')
    expect(rows.map((e) => e.querySelector('.van-cell__title')!.textContent)).toEqual([
      '1.如何退货',
      '2.多久发货',
      '3.会员权益',
    ])
    expect(t.findAll('.van-collapse-item__title--expanded')).toHaveLength(0)
    // The answer is looked up only after this tap has opened the entry.
    await t.tap(rows[0].querySelector('.van-cell')!)
    const answer = rows[0].querySelector('.rich-text')!
    expect(answer.innerHTML).toContain('<b>申请售后</b>')
    expect(answer.innerHTML).not.toMatch(/onerror|script/)
  })

  // Status 400 yields one toast. Status 500 yields the same text twice, once from the client and
  // once from the page, so both are expected.
  it.each([
    ['a refused reply', (r: any) => r.on('helpCenter', { status: 400, msg: '暂无数据' }), ['暂无数据']],
    [
      'a failed call, after the client',
      (r: any) => r.on('helpCenter', { status: 500, msg: '服务器开小差了' }),
      ['服务器开小差了', '服务器开小差了'],
    ],
  ])('shows the message of %s', async (_n, replies, toasts) => {
    const t = await mountPage('pages/my/helpCenter', { replies })
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
  })
})

describe('about page', () => {
  it('shows the heading alone, asking nothing the service table lacks', async () => {
    // Mounted without replies, as the page is expected to send nothing; its text element exists
    // but stays empty.
    const t = await mountPage('pages/my/about')
    expect(t.text()).toContain('关于PomeluneAPP')
    expect(t.requests).toHaveLength(0)
    expect(t.find('[data-test="about-text"]')!.textContent).toBe('')
  })
})
