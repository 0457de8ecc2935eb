import type { Ref } from 'vue'
import type { ApiReply, Paged } from '../api'
import type { PageOf, PageRequest } from '../paging'
import { usePageScope } from './use-page-scope'

/** the rows of a plain paged payload */
function rowsOnly<T>(data: unknown): PageOf<T> {
  const rows = (data as { rows?: unknown } | null | undefined)?.rows
  return { rows: Array.isArray(rows) ? (rows as T[]) : [] }
}

/**
 * The load handler of a paged list: asks for each page `delay` ms after the list wants it,
 * puts page 1 in place of `list` and appends later ones, and drops requests that a reset
 * superseded; a call that is refused or gets no reply (or a broken one) ends the load in the list's retry state.
 * Call it in the page's setup: its timers stop when the page unloads.
 *
 *   const load = usePagedLoader(rows, 300, (page, size) => api.findSort({ page, size }))
 *   <PagingList @load="load">…</PagingList>
 */
export function usePagedLoader<T, D = Paged<T>>(
  list: Ref<T[]>,
  delay: number,
  call: (page: number, size: number) => Promise<ApiReply<D>>,
  pick: (data: D) => PageOf<T> = rowsOnly<T>,
): (req: PageRequest) => void {
  const page = usePageScope()
  return (req) => {
    page.later(() => {
      if (!req.active) return
      // a refused page says why and offers the retry, rather than loading for good; one a reset superseded says nothing
      const wanted = () => req.active
      void page.ask(call(req.page, req.size), { toast: 'short', wanted }).then((got) => {
        if (!req.active) return
        if (got.kind !== 'answered') return req.fail()
        // every field of a payload is optional, so an absent one reads as the empty record
        const { rows, total } = pick(got.reply.data ?? ({} as D))
        list.value = req.page === 1 ? rows : list.value.concat(rows)
        req.done(rows.length, total)
      })
    }, delay)
  }
}
