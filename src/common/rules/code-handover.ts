// The SMS code a user proved on the code check, handed to the second step of a phone or
// password change. Kept in memory only: a verified code is a credential and must not reach a
// page address or the browser history.

export interface ProvedCode {
  /** the account phone as the user record holds it */
  oldPhone: string
  /** the code `retrieveCode` accepted, as typed */
  oldCode: string
}

let proved: ProvedCode | null = null

export function rememberProvedCode(oldPhone: string, oldCode: string): void {
  proved = { oldPhone, oldCode }
}

/** the code proved last; empty texts when there is none */
export function provedCode(): ProvedCode {
  return proved ? { ...proved } : { oldPhone: '', oldCode: '' }
}

export function forgetProvedCode(): void {
  proved = null
}
