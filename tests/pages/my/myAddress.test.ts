/*
 * Mounts the address page on scripted replies and checks what it shows, what it sends and where it
 * leads. The page has two modes: with query type '1' a tap on a row's body picks that address and
 * goes back to the page below, and without it the rows serve for editing, deleting and changing
 * the default. Timed behaviour is checked by moving the clock with `t.advance`, often stopping 1
 * ms before a deadline and then stepping onto it. Requests, toasts and the page stack are read
 * from the object that each mount returns.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Replies } from '../../kit'

/**
 * The id is worked into the name and the street so that two rows differ in their text; `isDefault`
 * is a number, 0 or 1, not a boolean.
 */
const a = (id: number, isDefault = 0) => ({
  id,
  username: `人${id}`,
  telephone: '13800000000',
  province: '上海市',
  city: '市辖区',
  district: '浦东新区',
  address: `${id}号`,
  isDefault,
})
/**
 * Row 1 is the default and row 2 is not. The tests count rows from 0, so index 1 is the address
 * with id 2, which is why a tap there ends in `/setDefault/2`.
 */
const list = (r: Replies) => r.on('addressAll', { status: 200, data: [a(1, 1), a(2)] })
const picker = (reply: { status: number; msg: string }) =>
  mountPage('pages/my/myAddress', {
    query: { type: '1' },
    storage: { token: 'T' },
    below: ['/pages/discount/fillOrder'],
    // The comma expression calls `list` for its effect on `r` and then adds the second reply; the
    // same form recurs below.
    replies: (r) => (list(r), r.on('defaultAddress', reply)),
  })

describe('address list', () => {
  it('shows the empty tip', async () => {
    const t = await mountPage('pages/my/myAddress', {
      storage: { token: 'T' },
      replies: (r) => r.on('addressAll', { status: 200, data: [] }),
    })
    expect(t.text()).toContain('还没有收货地址，快去新建吧！')
    await t.tap('[data-test="address-new"]')
    // This type belongs to the form: '1' opens it for a new address, while the edit control
    // further down passes '2' together with an id.
    expect(t.pages.at(-1)).toEqual({ path: 'pages/my/exitAddress', query: { type: '1' } })
  })

  it('deletes a row after the confirm without reloading', async () => {
    const t = await mountPage('pages/my/myAddress', {
      storage: { token: 'T' },
      // The reply carries no `msg`, so the toast text checked below has to come from the page
      // itself.
      replies: (r) => (list(r), r.on('delAddress', { status: 200 })),
    })
    // No step answers the dialog, yet the request goes out, so a mount confirms dialogs unless
    // told otherwise.
    await t.tap(t.findAll('[data-test="address-delete"]')[0])
    expect(t.modals[0].content).toBe('确定删除当前地址？')
    // The part after '?' is cut off so that only the path with its id is compared.
    expect(t.sent('delAddress')[0].url.split('?')[0]).toBe('/api/address/deleteById/1')
    expect(t.toasts[0]).toMatchObject({ title: '删除成功', icon: 'success', duration: 1500 })
    expect(t.findAll('[data-test="address"]')).toHaveLength(1)
    // The one list request is the load at mount. The count of rows falls from 2 to 1 without a
    // second, so the page drops the row itself.
    expect(t.sent('addressAll')).toHaveLength(1)
  })

  it('picks an address and goes back 3000 ms after the tap, once for two taps', async () => {
    const t = await picker({ status: 200, msg: '设置成功' })
    await t.tap(t.findAll('[data-test="address-body"]')[1])
    expect(t.loading.history[0].title).toBe('切换中...')
    await t.advance(1000)
    await t.tap(t.findAll('[data-test="address-body"]')[0])
    expect(t.sent('defaultAddress').map((r) => r.url)).toEqual([
      '/api/address/setDefault/2',
      '/api/address/setDefault/1',
    ])
    // The taps fall at 0 and 1000 ms. After 2999 more the clock reads 3999 and the page is still
    // here, so the first tap's deadline of 3000 no longer counts; the page leaves at 4000, which
    // is 3000 after the second tap.
    await t.advance(2999)
    expect(t.path).toBe('pages/my/myAddress')
    await t.advance(1)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/discount/fillOrder'])
    await t.advance(5000)
    expect(t.pages).toHaveLength(1)
  })

  it('hides the indicator 2000 ms after the reply and goes back 3000 ms after the tap', async () => {
    const t = await mountPage('pages/my/myAddress', {
      query: { type: '1' },
      storage: { token: 'T' },
      below: ['/pages/discount/fillOrder'],
      // The two waits start at different moments: the reply comes at 500, so the indicator closes
      // at 500 + 2000 = 2500, while going back is due at 3000, counted from the tap.
      replies: (r) => (list(r), r.on('defaultAddress', { status: 200, msg: '设置成功' }, { delay: 500 })),
    })
    await t.tap(t.findAll('[data-test="address-body"]')[1])
    await t.advance(2499)
    expect(t.loading.open).toBe(true)
    await t.advance(1)
    expect(t.loading.open).toBe(false)
    // The clock now reads 2999, and the last step brings it to 3000.
    await t.advance(499)
    expect(t.path).toBe('pages/my/myAddress')
    await t.advance(1)
    expect(t.path).toBe('pages/discount/fillOrder')
  })

  it('closes the indicator when the picker is left before its delayed hide', async () => {
    const t = await mountPage('pages/my/myAddress', {
      query: { type: '1' },
      storage: { token: 'T' },
      below: ['/pages/discount/fillOrder'],
      // A reply at 2500 puts the delayed hide at 4500, but the page leaves at 3000. Leaving must
      // close the indicator itself, or it would still be open over the order page.
      replies: (r) => (list(r), r.on('defaultAddress', { status: 200, msg: '设置成功' }, { delay: 2500 })),
    })
    await t.tap(t.findAll('[data-test="address-body"]')[1])
    await t.advance(3000)
    expect(t.path).toBe('pages/discount/fillOrder')
    expect(t.loading.open).toBe(false)
  })

  it('makes a row the default through its switch and reloads; the edit control opens the form', async () => {
    const t = await mountPage('pages/my/myAddress', {
      storage: { token: 'T' },
      replies: (r) => (list(r), r.on('defaultAddress', { status: 200, msg: '设置成功' })),
    })
    // A function rather than a stored list, so each use looks up the switches as they are then
    // rendered.
    const switches = () => t.findAll('[data-test="address-switch"]')
    // The default row's switch is disabled, so the default can be moved to another row but not
    // simply turned off; the tap on it below sends nothing.
    expect(switches().map((e) => e.classList.contains('van-switch--disabled'))).toEqual([true, false])
    await t.tap(switches()[0])
    expect(t.sent('defaultAddress')).toHaveLength(0)
    await t.tap(switches()[1])
    expect(t.sent('defaultAddress').map((r) => r.url)).toEqual(['/api/address/setDefault/2'])
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['设置成功', 1000]])
    // One load at mount and one after the accepted change.
    expect(t.sent('addressAll')).toHaveLength(2)
    await t.tap(t.findAll('[data-test="address-edit"]')[1])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/my/exitAddress', query: { type: '2', id: '2' } })
  })

  it('a double tap on 删除 asks once and deletes once', async () => {
    const t = await mountPage('pages/my/myAddress', {
      storage: { token: 'T' },
      // The 300 ms delay keeps the deletion unanswered while the second tap lands; by 400 ms it
      // has been answered and the row is gone.
      replies: (r) => (list(r), r.on('delAddress', { status: 200 }, { delay: 300 })),
    })
    await t.tap(t.findAll('[data-test="address-delete"]')[1], { times: 2 })
    await t.advance(400)
    expect(t.modals).toHaveLength(1)
    expect(t.sent('delAddress')).toHaveLength(1)
    expect(t.findAll('[data-test="address"]')).toHaveLength(1)
  })

  it('a switch or 删除 whose request got no reply works again at once', async () => {
    const t = await mountPage('pages/my/myAddress', {
      storage: { token: 'T' },
      replies: (r) => (
        list(r),
        r.on('defaultAddress', { status: 200, msg: '设置成功' }).transportError('defaultAddress', { once: true }),
        r.on('delAddress', { status: 200 }).transportError('delAddress', { once: true })
      ),
    })
    for (let i = 0; i < 2; i++) {
      await t.tap(t.findAll('[data-test="address-switch"]')[1])
      await t.advance(1500)
    }
    expect(t.sent('defaultAddress')).toHaveLength(2)
    expect(t.toasts.map((x) => x.title)).toEqual(['网络连接失败，请稍后重试', '设置成功'])
    for (let i = 0; i < 2; i++) {
      await t.tap(t.findAll('[data-test="address-delete"]')[1])
      await t.advance(1500)
    }
    expect(t.sent('delAddress')).toHaveLength(2)
    expect(t.findAll('[data-test="address"]')).toHaveLength(1)
  })

  it('a second tap on a switch while the first is out sends nothing', async () => {
    const t = await mountPage('pages/my/myAddress', {
      storage: { token: 'T' },
      replies: (r) => (list(r), r.on('defaultAddress', { status: 200, msg: '设置成功' }, { delay: 500 })),
    })
    await t.tap(t.findAll('[data-test="address-switch"]')[1])
    await t.tap(t.findAll('[data-test="address-switch"]')[1])
    // The reply is due at 500 ms, so the second tap fell while the first request was out. Two list
    // requests then mean the load at mount and a single reload.
    await t.advance(500)
    expect(t.sent('defaultAddress')).toHaveLength(1)
    expect(t.sent('addressAll')).toHaveLength(2)
  })

  it('stays with the message when the pick is refused', async () => {
    const t = await picker({ status: 300, msg: '地址不存在' })
    await t.tap(t.findAll('[data-test="address-body"]')[1])
    expect(t.toasts.map((x) => x.title)).toEqual(['地址不存在'])
    // Well past the 3000 ms of an accepted pick, so a going-back left armed by the tap would show
    // here.
    await t.advance(5000)
    expect(t.path).toBe('pages/my/myAddress')
  })

  it('a tap on the body outside picker mode does nothing', async () => {
    // There is no query type, so the page is not in picker mode and the row body has nothing to
    // do.
    const t = await mountPage('pages/my/myAddress', { storage: { token: 'T' }, replies: list })
    await t.tap(t.findAll('[data-test="address-body"]')[1])
    expect(t.sent('defaultAddress')).toHaveLength(0)
  })
})
