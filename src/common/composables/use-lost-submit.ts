import { withinTimeout } from './use-request-lock'

/** what a look at the service says about a submission whose reply was lost */
export type Arrival = 'arrived' | 'missing' | 'unknown'

/** where an unsure submission stands before the next send: nothing unsure (send), it arrived, or no one can tell yet */
export type Settled = 'clear' | 'arrived' | 'unknown'

/**
 * A submission whose reply was lost may still have been taken by the service. The page notes it with
 * `lost(sent)`; `settle()` then asks `probe` whether it arrived, and keeps it noted while that cannot be
 * told, so a second tap never files a second one blindly.
 *
 *   const unsure = useLostSubmit((sent: Fields) => lookForIt(sent))
 *   const before = await unsure.settle()   // 'clear': send; 'arrived': it went through; 'unknown': say where to look
 *   try { res = await withinTimeout(api.apply(sent)) } catch (e) { if (isTimedOut(e)) unsure.lost(sent) }
 *
 * A page whose new submission no longer stands for the lost one (the checkout's changed choice) drops it
 * first: `if (unsure.noted && changed(unsure.noted)) unsure.forget()`.
 */
export function useLostSubmit<S>(probe: (sent: S) => Promise<Arrival>) {
  let unsure: S | null = null

  function lost(sent: S): void {
    unsure = sent
  }

  /** drops the noted submission: what is sent next no longer stands for it */
  function forget(): void {
    unsure = null
  }

  async function settle(): Promise<Settled> {
    if (unsure === null) return 'clear'
    let said: Arrival
    try {
      said = await withinTimeout(probe(unsure))
    } catch {
      said = 'unknown'
    }
    if (said === 'unknown') return 'unknown'
    unsure = null
    return said === 'arrived' ? 'arrived' : 'clear'
  }

  return {
    lost,
    forget,
    settle,
    /** the submission whose reply was lost, while it is not settled */
    get noted(): S | null {
      return unsure
    },
  }
}
