/**
 * A delay that belongs to the app, not to the page that asked for it: it still runs after that page
 * is left (a page's own delays go through its page scope). The returned function cancels it.
 */
export function appLater(fn: () => void, ms: number): () => void {
  const t = setTimeout(fn, ms)
  return () => clearTimeout(t)
}
