/*
 * Checks how the outcome of a service call is sorted into answered, refused or lost, and which
 * toasts go with it. A helper mounts a page with prepared replies, passes one call through
 * askService and returns the result together with the toasts, each written as title/duration. The
 * tables vary the reply and the options, and the last one feeds the same results to replyOf to see
 * which of them still carry a reply.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/common/api'
import { askService, replyOf, type AskOptions } from '../../src/common/composables/use-page-scope'
import type { Replies } from '../kit'
import { mountPage } from '../kit'

// any page gives the client its in-memory phone; the calls below are the test's own
async function ask(replies: (r: Replies) => void, options?: AskOptions) {
  const t = await mountPage('pages/my/about', { replies })
  // The promise is kept and awaited only after the flush, so the toasts are collected as they
  // stand once the reply has been worked off.
  const got = askService(api.myCart({}), options)
  await t.flush()
  const toasts = t.toasts.map((x) => `${x.title}/${x.duration}`)
  return { got: await got, toasts }
}

describe('askService', () => {
  // Each row gives the reply, the options, the expected kind, the failed flag and the toasts.
  // Status 400 is a refusal with failed false, status 500 one with failed true. With repeatFailure
  // and the short toast a 500 is shown twice, for 1500 ms and then for 1000 ms.
  it.each<[string, (r: Replies) => void, AskOptions | undefined, string, boolean | undefined, string[]]>([
    ['an answer', (r) => r.on('myCart', { status: 200, data: {} }), undefined, 'answered', undefined, []],
    [
      'a refusal, plain',
      (r) => r.on('myCart', { status: 400, msg: '无权' }),
      undefined,
      'refused',
      false,
      ['无权/1500'],
    ],
    [
      'a refusal, short',
      (r) => r.on('myCart', { status: 400, msg: '无权' }),
      { toast: 'short' },
      'refused',
      false,
      ['无权/1000'],
    ],
    [
      'a refusal the page says',
      (r) => r.on('myCart', { status: 400, msg: '无权' }),
      { toast: 'none' },
      'refused',
      false,
      [],
    ],
    ['a refusal without message', (r) => r.on('myCart', { status: 400 }), undefined, 'refused', false, []],
    [
      'a refusal no longer wanted',
      (r) => r.on('myCart', { status: 400, msg: '无权' }),
      { wanted: () => false },
      'refused',
      false,
      [],
    ],
    [
      'a failure, toasted once',
      (r) => r.on('myCart', { status: 500, msg: '系统繁忙' }),
      undefined,
      'refused',
      true,
      ['系统繁忙/1500'],
    ],
    [
      'a failure repeated',
      (r) => r.on('myCart', { status: 500, msg: '系统繁忙' }),
      { toast: 'short', repeatFailure: true },
      'refused',
      true,
      ['系统繁忙/1500', '系统繁忙/1000'],
    ],
    ['no reply', (r) => r.transportError('myCart'), undefined, 'lost', undefined, ['网络连接失败，请稍后重试/1500']],
  ])('%s', async (_, replies, options, kind, failed, toasts) => {
    const res = await ask(replies, options)
    expect(res.got.kind).toBe(kind)
    // The flag exists on refused results only, so the check narrows the type first; in the other
    // rows that column is not compared.
    if (res.got.kind === 'refused') expect(res.got.failed).toBe(failed)
    expect(res.toasts).toEqual(toasts)
  })
})

describe('a refusal at the top', () => {
  it('stands the default time at the top of the screen', async () => {
    const t = await mountPage('pages/my/about', { replies: (r) => r.on('myCart', { status: 400, msg: '无权' }) })
    const got = askService(api.myCart({}), { toast: 'top' })
    await t.flush()
    await got
    expect(t.toasts.map((x) => [x.title, x.duration, x.position])).toEqual([['无权', 1500, 'top']])
  })
})

describe('replyOf', () => {
  // A 500 counts as refused above, yet replyOf gives nothing for it. The reply does carry the
  // message 'c', so undefined shows that the reply itself was withheld.
  it.each<[string, (r: Replies) => void, string | undefined]>([
    ['an answer', (r) => r.on('myCart', { status: 200, msg: 'a' }), 'a'],
    ['a refusal', (r) => r.on('myCart', { status: 400, msg: 'b' }), 'b'],
    ['a failure', (r) => r.on('myCart', { status: 500, msg: 'c' }), undefined],
    ['no reply', (r) => r.transportError('myCart'), undefined],
  ])('%s', async (_, replies, msg) => {
    const { got } = await ask(replies, { toast: 'none' })
    expect(replyOf(got)?.msg).toBe(msg)
  })
})
