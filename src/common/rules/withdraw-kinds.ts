import { looseEquals, text } from '../text'

// The kinds of withdrawal account: the `type` of an account, the `withdrawType` of a withdrawal.

export type WithdrawKind = 1 | 2 | 3

/** the radio value of each kind, as the kind popups have them */
export type KindValue = 'zfb' | 'wx' | 'bank'

export const WITHDRAW_KINDS: { code: WithdrawKind; value: KindValue; name: string }[] = [
  { code: 1, value: 'zfb', name: '支付宝' },
  { code: 2, value: 'wx', name: '微信' },
  { code: 3, value: 'bank', name: '银行卡' },
]

/** a radio value as its kind: anything but zfb and wx is a bank card */
export function kindOfValue(value: string): WithdrawKind {
  return value === 'zfb' ? 1 : value === 'wx' ? 2 : 3
}

/** the name of a kind code ("1" counts as 1); empty for any other value */
export function kindName(code: unknown): string {
  return WITHDRAW_KINDS.find((k) => looseEquals(code, k.code))?.name ?? ''
}

/** an account number shown in a list: all but its last four characters hidden */
export function maskAccount(account: unknown): string {
  const s = text(account)
  return s.length <= 4 ? s : '*'.repeat(Math.min(s.length - 4, 8)) + s.slice(-4)
}
