import { ref } from 'vue'
import { storage, ui } from '../../runtime'
import { StorageKeys } from '../storage-keys'
import { toast } from '../toasts'

/**
 * The picture list of a form with the picture uploader: keeps the list of its last
 * `uploadStore` event and says "上传成功" once a batch that added pictures is complete.
 *
 *   const { feed_file, getImg } = usePictureList()
 *   <UploadImg @upload-store="getImg" />   ...   pictureList: [...feed_file.value]
 */
export function usePictureList() {
  const feed_file = ref<string[]>([])

  function getImg(list: string[]) {
    storage.set(StorageKeys.isUploading, false)
    if (!list.length) {
      feed_file.value = []
      return
    }
    // the uploader reports removals and failed batches too: only a longer list is an upload
    const grew = list.length > feed_file.value.length
    feed_file.value = [...list]
    const stored = storage.get(StorageKeys.imagelist)
    if (Array.isArray(stored) && stored.length === list.length) {
      storage.set(StorageKeys.isUploading, false)
      ui.hideLoading()
      if (grew) toast('上传成功')
    }
  }

  return { feed_file, getImg }
}
