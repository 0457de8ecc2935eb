/*
 * Checks the invoice form for personal and company headings: the order of its checks, the body it
 * sends and what happens after the reply. The heading decides which fields exist, which are
 * checked and which are sent. Success returns to the order list after a delay, while a refusal
 * leaves the form as it was.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountOptions } from '../../kit'

const open = (query: Record<string, string> = { orderIdList: '9,10' }, opts: MountOptions = {}) =>
  mountPage('pages/order/ApplyInvoice', {
    query,
    below: ['/pages/order/myOrder'],
    ...opts,
    // Placed after the spread so that opts cannot replace the function as a whole. The success
    // reply is registered first, and a test's own reply for the same request then takes its place.
    replies: (r) => {
      r.on('applayInvoice', { status: 200, msg: 'ok' })
      opts.replies?.(r)
    },
  })
type T = Awaited<ReturnType<typeof open>>
/**
 * Index 0 is the personal heading and 1 the company one.
 */
const heads = (t: T, i: number) => t.tap(t.findAll('[data-test="invoice-head-type"]')[i])
const head = (t: T) => (t.find('[data-test="invoice-head"]') as HTMLInputElement).value
async function fill(t: T, f: Record<string, string>) {
  for (const [k, v] of Object.entries(f)) await t.type(`[data-test="invoice-${k}"]`, v)
}

describe('invoice application', () => {
  it.each([
    [1, {}, '公司名称不能为空'],
    [1, { company: '柚柚科技' }, '请输入纳税人识别号'],
    [0, {}, '收票人手机号不能为空'],
    [0, { phone: '123' }, '请输入正确的手机号'],
    [0, { phone: '13800000000' }, '收票人邮箱不能为空'],
    [0, { phone: '13800000000', email: 'a@b.c' }, '请输入正确的邮箱号'],
  ])('heading %i with %j answers "%s" and sends nothing', async (type, form, msg) => {
    const t = await open()
    await heads(t, type)
    await fill(t, form)
    await t.tap('[data-test="invoice-submit"]')
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([[msg, 1500]])
    expect(t.sent('applayInvoice')).toHaveLength(0)
  })

  it('a personal application sends 个人 and no company fields, even ones typed under 企业, then goes back', async () => {
    const t = await open()
    expect(t.text()).toContain('电子发票')
    await heads(t, 1)
    expect(head(t)).toBe('企业')
    await fill(t, { company: '柚柚科技', duty: '91310000' })
    // Switching back removes the company fields from the page, and the text typed there must not
    // reach the body.
    await heads(t, 0)
    expect(head(t)).toBe('个人')
    expect(t.find('[data-test="invoice-company"]')).toBeNull()
    await fill(t, { phone: ' 13800000000 ', email: 'mum@pomelune.cn' })
    await t.tap('[data-test="invoice-submit"]')
    // The second press must add no request, so the list of bodies below has a single entry. In it
    // the personal heading, index 0, is sent as type 1, and the phone keeps its spaces.
    await t.tap('[data-test="invoice-submit"]')
    expect(t.sent('applayInvoice').map((r) => r.body)).toEqual([
      {
        orderIds: ['9', '10'],
        invoiceHead: '个人',
        invoiceHeadType: 1,
        dutyParagraph: '',
        companyName: '',
        phone: ' 13800000000 ',
        email: 'mum@pomelune.cn',
      },
    ])
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['申请成功', 1500]])
    await t.advance(2000)
    expect(t.path).toBe('pages/order/myOrder')
  })

  it('a company application sends its fields; without orderIdList the ids are empty; a refusal keeps the form', async () => {
    const t = await open({}, { replies: (r) => r.on('applayInvoice', { status: 300, msg: '请选择要开票的订单' }) })
    await heads(t, 1)
    await fill(t, {
      head: '柚柚科技有限公司',
      company: '柚柚科技',
      duty: '91310000',
      phone: '13800000000',
      email: 'a@b.cn',
    })
    await t.tap('[data-test="invoice-submit"]')
    expect(t.sent('applayInvoice')[0].body).toEqual({
      orderIds: [],
      invoiceHead: '柚柚科技有限公司',
      invoiceHeadType: 2,
      dutyParagraph: '91310000',
      companyName: '柚柚科技',
      phone: '13800000000',
      email: 'a@b.cn',
    })
    expect(t.toasts.map((x) => x.title)).toEqual(['请选择要开票的订单'])
    expect((t.find('[data-test="invoice-company"]') as HTMLInputElement).value).toBe('柚柚科技')
    await t.advance(2000)
    // Both pages are still in the stack after 2000 ms, the wait that brought the accepted
    // application back to the list.
    expect(t.pages).toHaveLength(2)
  })
})
