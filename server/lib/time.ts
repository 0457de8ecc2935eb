const SERVICE_TIME = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
})
/** a time as the mall's service writes it: Beijing time, whatever zone the demo runs in */
export function stamp(d = new Date()): string {
  const p = Object.fromEntries(SERVICE_TIME.formatToParts(d).map((x) => [x.type, x.value]))
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}
/** the instant (epoch ms) of a date-time the service wrote ("YYYY-MM-DD HH:mm:ss", Beijing time); NaN for another text */
export function instantOf(text: string): number {
  return Date.parse(text.replace(' ', 'T') + '+08:00')
}
