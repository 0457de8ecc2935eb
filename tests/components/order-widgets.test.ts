/*
 * Checks a vertical step list by its inline colours and formatted text, and a countdown by moving
 * a fake clock and reading its digit boxes. phone() runs before place so that the countdown starts
 * its timer on the fake clock. From then on time moves only through advance, which also waits for
 * the redraw before the boxes are read.
 */
import { describe, expect, it, vi } from 'vitest'
import DigitCountdown from '../../src/components/DigitCountdown.vue'
import StepList from '../../src/components/StepList.vue'
import { phone, place } from './phone'

describe('StepList', () => {
  const options = [
    { context: '已签收 <b>驿站</b>', ftime: '12-28 10:00' },
    { context: '派送中<img src=x onerror="alert(1)">', ftime: '12-28 08:00' },
    { context: '已揽收', ftime: '12-27 18:00' },
  ]

  // The three values lie at the start, at the number of entries and beyond it, yet the expected
  // colours are the same: active does not change what is drawn.
  it.each([0, 3, 10])(
    'with active %i: dots in the active colour, lines after all but the last, only the first text coloured',
    (active) => {
      phone()
      const w = place(StepList, {
        props: {
          direction: 'column',
          active,
          options,
          activeColor: 'rgb(255, 0, 10)',
          deactiveColor: 'rgb(153, 153, 153)',
        },
      })
      expect(w.findAll('[data-test="step-dot"]').map((d) => d.attributes('style'))).toEqual(
        Array(3).fill('background: rgb(255, 0, 10);'),
      )
      // The last line is drawn transparent and not left out, so there are as many lines as dots.
      expect(w.findAll('[data-test="step-line"]').map((d) => (d.element as HTMLElement).style.background)).toEqual([
        'rgb(153, 153, 153)',
        'rgb(153, 153, 153)',
        'transparent',
      ])
      // The later texts have a colour of the widget's own; deactiveColor applies to the lines
      // only.
      expect(w.findAll('[data-test="step-text"]').map((d) => (d.element as HTMLElement).style.color)).toEqual([
        'rgb(255, 0, 10)',
        'rgb(51, 51, 51)',
        'rgb(51, 51, 51)',
      ])
      expect(w.findAll('[data-test="step-time"]').map((d) => d.text())).toEqual([
        '12-28 10:00',
        '12-28 08:00',
        '12-27 18:00',
      ])
    },
  )

  it('formats markup and drops what could run', () => {
    phone()
    const w = place(StepList, { props: { direction: 'column', options } })
    // Finding a real b element shows that the context is rendered as HTML and not as plain text.
    expect(w.find('[data-test="step-text"] b').text()).toBe('驿站')
    expect(w.html()).not.toContain('onerror')
  })

  it('shows nothing without entries', () => {
    phone()
    const w = place(StepList, { props: { direction: 'column' } })
    expect(w.text()).toBe('')
  })
})

describe('DigitCountdown', () => {
  // Joins the boxes in order, so '000102' reads as hour 00, minute 01, second 02.
  const boxes = (w: ReturnType<typeof place>) =>
    w
      .findAll('.digits__box')
      .map((b) => b.text())
      .join('')
  const seps = (w: ReturnType<typeof place>) =>
    w
      .findAll('.digits__sep')
      .map((b) => b.text())
      .join('')

  it('shows two digits per unit without a day box and counts down to timeup, once', async () => {
    const p = phone()
    const w = place(DigitCountdown, { props: { showDay: false, hour: 0, minute: 1, second: 2 } })
    expect(boxes(w)).toBe('000102')
    expect(seps(w)).toBe('::')
    // The count starts at 62 seconds: 2 seconds leave 60, shown as 00 01 00, and another 60 reach
    // zero. The 5 seconds after that would reveal a count below zero or a second timeup.
    await p.advance(2000)
    expect(boxes(w)).toBe('000100')
    await p.advance(60000)
    expect(boxes(w)).toBe('000000')
    await p.advance(5000)
    expect(w.emitted('timeup')).toHaveLength(1)
    expect(w.text()).not.toContain('天')
  })

  it('starts again from new values and writes units without colons', async () => {
    const p = phone()
    const w = place(DigitCountdown, { props: { showDay: false, showColon: false, hour: 22, minute: 0, second: 0 } })
    // Blanks from the template are removed so that only digits and units are compared.
    expect(w.text().replace(/\s/g, '')).toBe('22时00分00秒')
    // New values replace the 22 hours still running, so one second later the boxes show 05:00:09.
    await w.setProps({ hour: 5, minute: 0, second: 10 })
    await p.advance(1000)
    expect(boxes(w)).toBe('050009')
  })

  it('with a day box holds the hours within the day', () => {
    phone()
    const w = place(DigitCountdown, { props: { showDay: true, hour: 49, minute: 0, second: 0 } })
    // 49 hours are 2 × 24 + 1, which gives 2 days and 01 in the hour box.
    expect(w.text().replace(/\s/g, '')).toBe('2天01:00:00')
  })
})

describe('DigitCountdown timers', () => {
  it('stops counting when it is taken off the page', async () => {
    const p = phone()
    const w = place(DigitCountdown, { props: { showDay: false, hour: 0, minute: 0, second: 3 } })
    await p.advance(1000)
    // Counts the pending fake timers of the whole test, so the countdown may hold just one and
    // nothing else may be waiting.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
