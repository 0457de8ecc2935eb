import { ref } from 'vue'

/** which sort control is marked */
export type SortControl = 'all' | 'price'
export type SortLayout = 'grid' | 'list'
export type PriceDirection = '' | 'DESC' | 'ASC'

/** the sort code the service orders by price with */
export const SORT_BY_PRICE = 3

/**
 * The sort state of a goods list's sort bar: "综合" keeps the last price order, "价格" turns
 * descending and ascending in turn; each returns nothing and the page reloads afterwards.
 *
 *   const bar = useSortBar()
 *   api.searchShop({ page, size, keywords, sort: bar.sort.value, orderBy: bar.orderBy.value })
 */
export function useSortBar() {
  const sort = ref(0)
  const orderBy = ref<PriceDirection>('')
  const direction = ref<PriceDirection>('')
  const active = ref<SortControl>('all')
  const layout = ref<SortLayout>('grid')

  function byDefault(): void {
    sort.value = 0
    active.value = 'all'
  }
  function byPrice(): void {
    direction.value = direction.value === 'DESC' ? 'ASC' : 'DESC'
    sort.value = SORT_BY_PRICE
    orderBy.value = direction.value
    active.value = 'price'
  }
  function toggleLayout(): void {
    layout.value = layout.value === 'grid' ? 'list' : 'grid'
  }
  return { sort, orderBy, direction, active, layout, byDefault, byPrice, toggleLayout }
}
