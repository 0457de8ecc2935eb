// Instant messaging behind one interface: the hosted service's SDK in production, memory in
// tests and the demo. Chat pages share one reference-counted session.
import { acquireImSession } from './session'

export * from './types'
export { acquireImSession, imSignedInAs, installImAdapter, type ImSession } from './session'
export { memoryImAdapter, DEFAULT_REPLY_DELAY, type MemoryImOptions, type StoredMessage } from './memory'

/** the messaging library the app object offers every page */
export function imLibrary(): { acquireSession: typeof acquireImSession } {
  return { acquireSession: acquireImSession }
}
