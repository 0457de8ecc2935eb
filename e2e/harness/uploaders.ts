// The two uploaders on the web runtime, placed as a form places them, for browser tests.
import { createApp, h } from 'vue'
import '../../src/theme.css'
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'
import UploadImg from '../../src/components/UploadImg.vue'
import VideoUpload from '../../src/components/VideoUpload.vue'
import { installPlatform, ui } from '../../src/runtime'
import { webPlatform } from '../../src/runtime/web'

installPlatform(webPlatform())
const reports: { uploadStore: string[][]; change: string[][] } = { uploadStore: [], change: [] }
;(window as unknown as { reports: typeof reports }).reports = reports

createApp({
  render: () =>
    h('div', { style: 'display:flex;flex-direction:column;gap:10px;padding-top:10px' }, [
      h(UploadImg, {
        // the form closes the indicator when the batch is reported
        onUploadStore: (list: string[]) => {
          reports.uploadStore.push(list)
          ui.hideLoading()
        },
      }),
      h(VideoUpload, { type: 'image', onChange: (list: string[]) => reports.change.push(list) }),
      h(VideoUpload, { type: 'video', class: 'video-mode', onChange: (list: string[]) => reports.change.push(list) }),
    ]),
}).mount('#app')
