/*
 * Checks that service times are read and shown as China time whatever zone the phone is in. The
 * whole suite runs once for each of three zones, so an expectation that holds in Shanghai but
 * relies on local time fails in New York or Sydney. Texts become moments through parseDateTime,
 * moments become text through dateformat, and the pay window and bargain countdown are computed
 * from the same China times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { timeLeft } from '../../src/common/rules/bargain'
import { chinaToday, dateformat, parseDateTime, pickedDay } from '../../src/common/dateformat'
import { payWindowLeft } from '../../src/common/rules/order'
import { chinaMoment, inZone } from '../kit/zone'

// The mall's times are China time on every phone. New York has summer time (it starts on
// 2030-03-10 at 07:00 UTC, 15:00 in China) and lacks the hour 02:00-03:00 of that day.
describe.each(['America/New_York', 'Australia/Sydney', 'Asia/Shanghai'])('on a phone in %s', (zone) => {
  inZone(zone)
  afterEach(() => vi.useRealTimers())

  // Guards the rest of the suite: if the zone switch had no effect, the other tests could pass on
  // the machine's own zone. getTimezoneOffset is UTC minus local time in minutes, so New York at
  // UTC-5 gives 300 and Sydney in its summer, UTC+11, gives -660.
  it('runs in that zone', () => {
    const offset = new Date(Date.UTC(2030, 0, 1)).getTimezoneOffset()
    expect(offset).toBe({ 'America/New_York': 300, 'Australia/Sydney': -660, 'Asia/Shanghai': -480 }[zone])
  })

  // China is UTC+8 without summer time, so 12:00 is 04:00 UTC and 03:00 falls on the day before,
  // at 19:00. Months in Date.UTC count from 0.
  it.each([
    ['2030-01-01 12:00:00', Date.UTC(2030, 0, 1, 4)],
    ['2030-01-01 03:00:00', Date.UTC(2029, 11, 31, 19)],
    // a wall time New York skips, and the hours around its change
    ['2030-03-10 02:30:00', Date.UTC(2030, 2, 9, 18, 30)],
    ['2030-03-10 14:59:59', Date.UTC(2030, 2, 10, 6, 59, 59)],
    ['2030-03-10 15:30:00', Date.UTC(2030, 2, 10, 7, 30)],
    ['2030-07-01 00:00:00', Date.UTC(2030, 5, 30, 16)],
  ])('reads the service time %s as China time', (text, utc) => {
    expect(parseDateTime(text).valueOf()).toBe(utc)
  })

  it.each(['', '2026/12/28 11:00', '2026-12-28', 'soon'])('finds no moment in %j', (text) => {
    expect(parseDateTime(text).isValid()).toBe(false)
  })

  // A text without an offset is a wall time and comes back with the same digits, even where the
  // phone's own zone skips or repeats that hour.
  it.each([
    ['2020-12-09 08:05:03', 'MM月DD日', '12月09日'],
    ['2030-03-10 02:30:00', undefined, '2030-03-10 02:30:00'],
    ['2030-11-03 01:30:00', 'YYYY年MM月DD日 HH:mm', '2030年11月03日 01:30'],
    ['2030-01-01 00:00:00', 'HH:mm', '00:00'],
    ['2025-06-01', 'YYYY.MM.DD', '2025.06.01'],
  ])('shows the service text %s as it says (%s)', (value, pattern, shown) => {
    expect(dateformat(value, pattern)).toBe(shown)
  })

  // A Date, a millisecond count or a text with an offset is a moment and is shifted to China:
  // 11:30 at -05:00 is 16:30 UTC, which is 00:30 on the next day.
  it.each([
    [Date.UTC(2030, 0, 1, 16, 30), '2030-01-02 00:30:00'],
    [new Date(Date.UTC(2030, 2, 10, 0)), '2030-03-10 08:00:00'],
    [new Date(Date.UTC(2030, 2, 10, 8)), '2030-03-10 16:00:00'],
    ['2030-01-01T16:30:00Z', '2030-01-02 00:30:00'],
    ['2030-01-01T11:30:00-05:00', '2030-01-02 00:30:00'],
  ])('shows the moment %s on China clocks', (value, shown) => {
    expect(dateformat(value)).toBe(shown)
  })

  it('writes now on China clocks and gives nothing for what is no date', () => {
    // Only Date is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2030, 0, 1, 20, 0, 5))
    expect(dateformat()).toBe('2030-01-02 04:00:05')
    expect(dateformat(null, 'MM-DD HH:mm:ss')).toBe('01-02 04:00:05')
    expect(dateformat('soon')).toBe('')
    expect(dateformat(NaN)).toBe('')
  })

  it('counts the pay window and a bargain from China times', () => {
    const created = '2030-03-09 16:00:00'
    // The window lasts 24 hours from creation and so ends at 16:00 on 10 March, one hour after
    // this moment. New York's clock change falls inside it, so arithmetic on local times would be
    // an hour out.
    expect(payWindowLeft(created, chinaMoment('2030-03-10 15:00:00'))).toEqual({
      days: 0,
      hours: 1,
      minutes: 0,
      seconds: 0,
      inWindow: true,
    })
    expect(payWindowLeft(created, chinaMoment('2030-03-10 16:00:00')).inWindow).toBe(false)
    // a 25-hour-old order is never payable, whatever the phone's offset from China
    expect(payWindowLeft(created, chinaMoment('2030-03-10 17:00:00')).inWindow).toBe(false)
    expect(timeLeft('2030-03-10 18:00:00', chinaMoment('2030-03-10 16:30:00'))).toBe(90 * 60_000)
    // Past the end the result goes negative rather than stopping at 0, and a missing end time
    // gives NaN.
    expect(timeLeft('2030-03-10 18:00:00', chinaMoment('2030-03-10 18:00:01'))).toBe(-1000)
    expect(timeLeft(undefined)).toBeNaN()
  })

  it("gives date pickers China's day and reads a picked day as it was picked", () => {
    // 20:00 UTC on 1 January is 04:00 on 2 January in China
    const today = chinaToday(Date.UTC(2030, 0, 1, 20))
    // The Date holds China's calendar day in the phone's local fields, at local midnight.
    // pickedDay reads those local fields back, so converting this value to China time again could
    // change the day.
    expect([today.getFullYear(), today.getMonth(), today.getDate(), today.getHours()]).toEqual([2030, 0, 2, 0])
    expect(pickedDay(today)).toBe('2030-01-02')
    expect(pickedDay(new Date(2030, 2, 10))).toBe('2030-03-10')
  })
})
