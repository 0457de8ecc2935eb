import { getsign } from './common/rules/auth'
import { device, launch, log, push, storage } from './runtime'
import { appHidden, appShown } from './runtime/navigation'

export const GUIDE_PAGE = '/pages/index/guide'

/**
 * The part of launch arguments after the first "?" (up to a further "?") as key/value texts,
 * keys in the order of their first appearance; nothing is decoded. A key without "=" has no
 * value, and a later piece with the same key replaces the earlier value in its place.
 */
function launchPairs(args: string): Map<string, string | undefined> | null {
  const q = args.indexOf('?')
  if (q < 0) return null
  let rest = args.slice(q + 1)
  const next = rest.indexOf('?')
  if (next >= 0) rest = rest.slice(0, next)
  const pairs = new Map<string, string | undefined>()
  for (const piece of rest.split('&')) {
    const parts = piece.split('=')
    pairs.set(parts[0], parts.length < 2 ? undefined : parts[1])
  }
  return pairs
}

/** the `LaunchQuery` record; keys without a value are missing */
export function parseLaunchQuery(args: string): Record<string, string> | null {
  const pairs = launchPairs(args)
  if (!pairs) return null
  const record: Record<string, string> = Object.create(null)
  for (const [k, v] of pairs) if (v !== undefined) record[k] = v
  return record
}

/** the `LaunchQuery` as the JSON text of the launch page's `obj`, or null when there is nothing to dispatch */
export function launchQueryText(args: string): string | null {
  const pairs = launchPairs(args)
  if (!pairs || !pairs.get('type')) return null
  // written by hand: an object would move keys such as "1" to the front
  const fields = [...pairs]
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`)
  return `{${fields.join(',')}}`
}

export function createApp() {
  let lastArrival: number | null = null

  function checkArguments(): void {
    const { args, arrival } = launch.arguments()
    if (!args || !args.includes('?')) return
    // the launch and the first show read the same arrival: dispatch it once; the same link
    // arriving again is a new arrival and opens again
    if (arrival === lastArrival) return
    const obj = launchQueryText(args)
    if (!obj) return
    lastArrival = arrival
    push(GUIDE_PAGE, { obj }).catch((e) => log.log('launch dispatch failed', String(e)))
  }

  function fetchSign(): void {
    if (storage.has('token')) getsign()
  }

  function onLaunch(): void {
    device.getLocation(true).then(
      (pos) => {
        if (pos.address?.city) storage.set('cityname', pos.address.city)
      },
      () => undefined,
    )
    checkArguments()
    launch.onNewArguments(checkArguments)
  }

  function onShow(): void {
    checkArguments()
  }

  function onHide(): void {
    launch.clearArguments()
  }

  fetchSign()
  return {
    checkArguments,
    start() {
      onLaunch()
      onShow()
      launch.onForeground(() => {
        appShown()
        onShow()
      })
      launch.onBackground(() => {
        onHide()
        appHidden()
      })
    },
  }
}
