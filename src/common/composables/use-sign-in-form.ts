import { push } from '../../runtime'
import { LOGIN_PAGE } from '../api'
import { toast } from '../toasts'
import { usePageScope } from './use-page-scope'
import { holdUntil, useRequestLock } from './use-request-lock'

/** how long a form's success stays on screen before the sign-in page opens */
const LEAVE_WAIT = 1000

/**
 * What the registration, password-recovery and phone-binding forms share: their plain message, one
 * request per tap, and the way on to the sign-in page after a success (a page left meanwhile opens nothing).
 *
 *   const form = useSignInForm()
 *   form.submit(() =>
 *     page.ask(api.setNewPass(fields), { toast: 'none' }).then((got) => {
 *       if (got.kind === 'refused') return form.say(replyMessage(got.reply))
 *       if (got.kind === 'lost') return
 *       form.say('修改成功')
 *       return form.toLoginLater()
 *     }),
 *   )
 */
export function useSignInForm() {
  const lock = useRequestLock()
  const page = usePageScope()

  /** the forms' message: a toast without icon for 1500 ms */
  const say = (title: string) => toast(title)

  /** runs `step` unless one is still out: a second tap sends nothing */
  const submit = (step: () => Promise<unknown> | void): void => void lock.run(step)

  /** pushes the sign-in page a moment later and settles then, so the step's lock holds until it opens */
  const toLoginLater = (): Promise<void> => holdUntil(page, LEAVE_WAIT, () => void push(LOGIN_PAGE))

  return { say, submit, toLoginLater }
}
