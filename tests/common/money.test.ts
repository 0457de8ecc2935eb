/*
 * Checks money arithmetic done in whole fen, from reading an amount to writing it as yuan text or
 * as a number. It also fixes how unreadable input ends: null from toFen, but 0 wherever amounts
 * are summed or shown.
 */
import { describe, expect, it } from 'vitest'
import { amountFen, fenToAmount, fenToYuan, formatYuan, lineFen, sumFen, toFen } from '../../src/common/rules/money'

describe('toFen', () => {
  // In floating point 1.005 * 100 is just under 100.5 and would round to 100, so the expected 101
  // rules out plain multiplying and rounding.
  it.each([
    [12, 1200],
    ['12', 1200],
    ['12.', 1200],
    ['0.5', 50],
    ['.5', 50],
    [' 3.10 ', 310],
    [1.005, 101],
    ['1.005', 101],
    [4.35, 435],
    [0.07 * 99, 693],
    [1.1 + 2.2, 330],
    ['-0.01', -1],
    ['0', 0],
    [0, 0],
  ])('%j is %i fen', (v, fen) => {
    expect(toFen(v)).toBe(fen)
  })

  it.each([[''], ['.'], ['1,299.00'], ['1e3'], ['abc'], [null], [undefined], [NaN], [Infinity], [{}], ['1.2.3']])(
    '%j is not an amount',
    (v) => {
      expect(toFen(v)).toBeNull()
    },
  )
})

describe('yuan text', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1050, '10.50'],
    [-5, '-0.05'],
    [129900, '1299.00'],
  ])('%i fen reads %s', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })

  it('adds amounts without float drift', () => {
    // The unreadable 'x' adds nothing: 10 + 20 + 0 fen reads 0.30.
    expect(fenToYuan(sumFen([0.1, '0.2', 'x']))).toBe('0.30')
    expect(fenToYuan(lineFen('4.35', 3))).toBe('13.05')
    expect(formatYuan('bad')).toBe('0.00')
  })
})

describe('amounts the service writes', () => {
  it('writes every fen amount as a number that reads back the same', () => {
    // Failing only on a mismatch spares an assertion for each of the 301,001 amounts.
    for (let fen = -1000; fen <= 300000; fen++) if (toFen(fenToAmount(fen)) !== fen) expect.fail(`${fen} fen`)
    expect(fenToAmount(1050)).toBe(10.5)
    // A fraction of a fen is rounded first: 1999.6 becomes 2000 fen, which is 20 yuan.
    expect(fenToAmount(1999.6)).toBe(20)
  })

  it('reads an unreadable amount as 0 fen', () => {
    expect([amountFen('19.99'), amountFen(8), amountFen('x'), amountFen(null), amountFen('1e3')]).toEqual([
      1999, 800, 0, 0, 0,
    ])
  })
})
