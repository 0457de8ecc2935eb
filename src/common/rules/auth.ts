import { storage, type StoredValues } from '../../runtime'
import { api } from '../api'
import { isOk } from '../api/client'

// What the sign-in pages share: the home tab they end on, the keys each road writes.

export const HOME_TAB = '/pages/index/index'

export { isOk }

/** the WeChat profile a WeChat sign-in stored, or null when there is none (or it is unreadable) */
export interface WxProfile {
  openId: string
  unionId?: string
  nickName?: string
  gender?: number
  avatarUrl?: string
  [field: string]: unknown
}

export function storeWxProfile(profile: object): void {
  storage.set('wxuserInfo', JSON.stringify(profile))
}

export function storedWxProfile(): WxProfile | null {
  const raw = storage.get('wxuserInfo')
  if (!raw) return null
  try {
    const p = typeof raw === 'string' ? JSON.parse(raw) : raw
    return p && typeof p === 'object' && p.openId ? (p as WxProfile) : null
  } catch {
    return null
  }
}

/** a profile left behind must not be bound by a later, unrelated sign-in */
export function dropWxProfile(): void {
  storage.remove('wxuserInfo')
}

/** fetches the messaging signature; any failure leaves `sign` unwritten */
export function getsign(): void {
  api.imSign().then(
    (res) => {
      if (isOk(res)) storage.set('sign', res.data?.imSign as string)
    },
    () => undefined,
  )
}

/** the sign-in keys of the WeChat roads */
export function storeWxSignIn(data: { id?: number | string; token?: string } | null | undefined): void {
  storage.set('userId', data?.id as StoredValues['userId'])
  storage.set('token', data?.token as string)
  dropWxProfile()
  getsign()
}

/** the sign-in keys of the Apple road that are written at once (isLoginOut follows later) */
export function storeAppleSignIn(
  data: { id?: number | string; headImg?: string; token?: string } | null | undefined,
): void {
  storage.set('userId', data?.id as StoredValues['userId'])
  storage.set('headImg', data?.headImg as string)
  storage.set('token', data?.token as string)
  dropWxProfile()
  getsign()
}

// A first Apple sign-in waiting for its phone binding. Kept in memory only: the access
// token is a credential and must not reach storage or a page address.
let pendingApple: { iosSub: string; token: string } | null = null

export function rememberAppleSignIn(iosSub: string, token: string): void {
  pendingApple = { iosSub, token }
}

/** the pending Apple sign-in of this identifier, if any */
export function pendingAppleSignIn(iosSub: string): { iosSub: string; token: string } | null {
  return pendingApple && pendingApple.iosSub === iosSub ? pendingApple : null
}

export function forgetAppleSignIn(): void {
  pendingApple = null
}
