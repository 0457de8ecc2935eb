import { ref, type Ref } from 'vue'
import { outsidePaths } from '../../../common/api'
import { isOk, rawRequest } from '../../../common/api/raw'
import type { ApiReply } from '../../../common/api'
import { useRequestLock } from '../../../common/composables/use-request-lock'

/**
 * The goods' collected mark and its toggle; a second tap before the reply is ignored, so the
 * same request is not sent twice and the mark does not flip twice.
 *
 *   const collect = useCollect(goodsId, { said: toast, failed, noReply: noReply('collection') })
 *   collect.toggle()   // collect.isCollection
 */
export function useCollect(
  goodsId: Ref<string>,
  opts: { said: (title: string) => void; failed: (reply: ApiReply) => void; noReply: (e: unknown) => void },
) {
  const isCollection = ref(false)
  const lock = useRequestLock()

  function toggle(): void {
    void lock.run(() => {
      const was = isCollection.value
      const path = was ? outsidePaths.collectionCancel : outsidePaths.collectionAdd
      return rawRequest(path, {
        body: { type: 1, targetId: goodsId.value },
        label: was ? 'collectionCancel' : 'collectionAdd',
      }).then((res) => {
        if (!isOk(res)) return opts.failed(res)
        isCollection.value = !was
        opts.said(was ? '已取消收藏' : '已收藏')
      }, opts.noReply)
    })
  }

  return { isCollection, toggle }
}
