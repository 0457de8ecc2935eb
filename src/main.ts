import { createApp as createVueApp } from 'vue'
import './theme.css'
import { ENTRY_PAGE, loadPage, preloadEntryPage, preloadPageTable, routes, tabBar } from './routes'
import { installPlatform, platform } from './runtime/platform'
import { configureNavigation, relaunch } from './runtime/navigation'
import RuntimeRoot from './runtime/RuntimeRoot.vue'

// The runtime stands in #app with its splash first; the rest of start-up (the browser backends,
// the service client, the application object and the launch page) comes in a chunk of its own,
// from the next task, so that nothing holds the first frame of the app.
configureNavigation({ routes, entry: ENTRY_PAGE, tabBar, load: loadPage })
const view = createVueApp(RuntimeRoot)
view.mount('#app')

const startUp = () =>
  Promise.all([
    import('./runtime/web'),
    import('./runtime/web/ui'),
    import('./runtime/overlays'),
    import('./shared'),
    import('./App'),
    preloadEntryPage(),
  ]).then(([{ webPlatform }, { preloadOverlaysWhenIdle }, { systemBack }, { installShared }, { createApp }]) => {
    installPlatform(webPlatform())
    platform().history.onBack(() => void systemBack())
    installShared(view)
    relaunch('/' + ENTRY_PAGE).finally(() => preloadOverlaysWhenIdle([preloadPageTable]))
    createApp().start()
  })
setTimeout(() => void startUp(), 0)
