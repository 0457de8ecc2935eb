import { storage } from '../../runtime'
import { api, isOk, replyOrLost } from '../api'
import { StorageKeys } from '../storage-keys'
import { text } from '../text'

/**
 * The user's messaging id (the signed-in `userId`) and signature. A signature that a sign-in
 * road did not fetch, or a cleared storage lost, is fetched with `imSign` and stored first.
 *
 *   const { userID, userSig } = await imCredentials(useSession().userId)
 */
export async function imCredentials(userID: string): Promise<{ userID: string; userSig: string }> {
  let userSig = text(storage.get(StorageKeys.sign))
  if (!userSig) {
    // a call that gets no reply fails here too: a sign-in must not wait for good
    const res = await replyOrLost(api.imSign({}))
    if (!res || !isOk(res) || !res.data?.imSign) throw new Error('no messaging signature')
    userSig = String(res.data.imSign)
    storage.set(StorageKeys.sign, userSig)
  }
  return { userID, userSig }
}
