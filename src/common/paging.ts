import type { Ref } from 'vue'
import { onPageUnload } from '../runtime'
import type { PageRequest } from '../components/PagingList.vue'
import type { ApiReply } from './api'
import { showToasts } from './common'

export interface PageOf<T> {
  rows: T[]
  /** the reply's total, for lists that count by it */
  total?: number
}

const rowsOnly = (data: any): PageOf<any> => ({ rows: Array.isArray(data?.rows) ? data.rows : [] })

/**
 * The load handler of a paged list: asks for each page `delay` ms after the list wants it,
 * puts page 1 in place of `list` and appends later ones, and drops requests that a reset
 * superseded. Call it in the page's setup: its timers stop when the page unloads.
 */
export function pagedLoader<T>(
  list: Ref<T[]>,
  delay: number,
  call: (page: number, size: number) => Promise<ApiReply>,
  pick: (data: any) => PageOf<T> = rowsOnly,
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
      call(req.page, req.size).then(
        (res) => {
          if (!req.active) return
          if (String(res?.status) !== '200') {
            showToasts(res?.msg === undefined || res?.msg === null ? '' : String(res.msg))
            return
          }
          const { rows, total } = pick(res.data ?? {})
          list.value = req.page === 1 ? rows : list.value.concat(rows)
          req.done(rows.length, total)
        },
        () => req.fail(),
      )
    }, delay)
    timers.add(t)
  }
}
