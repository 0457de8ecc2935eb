import { whenLost } from '.'

/**
 * A service call's reply, or undefined as soon as the call is known to get none (no reply or a broken
 * one: the client has told the user why). A control locked for the call is then free again at once.
 *
 *   lock.run(() => replyOrLost(api.cancelOrder(fields)).then((res) => res && show(res)))
 */
export function replyOrLost<T>(call: Promise<T>): Promise<T | undefined> {
  return Promise.race([call, whenLost(call).then(() => undefined)])
}
