/*
 * Checks how much of an order's 24-hour pay window is left at a given moment, with the phone set
 * to New York time. An unreadable or expired creation time gives zeros and a closed window.
 */
import { describe, expect, it } from 'vitest'
import { payWindowLeft } from '../../src/common/rules/order'
import { chinaMoment, inZone } from '../kit/zone'

describe('payWindowLeft', () => {
  inZone('America/New_York')
  const now = chinaMoment('2026-12-28 12:00:00')
  // Created on the 27th at 17:00:10, the window ends on the 28th at 17:00:10, which is 5 hours and
  // 10 seconds after now.
  it.each([
    ['2026-12-27 17:00:10', { days: 0, hours: 5, minutes: 0, seconds: 10, inWindow: true }],
    ['2026-12-27 12:00:30', { days: 0, hours: 0, minutes: 0, seconds: 30, inWindow: true }],
    ['2026-12-27 12:00:00', { days: 0, hours: 0, minutes: 0, seconds: 0, inWindow: false }],
    ['2026-12-26 08:00:00', { days: 0, hours: 0, minutes: 0, seconds: 0, inWindow: false }],
    ['2026-12-29 12:00:00', { days: 2, hours: 0, minutes: 0, seconds: 0, inWindow: true }],
    ['', { days: 0, hours: 0, minutes: 0, seconds: 0, inWindow: false }],
    ['2026/12/28 11:00', { days: 0, hours: 0, minutes: 0, seconds: 0, inWindow: false }],
  ])('created %s leaves %j', (createTime, left) => {
    expect(payWindowLeft(createTime, now)).toEqual(left)
  })

  it('reads createTime as China time and keeps a window under one second closed', () => {
    // 500 ms left rounds down to 0 seconds and counts as closed; 1500 ms gives 1 second and stays
    // open.
    expect(payWindowLeft('2026-12-27 12:00:00', now - 500).inWindow).toBe(false)
    expect(payWindowLeft('2026-12-27 12:00:00', now - 1500)).toMatchObject({ seconds: 1, inWindow: true })
  })
})
