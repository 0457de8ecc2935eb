import { getCurrentInstance, onUnmounted, readonly, ref, watch, type Ref } from 'vue'
import { ui } from '../../runtime'

/**
 * True from the frame after `ready()` first holds: the parts of a page that nobody sees at first
 * (what lies below the first screen, closed panels) render then, so that the frame that shows
 * what the shopper came for is not held up by them. Stays true once true.
 *
 *   const rest = useAfterPaint(() => loaded.value)   // v-if="rest"
 */
export function useAfterPaint(ready: () => boolean = () => true): Readonly<Ref<boolean>> {
  const shown = ref(false)
  let asked = false
  let gone = false
  if (getCurrentInstance()) onUnmounted(() => (gone = true))
  watch(
    ready,
    (v) => {
      if (!v || asked) return
      asked = true
      ui.afterPaint(() => {
        if (!gone) shown.value = true
      })
    },
    { immediate: true },
  )
  return readonly(shown)
}
