/*
 * Checks the fixed structure of the agreement page by counting and numbering its parts, without
 * comparing the clause wording.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../kit'

describe('agreement page', () => {
  it('shows seven numbered sections with thirty clauses, seventeen sub-items, one sub-heading and a closing note', async () => {
    const t = await mountPage('pages/index/Agreement')
    const headings = t.findAll('.agreement__heading').map((h) => h.textContent!.trim())
    expect(headings.map((h) => h.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、'])
    const clauses = t.findAll('[data-test="clause"] .agreement__no').map((n) => n.textContent!.trim())
    // The clauses per section below add up to this: 4 + 5 + 5 + 4 + 4 + 4 + 4 = 30.
    expect(clauses).toHaveLength(30)
    // numbered by section and clause, in order
    const expected = [4, 5, 5, 4, 4, 4, 4].flatMap((n, s) => Array.from({ length: n }, (_, c) => `${s + 1}.${c + 1}`))
    expect(clauses).toEqual(expected)
    expect(t.findAll('[data-test="sub-item"]')).toHaveLength(17)
    expect(t.findAll('.agreement__sub-heading')).toHaveLength(1)
    expect(t.find('.agreement__closing')!.textContent).toBeTruthy()
    // The text ships with the page, so opening it must not ask the service for anything.
    expect(t.requests).toEqual([])
  })
})
