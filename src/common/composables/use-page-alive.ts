import { onPageUnload } from '../../runtime'

/**
 * A flag that turns false when the page unloads, so late replies can be dropped.
 *
 *   const alive = usePageAlive()
 *   api.goodsDetail(q).then((res) => { if (alive.value) show(res) })
 */
export function usePageAlive(): { readonly value: boolean } {
  const state = { value: true }
  onPageUnload(() => {
    state.value = false
  })
  return state
}
