/**
 * The keyboard's confirm key on a text box. The Enter that ends an input method's composition
 * (a pinyin word taken as typed) only finishes the word; it does not confirm the box.
 *
 *   const confirm = useConfirmKey(send)
 *   <input @keydown="confirm.keydown" @keyup.enter="confirm.keyup" />
 */
export function useConfirmKey(confirm: () => void) {
  let composing = false
  return {
    keydown(e: KeyboardEvent) {
      if (e.key === 'Enter' || e.isComposing) composing = e.isComposing
    },
    keyup() {
      const ended = composing
      composing = false
      if (!ended) confirm()
    },
  }
}
