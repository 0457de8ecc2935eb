import { computed, ref, type ComputedRef } from 'vue'

/** where a page's own data stands: asked and not come yet, come, or failed before it ever came */
export interface LoadState {
  /** a reply has brought the data at least once: its rows, or its empty text, may show */
  readonly answered: ComputedRef<boolean>
  /** the data never came and the last load failed: the failure line with its retry shows instead */
  readonly failed: ComputedRef<boolean>
  /** a load starts: a failure line gives way to the wait */
  ask(): void
  /** the data came */
  done(): void
  /** the load failed; data that came before stays shown, its message said why */
  fail(): void
}

/**
 * The state of a page that loads its data on show: it draws nothing of the data (no empty text, no
 * zero, no default value) until a reply brought it, and the failure line once the load failed.
 *
 *   const state = useLoadState()
 *   function load() {
 *     state.ask()
 *     page.ask(api.helpCenter({})).then((got) => (got.kind === 'answered' ? show(got.reply) : state.fail()))
 *   }
 *   <LoadFailed v-if="state.failed.value" @retry="load" />
 *   <p v-if="state.answered.value && !list.length">…</p>
 */
export function useLoadState(): LoadState {
  const state = ref<'asked' | 'answered' | 'failed'>('asked')
  return {
    answered: computed(() => state.value === 'answered'),
    failed: computed(() => state.value === 'failed'),
    ask() {
      if (state.value === 'failed') state.value = 'asked'
    },
    done() {
      state.value = 'answered'
    },
    fail() {
      if (state.value !== 'answered') state.value = 'failed'
    },
  }
}
