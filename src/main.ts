import { createApp as createVueApp } from 'vue'
import './theme.css'
import { createApp } from './App'
import { ENTRY_PAGE, loadPage, preloadPageTable, routes, tabBar } from './routes'
import { installPlatform, platform, relaunch } from './runtime'
import { configureNavigation } from './runtime/navigation'
import { systemBack } from './runtime/overlays'
import RuntimeRoot from './runtime/RuntimeRoot.vue'
import { webPlatform } from './runtime/web'
import { preloadOverlaysWhenIdle } from './runtime/web/ui'
import { installShared } from './shared'

installPlatform(webPlatform())
configureNavigation({ routes, entry: ENTRY_PAGE, tabBar, load: loadPage })
platform().history.onBack(() => void systemBack())

const view = createVueApp(RuntimeRoot)
installShared(view)
view.mount('#app')

relaunch('/' + ENTRY_PAGE).finally(() => preloadOverlaysWhenIdle([preloadPageTable]))
createApp().start()
