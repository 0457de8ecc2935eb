import { ui } from '../../runtime'
import { isOk, type ApiReply } from '../api'
import { text } from '../common'
import { usePageScope } from './use-page-scope'
import { useRequestLock } from './use-request-lock'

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
  let cancelNext: () => void = () => undefined

  const say = (title: unknown) => ui.toast({ title: text(title), icon: 'none', duration: 1500 })

  function send(request: () => Promise<ApiReply>, then: StepThen): void {
    if (!lock.acquire()) return
    if (then.loading) ui.showLoading()
    request().then(
      (res) => {
        if (then.loading) ui.hideLoading()
        if (!page.alive) return
        if (!isOk(res)) {
          lock.release()
          return say(res?.msg)
        }
        then.ok?.()
        cancelNext()
        cancelNext = page.later(() => {
          lock.release()
          then.next()
        }, NEXT_WAIT)
      },
      (res) => {
        if (then.loading) ui.hideLoading()
        lock.release()
        if (page.alive) say((res as { msg?: unknown } | null)?.msg)
      },
    )
  }

  return { say, send }
}
