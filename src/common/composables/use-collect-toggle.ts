import { ref } from 'vue'
import type { ApiReply } from '../api'
import { usePageScope } from './use-page-scope'
import { useRequestLock } from './use-request-lock'
import { toast } from '../toasts'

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

  function collect() {
    return lock.run(async () => {
      const was = isCollection.value
      const got = await page.ask(send(was))
      // lost: the client has told why
      if (got.kind === 'lost') return
      if (got.kind === 'refused') return void (got.failed && onLost?.(got.reply))
      isCollection.value = !was
      toast(was ? '已取消收藏' : '已收藏')
    })
  }

  return { isCollection, collect, busy: lock.busy }
}
