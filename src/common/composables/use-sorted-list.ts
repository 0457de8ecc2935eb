import type { PagingListApi } from '../paging'
import { useSortBar } from './use-sort-bar'

/**
 * A goods list under a sort bar: the bar's state, and the list loaded again from its first page
 * whenever the order changes or the page asks.
 *
 *   const sorted = useSortedList()
 *   <SortBar ... @all="sorted.byDefault" @price="sorted.byPrice" @layout="sorted.bar.toggleLayout" />
 *   <PagingList @ready="sorted.ready" @load="load">
 */
export function useSortedList() {
  const bar = useSortBar()
  let list: PagingListApi | null = null
  function reload(): void {
    list?.refresh()
  }
  return {
    bar,
    reload,
    ready(l: PagingListApi): void {
      list = l
    },
    byDefault(): void {
      bar.byDefault()
      reload()
    },
    byPrice(): void {
      bar.byPrice()
      reload()
    },
  }
}
