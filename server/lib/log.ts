// The demo service's own log (request lines, the SMS codes it "sends"): on for `npm start` and
// `npm run dev`, off with `DEMO_QUIET=1` and for a service started with `quiet` (the tests).
let quiet = process.env.DEMO_QUIET === '1'

/** turns the log off (true) or on; the service started last decides */
export function setLogQuiet(q: boolean): void {
  quiet = q
}

/** one line of the log */
export function demoLog(line: string): void {
  if (!quiet) console.log(line)
}
