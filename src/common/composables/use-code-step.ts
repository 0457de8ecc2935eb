import type { ApiReply } from '../api'
import { withLoading } from '../loading'
import { text } from '../text'
import { toast } from '../toasts'
import { usePageScope } from './use-page-scope'
import { holdUntil, useRequestLock } from './use-request-lock'

/** how long a step's success stays on screen before the next page opens */
const NEXT_WAIT = 1000

interface StepThen {
  /** right after the service accepts the step */
  ok?: () => void
  /** a moment later: opens the next page */
  next: () => void
  /** show the waiting indicator while the request is out */
  loading?: boolean
}

/**
 * One step of the phone or password change: one request per tap, held from the tap until the
 * next page opens, since the codes are used up by the first success; late replies are dropped.
 *
 *   const step = useCodeStep()
 *   step.send(() => api.resetPhone(fields), { ok: () => step.say('注册成功'), next: () => push(LOGIN_PAGE) })
 */
export function useCodeStep() {
  const lock = useRequestLock()
  const page = usePageScope()

  const say = (title: unknown) => toast(text(title))

  function send(request: () => Promise<ApiReply>, then: StepThen): void {
    void lock.run(() =>
      // the step says every refusal itself, a failure once more after the client
      page.ask(then.loading ? withLoading('', request) : request(), { toast: 'none' }).then((got) => {
        if (got.kind === 'refused') return say(got.reply?.msg)
        if (got.kind === 'lost') return
        then.ok?.()
        return holdUntil(page, NEXT_WAIT, then.next)
      }),
    )
  }

  return { say, send }
}
