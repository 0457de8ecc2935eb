import { LOGIN_PAGE } from '../api'
import { log, push } from '../../runtime'
import { useSession } from './use-session'

export interface SignInGate {
  /** true when signed in; otherwise opens the sign-in page, the first time only, and says false */
  passes(): boolean
}

/**
 * The sign-in page a page opens for a signed-out shopper, opened once per page. A shopper who
 * comes back without signing in stays on the page, and its back key leaves it, instead of being
 * sent to sign in again by the show that brought them back. Signing in ends on the home tab, which
 * closes the page, so a later visit asks afresh.
 *
 *   const signIn = useSignInGate(() => !!session.token)
 *   function load(req: PageRequest) {
 *     if (!signIn.passes()) return req.skip()
 *     ...
 *   }
 */
export function useSignInGate(signedIn: () => boolean = () => useSession().signedIn): SignInGate {
  let sent = false
  return {
    passes() {
      if (signedIn()) {
        sent = false
        return true
      }
      if (!sent) {
        sent = true
        push(LOGIN_PAGE).catch((e: unknown) =>
          log.log('sign-in page did not open', e instanceof Error ? e.message : ''),
        )
      }
      return false
    },
  }
}
