import { ref } from 'vue'
import { isOk, replyMessage, type ApiReply } from '../api'
import { usePageScope } from './use-page-scope'
import { useRequestLock } from './use-request-lock'
import { ui } from '../../runtime'

export interface CollectToggleOptions {
  /** asks the service to add (`was` false) or remove (`was` true) the collection */
  send: (was: boolean) => Promise<ApiReply>
  /** a call that failed (a page's own request without reply, a refusal of the client); pages tell it differently */
  onLost?: (e: unknown) => void
}

/**
 * The collect star of a goods detail: one request per tap, the star turns only on an ok
 * reply, a reply after the page was left does nothing, and a call known to get no reply frees
 * the star at once.
 *
 *   const star = useCollectToggle({ send: (was) => (was ? api.cancelShopCollect : api.addCollect)(fields) })
 *   star.isCollection.value = truthyFlag(detail.isCollection)
 */
export function useCollectToggle({ send, onLost }: CollectToggleOptions) {
  const isCollection = ref(false)
  const lock = useRequestLock()
  const page = usePageScope()

  function toast(title: string) {
    if (title) ui.toast({ title, icon: 'none' })
  }

  function collect() {
    return lock.run(async () => {
      const was = isCollection.value
      try {
        const res = await page.callOrLost(send(was))
        // lost: the client has told why
        if (!res) return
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
