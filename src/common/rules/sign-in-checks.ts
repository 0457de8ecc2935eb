import { password as passwordPattern, phone as phonePattern } from '../text'

// The checks of the sign-in and account forms. Each gives the message of the first fault, or ''
// when the value may be sent; the forms chain them with || and show the first message.

const CODE_LENGTH = 6

/** a phone number, tested without surrounding blanks */
export function phoneFault(mobile: string): string {
  const m = mobile.trim()
  if (!m) return '手机号不能为空'
  if (!phonePattern.test(m)) return '请输入正确的手机号'
  return ''
}

/** a password, tested without surrounding blanks; the pages word a malformed one differently */
export function passwordFault(password: string, malformed: string): string {
  const p = password.trim()
  if (!p) return '密码不能为空'
  if (!passwordPattern.test(p)) return malformed
  return ''
}

/** the confirmation of a password: present, well formed and equal to it (both without blanks) */
export function confirmFault(confirm: string, password: string, mismatch: string): string {
  const r = confirm.trim()
  if (!r) return '确认密码不能为空'
  if (!passwordPattern.test(r)) return '确认密码格式不对'
  if (r !== password.trim()) return mismatch
  return ''
}

/** a typed SMS code: present, and of full length as typed */
export function codeFault(code: string): string {
  if (!code.trim()) return '验证码不能为空'
  if (code.length < CODE_LENGTH) return '验证码格式不正确'
  return ''
}
