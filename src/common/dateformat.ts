import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import utc from 'dayjs/plugin/utc'

dayjs.extend(customParseFormat)
dayjs.extend(utc)

// The mall writes and reads its date-times in China Standard Time whatever the phone's zone, so
// every service time is parsed, compared and written here, never as the phone's local time.

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'
/** China Standard Time is UTC+8 all year: China keeps no summer time */
export const CHINA_OFFSET_MS = 8 * 3600_000

const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
// a text that names its own zone ("…Z", "…+08:00") is a moment, not a mall wall-clock time
const ZONED_TEXT = /(?:z|[+-]\d{2}:?\d{2})$/i

/**
 * China's wall clock at a moment, held as a UTC value so that `format` writes China's date and
 * time on any phone (dayjs's own offset mode drifts by an hour near the phone's summer-time change).
 */
function chinaWall(ms: number): dayjs.Dayjs {
  return dayjs.utc(ms + CHINA_OFFSET_MS)
}

/** a text without a zone read as China's wall clock */
function wallOfText(value: string): dayjs.Dayjs {
  return DATE_TIME_TEXT.test(value) ? dayjs.utc(value, DATE_TIME) : dayjs.utc(value)
}

/**
 * A date value written with a pattern in China time: a service text keeps the date and time it
 * says, a moment (epoch ms, a Date, a text with a zone) shows China's clock at that moment; no
 * value means now, an unreadable one gives "".
 */
export function dateformat(value?: string | number | Date | null, pattern = DATE_TIME): string {
  let wall: dayjs.Dayjs
  if (value === undefined || value === null || value === '') wall = chinaWall(Date.now())
  else if (typeof value === 'string' && !ZONED_TEXT.test(value.trim())) wall = wallOfText(value.trim())
  else {
    const ms = dayjs(value).valueOf()
    wall = Number.isFinite(ms) ? chinaWall(ms) : dayjs.utc(NaN)
  }
  return wall.isValid() ? wall.format(pattern) : ''
}

/**
 * The moment a service date-time text ("YYYY-MM-DD HH:mm:ss", China time) stands for; invalid
 * when unreadable. Compare it with `valueOf()`; write it with `dateformat`, not `format`, which
 * would show the phone's own clock.
 */
export function parseDateTime(text: string): dayjs.Dayjs {
  const wall = dayjs.utc(text, DATE_TIME)
  return wall.isValid() ? dayjs(wall.valueOf() - CHINA_OFFSET_MS) : wall
}

/**
 * Today's date in China as a local Date at the start of that day, for date pickers: a picker
 * shows and returns local calendar days, and the mall's days are China's.
 */
export function chinaToday(now = Date.now()): Date {
  const w = chinaWall(now)
  return new Date(w.year(), w.month(), w.date())
}

/** the calendar day a date picker returned (a local Date) as the mall's "YYYY-MM-DD" */
export function pickedDay(day: Date): string {
  return dayjs(day).format('YYYY-MM-DD')
}

export { dayjs }
