import { createApp, h, ref, type Component } from 'vue'

/** mounts a throwaway overlay component in its own root; returns the unmount function */
export function mountOverlay(comp: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const app = createApp({
    render: () => h(comp, { ...props, show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }),
  })
  app.mount(host)
  let closed = false
  return () => {
    if (closed) return
    closed = true
    show.value = false
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, 300)
  }
}
