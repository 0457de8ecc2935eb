import { onPageShow } from '../../runtime'
import { changedSince, changeStamp, type RecordKind } from '../api/changes'

/**
 * Loads a page's records again when it is shown after a record of these kinds changed since it
 * last loaded them; shown again after nothing changed, it loads nothing. A page that brought its
 * view up to date after a change of its own calls `seen()`, so that it does not load twice.
 *
 *   const fresh = useFreshOn(['order'], loadOrder)
 *   // after a cancel made here and the reload that follows it
 *   fresh.seen()
 */
export function useFreshOn(kinds: readonly RecordKind[], reload: () => void): { seen(): void } {
  let stamp = changeStamp()
  const seen = () => {
    stamp = changeStamp()
  }
  onPageShow(() => {
    if (!changedSince(kinds, stamp)) return
    seen()
    reload()
  })
  return { seen }
}
