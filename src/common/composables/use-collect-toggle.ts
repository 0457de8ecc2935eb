import { ref } from 'vue'
import { isOk, replyMessage, type ApiReply } from '../api'
import { usePageAlive } from './use-page-alive'
import { useRequestLock } from './use-request-lock'
import { ui } from '../../runtime'

export interface CollectToggleOptions {
  /** asks the service to add (`was` false) or remove (`was` true) the collection */
  send: (was: boolean) => Promise<ApiReply>
  /** a call that got no reply; the pages differ in what they tell the shopper */
  onLost?: (e: unknown) => void
}

/**
 * The collect star of a goods detail: one request per tap, the star turns only on an ok
 * reply, and toasts of a page already left are dropped.
 *
 *   const star = useCollectToggle({ send: (was) => (was ? api.cancelShopCollect : api.addCollect)(fields) })
 *   star.isCollection.value = truthyFlag(detail.isCollection)
 */
export function useCollectToggle({ send, onLost }: CollectToggleOptions) {
  const isCollection = ref(false)
  const lock = useRequestLock()
  const alive = usePageAlive()

  function toast(title: string) {
    if (alive.value && title) ui.toast({ title, icon: 'none' })
  }

  function collect() {
    return lock.run(async () => {
      const was = isCollection.value
      try {
        const res = await send(was)
        if (!isOk(res)) return toast(replyMessage(res))
        isCollection.value = !was
        toast(was ? '已取消收藏' : '已收藏')
      } catch (e) {
        onLost?.(e)
      }
    })
  }

  return { isCollection, collect, busy: lock.busy }
}
