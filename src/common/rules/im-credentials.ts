import { storage } from '../../runtime'
import { api, isOk, replyOrLost } from '../api'
import { useSession } from '../composables/use-session'
import { StorageKeys } from '../storage-keys'
import { text } from '../text'

/**
 * The user's messaging id (the stored `userId`) and signature. A signature that a sign-in
 * road did not fetch, or a cleared storage lost, is fetched with `imSign` and stored first.
 */
export async function imCredentials(): Promise<{ userID: string; userSig: string }> {
  const userID = useSession().userId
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
