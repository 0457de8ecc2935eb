import { storage } from '../../runtime'
import { text } from '../text'

/** what the app knows of the signed-in shopper, read afresh from storage at each use */
export interface Session {
  /** the sign-in token, '' when signed out */
  readonly token: string
  readonly signedIn: boolean
  /** the stored user id as text, '' when none */
  readonly userId: string
  /** the stored user id as it was written (the service's number), '' when none: what requests send */
  readonly rawUserId: number | string
  /** the stored membership flag as text ("1" for a member) */
  readonly memberFlag: string
  readonly isMember: boolean
  /** the stored rewards flag as it was written ("1" or "0"), '' when none */
  readonly rewardsFlag: string | number
  /** the shopper earns promotion rewards */
  readonly getsRewards: boolean
}

const session: Session = {
  get token() {
    return text(storage.get('token'))
  },
  get signedIn() {
    return storage.has('token')
  },
  get userId() {
    return text(storage.get('userId'))
  },
  get rawUserId() {
    return storage.get('userId')
  },
  get memberFlag() {
    return text(storage.get('isMember'))
  },
  get isMember() {
    return text(storage.get('isMember')) === '1'
  },
  get rewardsFlag() {
    return storage.get('isGetRewards') ?? ''
  },
  get getsRewards() {
    return text(storage.get('isGetRewards')) === '1'
  },
}

/**
 * The one answer to "who is signed in": token, user id, membership and rewards state.
 *
 *   const session = useSession()
 *   if (!session.signedIn) return void push(LOGIN_PAGE)
 */
export function useSession(): Session {
  return session
}
