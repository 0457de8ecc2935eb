import { ref } from 'vue'

/**
 * The two sheets of a goods detail: the specification chooser and the freight rules. Only one
 * is open at a time.
 *
 *   const { openCart, openAtrr, showSpec, openFreight, closePanel } = useDetailPanel()
 *   function openSpec() { if (groups.value.length) showSpec() }
 */
export function useDetailPanel() {
  const openCart = ref(false)
  const openAtrr = ref(false)

  function showSpec() {
    openAtrr.value = false
    openCart.value = true
  }
  function openFreight() {
    openCart.value = false
    openAtrr.value = true
  }
  function closePanel() {
    openCart.value = false
    openAtrr.value = false
  }

  return { openCart, openAtrr, showSpec, openFreight, closePanel }
}
