import { afterAll, beforeAll } from 'vitest'

// The mall's times are China Standard Time; tests write them with their own arithmetic (not the
// app's helper) and can run on a phone in another zone.

const CHINA = 8 * 3600_000

/** a moment as the mall writes it, "YYYY-MM-DD HH:mm:ss" in China time, whatever the process's zone */
export function chinaText(ms: number): string {
  return new Date(ms + CHINA).toISOString().slice(0, 19).replace('T', ' ')
}

/** the moment of a China wall-clock time "YYYY-MM-DD HH:mm:ss" */
export function chinaMoment(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`)
}

/**
 * Runs the enclosing file's (or describe block's) tests with the process's clock in `zone`, and
 * puts the zone back afterwards. Node reads TZ afresh when it is set, and dayjs asks Date each time.
 *
 *   inZone('America/New_York')
 */
export function inZone(zone: string): void {
  const was = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    if (was === undefined) delete process.env.TZ
    else process.env.TZ = was
  })
}
