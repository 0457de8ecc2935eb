import { config } from '../../config'
import type { ImAdapter, ImClient } from './types'

// One messaging client for all chat pages. Each page holds the session while it is open; the
// sign-out a page asks for on leaving happens only once no other page holds the session.

export interface ImSession {
  /** the shared client, created on first use */
  client(): Promise<ImClient>
  /** signs in, or keeps the sign-in in force when it is the same user's */
  signIn(userID: string, userSig: string): Promise<void>
  /** lets the session go; with signOut the user is signed out once no page holds it */
  release(o?: { signOut?: boolean }): void
}

let adapter: ImAdapter | null = null
let adapterFactory: () => Promise<ImAdapter> = defaultAdapter
let shared: Promise<ImClient> | null = null
let holders = 0
let signedInAs = ''
let signingIn: Promise<void> | null = null
let signOutWanted = false

async function defaultAdapter(): Promise<ImAdapter> {
  if (config.imAdapter === 'tencent') return (await import('./tencent')).tencentImAdapter()
  return (await import('./demo')).demoImAdapter()
}

/** replaces the adapter (tests, a native shell) and forgets the shared session */
export function installImAdapter(a: ImAdapter | (() => Promise<ImAdapter>)): void {
  if (shared)
    void shared.then(
      (c) => c.destroy(),
      () => undefined,
    )
  adapter = typeof a === 'function' ? null : a
  adapterFactory = typeof a === 'function' ? a : async () => a
  shared = null
  holders = 0
  signedInAs = ''
  signingIn = null
  signOutWanted = false
}

function client(): Promise<ImClient> {
  if (!shared) {
    shared = (adapter ? Promise.resolve(adapter) : adapterFactory()).then((a) => a.create(config.imAppId))
    shared.catch(() => (shared = null))
  }
  return shared
}

// sign-ins run one after another, so a sign-out can wait for the one on its way
function signIn(userID: string, userSig: string): Promise<void> {
  const before = signingIn
  const run = (async () => {
    if (before) await before.catch(() => undefined)
    const c = await client()
    signOutWanted = false
    if (signedInAs === userID) return
    if (signedInAs) await c.logout().catch(() => undefined)
    signedInAs = ''
    await c.login({ userID, userSig })
    signedInAs = userID
  })()
  const tracked: Promise<void> = run.finally(() => {
    if (signingIn === tracked) signingIn = null
  })
  tracked.catch(() => undefined)
  signingIn = tracked
  return run
}

// a sign-in still on its way finishes first, unless a page took the session again meanwhile
async function signOut(): Promise<void> {
  while (signingIn) await signingIn.catch(() => undefined)
  if (!shared || !signedInAs || holders > 0) return
  const c = await shared
  signedInAs = ''
  await c.logout()
}

/** takes the shared session for one page; call release() when the page goes */
export function acquireImSession(): ImSession {
  holders++
  let released = false
  return {
    client,
    signIn,
    release(o = {}) {
      if (released) return
      released = true
      holders--
      if (o.signOut) signOutWanted = true
      if (holders === 0 && signOutWanted) {
        signOutWanted = false
        void signOut().catch(() => undefined)
      }
    },
  }
}

/** whether a user is signed in through the shared session, and who */
export function imSignedInAs(): string {
  return signedInAs
}
