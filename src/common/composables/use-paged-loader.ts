import type { Ref } from 'vue'
import { onPageUnload } from '../../runtime'
import { whenLost, type ApiReply, type Paged } from '../api'
import { toastReply } from '../toasts'
import type { PageOf, PageRequest } from '../paging'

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
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onPageUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return (req) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!req.active) return
      const sent = call(req.page, req.size)
      whenLost(sent).then(() => {
        if (req.active) req.fail()
      })
      sent.then(
        (res) => {
          if (!req.active) return
          if (String(res?.status) !== '200') {
            // a refused page says why and offers the retry, rather than loading for good
            toastReply(res, 'short')
            req.fail()
            return
          }
          // every field of a payload is optional, so an absent one reads as the empty record
          const { rows, total } = pick(res.data ?? ({} as D))
          list.value = req.page === 1 ? rows : list.value.concat(rows)
          req.done(rows.length, total)
        },
        () => req.fail(),
      )
    }, delay)
    timers.add(t)
  }
}
