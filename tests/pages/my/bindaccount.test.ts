/*
 * Exercises the form that binds or edits a withdrawal account. open mounts it above
 * pages/my/bindset with default replies for the code and save requests, fill types into fields by
 * key, and titles reads the toasts that report each outcome. The query's type picks the fields; an
 * id makes the page load the stored account first, and the last block checks what shows when that
 * load fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type Replies } from '../../kit'
import { LOAD_FAILURES, RETRY_TEXT } from '../load-failures'

const open = (query: Record<string, string>, more?: (r: Replies) => void) =>
  mountPage('pages/my/bindaccount', {
    query,
    storage: { token: 'T', userId: 8 },
    below: ['/pages/my/bindset'],
    // more runs after the defaults, so a test can register the same key again and have its reply
    // used, as the refused save does.
    replies: (r) => {
      r.on('sendCode', { status: 200, msg: '验证码已发送' }).on('saveOrUpdate', { status: 200 })
      more?.(r)
    },
  })
type Page = Awaited<ReturnType<typeof open>>
/**
 * Reads labels in page order, which lets the tests check the sequence of fields as well as their
 * presence.
 */
const labels = (t: Page) => t.findAll('.bindacc__row').map((e) => e.querySelector('.bindacc__label')!.textContent)
const titles = (t: Page) => t.toasts.map((x) => x.title)
async function fill(t: Page, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await t.type(`[data-test="field-${k}"]`, v)
}

describe('withdrawal account form', () => {
  // An empty kind gets an empty title but the same fields as kind 3. The phone and code fields
  // follow for every kind.
  it.each([
    ['1', '支付宝', ['支付宝账号', '姓名']],
    ['2', '微信', ['微信账号', '姓名']],
    ['3', '银行卡', ['开户名', '开户行', '银行卡账号']],
    ['', '', ['开户名', '开户行', '银行卡账号']],
  ])('kind %s is titled %s and asks for its fields', async (type, title, fields) => {
    const t = await open({ type })
    expect(t.find('[data-test="nav-center"]')!.textContent).toBe(title)
    expect(labels(t)).toEqual([...fields, '手机号', '验证码'])
    expect(t.find('[data-test="field-account"]')!.getAttribute('placeholder')).toMatch(
      /^请输入(支付宝账号|微信账号|银行卡账号)$/,
    )
  })

  // Each row leaves one check failing first, and the toast must be that one alone. Blank text
  // counts as empty: a username of two spaces gives 姓名不能为空. The last row fills every field
  // properly, so the missing kind is what stops it.
  it.each([
    ['2', {}, '微信账号不能为空'],
    ['2', { account: 'wx1', username: '  ' }, '姓名不能为空'],
    ['1', { account: ' ' }, '支付宝账号不能为空'],
    ['3', { username: '王', account: '6222' }, '开户行不能为空'],
    ['3', { username: '王', openingBank: '工行' }, '银行卡不能为空'],
    ['1', { account: 'a@b.cn', username: '王', mobile: '1380000000' }, '请输入正确的手机号'],
    ['1', { account: 'a@b.cn', username: '王', mobile: '13800000000', captcha: '   ' }, '验证码不能为空'],
    ['1', { account: 'a@b.cn', username: '王', mobile: '13800000000', captcha: '12345' }, '验证码格式不正确'],
    [
      '',
      { account: '6222', username: '王', openingBank: '工行', mobile: '13800000000', captcha: '123456' },
      '请选择账户类型',
    ],
  ])('kind %s with %o says %s and saves nothing', async (type, values, message) => {
    const t = await open({ type })
    await fill(t, values)
    await t.tap('[data-test="save"]')
    expect(titles(t)).toEqual([message])
    expect(t.toasts[0].duration).toBe(1500)
    expect(t.sent('saveOrUpdate')).toHaveLength(0)
  })

  it('binds a new account with trimmed values once, then goes back after 1500 ms', async () => {
    const t = await open({ type: '1' })
    // Three values carry outer spaces that must be gone from the body. The seven-digit code is
    // accepted, while the five digits in the table above are refused.
    await fill(t, { account: ' a@b.cn ', username: '王小柚 ', mobile: '13800000000 ', captcha: '1234567' })
    // Two taps must still give one request and one toast.
    await t.tap('[data-test="save"]', { times: 2 })
    // openingBank goes out as an empty string even for a kind that has no such field.
    expect(t.sent('saveOrUpdate').map((r) => r.body)).toEqual([
      { username: '王小柚', captcha: '1234567', type: '1', mobile: '13800000000', account: 'a@b.cn', openingBank: '' },
    ])
    expect(titles(t)).toEqual(['绑定成功'])
    await t.advance(1500)
    expect(t.path).toBe('pages/my/bindset')
  })

  it('fills an edit from the detail, whose kind wins over the query, and saves it with its id', async () => {
    const detail = {
      username: '王小柚',
      type: 3,
      account: '6222021001112345678',
      openingBank: '工商银行',
      mobile: '13800000000',
    }
    // The query says kind 1 and the detail says kind 3, so the title 银行卡 and the openingBank field
    // prove that the detail decides.
    const t = await open({ type: '1', id: '12' }, (r) => r.on('withdrawAccountdtl', { status: 200, data: detail }))
    expect(t.sent('withdrawAccountdtl')[0].url).toBe('/api/withdrawAccount/findDetail/12')
    expect(t.find('[data-test="nav-center"]')!.textContent).toBe('银行卡')
    expect((t.find('[data-test="field-openingBank"]') as HTMLInputElement).value).toBe('工商银行')
    await fill(t, { captcha: '123456' })
    await t.tap('[data-test="save"]')
    // The numeric type 3 from the detail leaves as the string '3', and id is the query's string.
    // The later keys override the spread detail, so their order in this literal matters.
    expect(t.sent('saveOrUpdate')[0].body).toEqual({ ...detail, type: '3', captcha: '123456', id: '12' })
    expect(titles(t)).toEqual(['修改成功'])
  })

  it('a refused save keeps every field', async () => {
    const t = await open({ type: '2' }, (r) => r.on('saveOrUpdate', { status: 300, msg: '验证码错误' }))
    await fill(t, { account: 'wx1', username: '王', mobile: '13800000000', captcha: '654321' })
    await t.tap('[data-test="save"]')
    // Longer than the 1500 ms after which a successful save goes back, so staying on the form
    // shows that a refusal schedules no return.
    await t.advance(2000)
    expect(titles(t)).toEqual(['验证码错误'])
    expect((t.find('[data-test="field-captcha"]') as HTMLInputElement).value).toBe('654321')
    expect(t.path).toBe('pages/my/bindaccount')
  })

  it('the code control checks the phone as typed, then counts down from 60 and stops when the page closes', async () => {
    const t = await open({ type: '2' })
    await t.tap('[data-test="sms-code"]')
    // The trailing space makes this number fail here, although saving trims the same field. The
    // first tap had no number at all, hence the two different messages.
    await fill(t, { mobile: '13800000000 ' })
    await t.tap('[data-test="sms-code"]')
    expect(titles(t)).toEqual(['手机号不能为空', '请输入正确的手机号'])
    await fill(t, { mobile: '13800000000' })
    await t.tap('[data-test="sms-code"]')
    // The type in this body is 1 although the form was opened with kind 2, so it does not follow
    // the account kind.
    expect(t.sent('sendCode')[0].body).toEqual({ mobile: '13800000000', type: 1 })
    expect(t.find('[data-test="sms-code"]')!.textContent!.trim()).toBe('重新发送(60s)')
    await t.advance(1000)
    expect(t.find('[data-test="sms-code"]')!.textContent!.trim()).toBe('重新发送(59s)')
    // A tap during the countdown is ignored; the request count stays at 1.
    await t.tap('[data-test="sms-code"]')
    expect(t.sent('sendCode')).toHaveLength(1)
    // Compared before and after leaving rather than with zero, because other timers may be
    // pending; a countdown left running would keep the count from falling.
    const running = vi.getTimerCount()
    await t.tap('[data-test="nav-left"]')
    expect(t.path).toBe('pages/my/bindset')
    expect(vi.getTimerCount()).toBeLessThan(running)
  })
})

// Each entry supplies a label for the title and a function that registers the failing reply under
// the given key.
describe.each(LOAD_FAILURES)('editing an account whose detail gets %s', (_, fail) => {
  it('offers no form to save over the account until a retry fills it', async () => {
    const t = await open({ type: '1', id: '13' }, (r) => fail(r, 'withdrawAccountdtl'))
    expect(t.byText(RETRY_TEXT)).toBeTruthy()
    expect(t.find('[data-test="save"]')).toBeNull()
    expect(t.find('[data-test="field-account"]')).toBeNull()
    // Replaces the failing reply before the retry is tapped, since the retry sends the request
    // again at once.
    t.replies.on('withdrawAccountdtl', {
      status: 200,
      data: { type: 1, account: 'abc', username: '王', openingBank: '', mobile: '13800000000' },
    })
    await t.tap(t.byText(RETRY_TEXT)!)
    expect((t.find('[data-test="field-account"]') as HTMLInputElement).value).toBe('abc')
    expect(t.find('[data-test="save"]')).not.toBeNull()
  })
})
