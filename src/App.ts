import { api } from './common/api'
import { device, launch, log, push, storage } from './runtime'
import { appHidden, appShown } from './runtime/navigation'

export const GUIDE_PAGE = '/pages/index/guide'

/** the part of launch arguments after the first "?", as key/value texts; nothing is decoded */
export function parseLaunchQuery(args: string): Record<string, string> | null {
  const q = args.indexOf('?')
  if (q < 0) return null
  let rest = args.slice(q + 1)
  const next = rest.indexOf('?')
  if (next >= 0) rest = rest.slice(0, next)
  const record: Record<string, string> = {}
  for (const piece of rest.split('&')) {
    const parts = piece.split('=')
    if (parts.length < 2) continue
    const key = parts[0]
    // a key seen again keeps its first place but takes the later value
    record[key] = parts[1]
  }
  return record
}

export function createApp() {
  let lastDispatched = ''

  function checkArguments(): void {
    const { args } = launch.arguments()
    if (!args || !args.includes('?')) return
    // the launch and the first show read the same arrival: dispatch it once
    if (args === lastDispatched) return
    const record = parseLaunchQuery(args)
    if (!record || !record.type) return
    lastDispatched = args
    push(GUIDE_PAGE, { obj: JSON.stringify(record) }).catch((e) => log.log('launch dispatch failed', String(e)))
  }

  function fetchSign(): void {
    if (!storage.has('token')) return
    api.imSign().then(
      (res) => {
        if (String(res?.status) === '200') storage.set('sign', res.data?.imSign)
      },
      () => undefined,
    )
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
    lastDispatched = ''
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
