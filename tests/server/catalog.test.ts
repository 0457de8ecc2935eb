// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { plates } from '../../server/lib/catalog'

// China time 12:00:00 is 04:00:00 UTC
const at = (utc: string) => new Date(`2030-01-01T${utc}Z`)

describe('demo flash plate', () => {
  // In China time the rows are 13:30, 11:59:59.5, 12:00 and 23:59:59.5. Half a second before noon
  // already counts towards the slot ending at 15:59:59, while the day's last half second keeps
  // 23:59:59 instead of running into the next day.
  it.each([
    ['in a slot', '05:30:00.000', '2030-01-01 15:59:59'],
    ['in the last second of a slot', '03:59:59.500', '2030-01-01 15:59:59'],
    ['at the start of a slot', '04:00:00.000', '2030-01-01 15:59:59'],
    ['in the last second of the day', '15:59:59.500', '2030-01-01 23:59:59'],
  ])('%s its goods carry a slot and its end time', (_when, utc, end) => {
    const flash = plates(at(utc)).find((p) => p.type === 2)!
    expect(flash.goodsList.length).toBeGreaterThan(0)
    for (const g of flash.goodsList) expect((g.plateTime as { endTime: string }).endTime).toBe(end)
  })
})
