import type { Component } from 'vue'

// The route files, each loading on first open; a page's parts (in the folder named after it) load
// with their page. This table comes after the first screen: the launch page is part of the app.
const pageFiles = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', './components/commentContent.vue'])

/** the page of a route path, or null while it is not built */
export async function pageComponent(path: string): Promise<Component | null> {
  const loader = pageFiles[`./${path}.vue`]
  return loader ? (await loader()).default : null
}
