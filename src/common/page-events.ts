// The global event channel between pages and their sub-windows.
type Listener = (payload: any) => void

const channels = new Map<string, Set<Listener>>()

/**
 * Sends and listens to named events across pages.
 *
 *   const off = onPageEvent('page-popup', (e) => (url.value = e.url))
 *   emitPageEvent('page-popup', { url })
 */
export function onPageEvent(name: string, cb: Listener): () => void {
  let set = channels.get(name)
  if (!set) channels.set(name, (set = new Set()))
  set.add(cb)
  return () => set!.delete(cb)
}

export function emitPageEvent(name: string, payload: unknown): void {
  for (const cb of [...(channels.get(name) ?? [])]) cb(payload)
}
