// The signed-in user and the sign-in replies.
import type { NumberLike } from './shared'

/** the user record of `getUserInfo` */
export interface UserInfo {
  id?: NumberLike
  headImg?: string
  nickname?: string
  /** the account name, shown and not editable */
  username?: string
  telephone?: string
  /** 0 undisclosed, 1 male, 2 female */
  gender?: NumberLike
  /** date-time text */
  brithDay?: string
  /** 1 for a paid member */
  isMember?: NumberLike
  memberName?: string
  memberExpireDate?: string
  /** 1 to 3 distributor levels, 4 fan, 5 ordinary user */
  identity?: NumberLike
  noReadCount?: NumberLike
  shareRegisterUrl?: string
}

/** the reply of a sign-in that opens a session: phone, WeChat or Apple */
export interface SignIn {
  id: NumberLike
  headImg: string
  token: string
}

/** the instant-messaging signature */
export interface ImSign {
  imSign?: string
}

/** the order counters of the "我的" tab */
export interface OrderCounters {
  count1?: number
  count2?: number
  count3?: number
  count4?: number
  count5?: number
}
