import { computed, ref, type Ref } from 'vue'
import { ui } from '../../runtime'
import type { ChosenMedia } from '../../runtime/types'
import { uploadFile } from './upload'

/** how a batch ended: the addresses stored, in the order their replies came, and the uploads that failed */
export interface UploadBatchOutcome {
  stored: string[]
  failed: number
}

export interface UploadBatchOptions {
  /** refuse a new pick while a batch runs; otherwise batches overlap and share the free places */
  oneAtATime?: boolean
}

/**
 * One pick of files uploaded together: the picker offers only the places left of `max`, "上传中"
 * shows while the uploads run, and a failed upload still ends its batch. What the widget does with
 * the outcome (adding, reporting, closing the indicator) stays the widget's.
 *
 *   const batch = useUploadBatch(list, 9)
 *   const done = await batch.run((free) => device.chooseImage(free, SOURCES), (address) => …)
 *   if (done?.failed) toast('上传失败')
 *
 * `run` resolves to null when nothing was sent (no free place, a batch running, the picker closed).
 * `onReply` hears each stored upload as its reply comes, with null for a reply without an address.
 */
export function useUploadBatch(held: Ref<string[]>, max: number, options: UploadBatchOptions = {}) {
  const running = ref(0)
  const busy = computed(() => running.value > 0)

  async function run(
    choose: (free: number) => Promise<ChosenMedia>,
    onReply?: (address: string | null) => void,
  ): Promise<UploadBatchOutcome | null> {
    const free = max - held.value.length
    if (free <= 0 || (options.oneAtATime && busy.value)) return null
    let paths: string[]
    try {
      paths = (await choose(free)).tempFilePaths.slice(0, free)
    } catch {
      return null
    }
    if (!paths.length) return null
    running.value++
    ui.showLoading('上传中')
    const outcome: UploadBatchOutcome = { stored: [], failed: 0 }
    await Promise.all(
      paths.map(async (path) => {
        const r = await uploadFile(path)
        if (!r.ok) return void outcome.failed++
        if (r.address) outcome.stored.push(r.address)
        onReply?.(r.address)
      }),
    )
    running.value--
    return outcome
  }

  return { busy, run }
}
