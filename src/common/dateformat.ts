import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** a date value written with a pattern in local time; no value means now, an unreadable one gives "" */
export function dateformat(value?: string | number | Date | null, pattern = DATE_TIME): string {
  if (value === undefined || value === null || value === '') return dayjs().format(pattern)
  const d =
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value)
      ? dayjs(value, DATE_TIME)
      : dayjs(value)
  return d.isValid() ? d.format(pattern) : ''
}

/** parses a service date-time text as local time */
export function parseDateTime(text: string): dayjs.Dayjs {
  return dayjs(text, DATE_TIME)
}

export { dayjs }
