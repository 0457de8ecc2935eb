/*
 * Feeds HTML strings to the rich text component and inspects the result: which inline styles and
 * attributes survive, and what a tap on a link leads to. The style tables look at the first
 * element of the rendered text. The link table dispatches a real click, then compares what the
 * in-memory platform recorded with whether the browser's default was prevented. phone() runs
 * before each mount, so the records start empty.
 */
import { describe, expect, it } from 'vitest'
import RichText from '../../src/components/RichText.vue'
import { phone, place } from './phone'

const show = (html: string) => place(RichText, { props: { html } })
/**
 * Gives null, despite the cast, when no element is left at the top of the text; the dialog row
 * relies on that.
 */
const first = (html: string) => show(html).find('.rich-text').element.firstElementChild as HTMLElement

describe('RichText inline styles', () => {
  // The last column is the whole style attribute afterwards, null when the attribute is gone.
  // Declarations are judged one by one: in the mix, color stays while position and z-index go. The
  // value counts as well as the name, since width:100% is kept and 200% is not, and a margin of
  // 10px auto is kept while negative ones are not. A comment inside the style costs even the plain
  // colour before it. Kept declarations are written back with uniform spacing, so the expected
  // text differs from the input.
  it.each([
    ['a full-screen layer', 'position:fixed;inset:0;z-index:9999;background:#fff', null],
    ['a layer placed by its edges', 'position:absolute;top:0;left:0;right:0;bottom:0', null],
    ['a moved or scaled box', 'transform:translateY(-200px) scale(9);will-change:transform', null],
    ['a box wider or taller than its place', 'width:200%;height:100vh;max-width:5000px;min-height:100vh', null],
    ['a negative margin pulling text over the title', 'margin-top:-300px;margin:-20px 0', null],
    ['a rule hidden in a comment', 'color:red/*;position:fixed*/', null],
    ['an escaped property name', '\\70 osition:fixed', null],
    [
      'pictures from a style',
      'background:url(https://evil.test/a.png);background-image:url("javascript:alert(1)")',
      null,
    ],
    ['a mix: only the text colour stays', 'color:red;position:fixed;z-index:10', 'color: red'],
    [
      'the dress of a goods text',
      'text-align:center;font-size:16px;font-weight:bold;color:#333;margin:10px auto;padding:0 12px;line-height:1.6;width:100%',
      'text-align: center; font-size: 16px; font-weight: bold; color: #333; margin: 10px auto; padding: 0 12px; line-height: 1.6; width: 100%',
    ],
    ['an important rule, without the importance', 'color: #ff0000 !important', 'color: #ff0000'],
  ])('%s', (_label, style, kept) => {
    phone()
    const el = first(`<p style="${style}">登录已过期</p>`)
    expect(el.getAttribute('style')).toBe(kept)
    // Losing the style must not cost the reader the text.
    expect(el.textContent).toBe('登录已过期')
  })

  // Here a div stays but loses its class or popover attribute, while a dialog leaves no element
  // behind.
  it.each([
    ['the app’s own full-screen classes', '<div class="van-overlay van-popup--center">立即验证</div>', 'div'],
    ['an open dialog', '<dialog open>立即验证</dialog>', null],
    ['a popover', '<div popover="manual">立即验证</div>', 'div'],
  ])('takes away %s', (_label, html, tag) => {
    phone()
    const el = first(html)
    expect(el?.tagName.toLowerCase() ?? null).toBe(tag)
    if (el) expect([...el.attributes].map((a) => a.name)).toEqual([])
  })
})

describe('RichText links', () => {
  // The last column is a small code. "stopped" means the default is prevented and nothing opens,
  // "followed" leaves the click to the browser, "launch " plus a path means the path becomes the
  // launch arguments, and anything else is the address the platform must open. Addresses are
  // compared after URL resolution: capitals in scheme and host turn small, and one without a
  // scheme takes that of the test page, which is why http is expected there.
  it.each([
    ['another site', '<a href="https://evil.test/login?from=app">立即验证</a>', 'https://evil.test/login?from=app'],
    ['another site without a scheme', '<a href="//evil.test/x">立即验证</a>', 'http://evil.test/x'],
    ['another site in capitals', '<a href="HTTPS://EVIL.TEST/">立即验证</a>', 'https://evil.test/'],
    [
      'another site, tapped on the picture inside',
      '<a href="https://evil.test/"><img src="/media/a.svg" alt="立即验证"></a>',
      'https://evil.test/',
    ],
    [
      'another site on a picture map',
      '<img src="/media/a.svg" usemap="#m"><map name="m"><area href="https://evil.test/" alt="x"></map>',
      'https://evil.test/',
    ],
    [
      'another site from a drawing',
      '<svg><a href="https://evil.test/"><text>立即验证</text></a></svg>',
      'https://evil.test/',
    ],
    ['an unknown kind of address', '<a href="ftp://evil.test/a">立即验证</a>', 'stopped'],
    // the app's own address would reload the app and lose its pages: a launch link, or nothing
    ['the app’s own address', '<a href="/#/pages/index/index">首页</a>', 'stopped'],
    ['the app’s own origin written out', `<a href="${location.origin}/help.html">帮助</a>`, 'stopped'],
    ['a demo switch of the app’s own origin', '<a href="/__demo/reset">重置</a>', 'stopped'],
    ['a launch link of the app’s own origin', '<a href="/?type=3&amp;id=64">看看</a>', 'launch /?type=3&id=64'],
    [
      'a launch link written out',
      `<a href="${location.origin}/index.html?type=5&amp;id=9">帖子</a>`,
      'launch /index.html?type=5&id=9',
    ],
    ['a phone number', '<a href="tel:4008001234">客服</a>', 'followed'],
    ['a script address, which loses its address', '<a href="javascript:alert(1)">立即验证</a>', 'followed'],
  ])('%s', async (_label, html, expected) => {
    const p = phone()
    const w = show(html)
    // A comma list matches in document order, so on the picture map it would find the img that
    // stands before its area. The area is therefore looked up first.
    const target = (w.element.querySelector('area') ?? w.element.querySelector('text, img, a')) as Element
    // Without cancelable, defaultPrevented would stay false whatever a handler does; bubbles lets
    // a handler above the link hear the tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    target.dispatchEvent(tap)
    // The prefix "launch " is 7 characters long, so slice(7) leaves the path and query. In the
    // other rows this is empty, which also demands that the launch arguments stay untouched.
    const launched = expected.startsWith('launch ') ? expected.slice(7) : ''
    const opened = expected === 'stopped' || expected === 'followed' || launched ? [] : [expected]
    expect(p.platform.rec.opened).toEqual(opened)
    expect(p.platform.script.launchArgs).toBe(launched)
    expect(tap.defaultPrevented).toBe(expected !== 'followed')
  })
})
