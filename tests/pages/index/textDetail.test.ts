/*
 * Checks the page that renders HTML handed over in its query. The tests look inside the rich
 * element to see that harmless markup survives as real elements, that active content is dropped,
 * and that reserved characters in the text pass through navigation unchanged.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../kit'
import { push } from '../../../src/runtime'

describe('rich-text page', () => {
  it('shows the title 详情 and the HTML of the query, pictures and all, without the message button', async () => {
    const t = await mountPage('pages/index/textDetail', {
      query: { content: '<h3>好物节</h3><p>满199减30</p><img src="/a.png">' },
    })
    expect(t.find('[data-test="nav-center"]')?.textContent).toBe('详情')
    expect(t.find('[data-test="rich"] h3')?.textContent).toBe('好物节')
    expect(t.find('[data-test="rich"] img')?.getAttribute('src')).toBe('/a.png')
    expect(t.find('[data-test="mes"]')).toBeNull()
  })

  it('renders service HTML without scripts, event attributes or script links', async () => {
    const t = await mountPage('pages/index/textDetail', {
      query: {
        content:
          '<p onclick="steal()">hi</p><script>steal()</script><a href="javascript:steal()">x</a><img src="x" onerror="steal()">',
      },
    })
    const html = t.find('[data-test="rich"]')!.innerHTML
    expect(html).toContain('hi')
    // The pattern ignores case and covers the script tag, both handlers and the link scheme in one
    // go.
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/i)
  })

  it('gets a text with "&", "=", "?" and "%" whole when opened with it', async () => {
    const content = '<p>满减 & 包邮 = 到手?</p><p>100%正品</p>'
    // Starting on another page makes the content travel through push, where an unescaped & or %
    // could cut or corrupt it.
    const t = await mountPage('pages/index/index', { replies: (r) => r.never('getBanner') })
    await push('/pages/index/textDetail', { content })
    await t.flush()
    expect(t.pages.at(-1)!.query.content).toBe(content)
    // textContent joins the two paragraphs without a separator.
    expect(t.find('[data-test="rich"]')?.textContent).toBe('满减 & 包邮 = 到手?100%正品')
  })

  it('without content shows an empty page', async () => {
    const t = await mountPage('pages/index/textDetail')
    expect(t.find('[data-test="rich"]')).toBeNull()
  })
})
