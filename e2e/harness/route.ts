// The app on the web runtime, started on one route given in the address
// (route.html?route=pages/grpbuy/grpDetail&goodsId=1), for pages that no other page opens.
import { createApp as createVueApp } from 'vue'
import '../../src/theme.css'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { ENTRY_PAGE, loadPage, routes, tabBar } from '../../src/routes'
import { installPlatform, platform, relaunch } from '../../src/runtime'
import { configureNavigation } from '../../src/runtime/navigation'
import { systemBack } from '../../src/runtime/overlays'
import RuntimeRoot from '../../src/runtime/RuntimeRoot.vue'
import { webPlatform } from '../../src/runtime/web'
import { installShared } from '../../src/shared'

const params = new URLSearchParams(window.location.search)
const route = params.get('route') ?? ENTRY_PAGE
params.delete('route')

installPlatform(webPlatform())
configureNavigation({ routes, entry: ENTRY_PAGE, tabBar, load: loadPage })
platform().history.onBack(() => void systemBack())
const view = createVueApp(RuntimeRoot)
installShared(view)
view.mount('#app')
relaunch('/' + route, Object.fromEntries(params))
