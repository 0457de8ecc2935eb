import { randomBytes } from 'node:crypto'
import { demoLog } from './log'

export interface DemoUser {
  id: number
  username: string
  nickname: string
  telephone: string
  password: string
  headImg: string
  gender: number
  brithDay: string
  isMember: number
  memberName: string
  memberExpireDate: string
  identity: number
  noReadCount: number
  openId?: string
  appleId?: string
  [k: string]: unknown
}

function seedUsers(): DemoUser[] {
  return [
    {
      id: 8,
      username: 'pml13800000000',
      nickname: '小柚妈妈',
      telephone: '13800000000',
      password: '123456',
      headImg: '/media/avatar-1.svg',
      gender: 2,
      brithDay: '1992-05-20 00:00:00',
      isMember: 1,
      memberName: '黄金会员',
      memberExpireDate: '2027-12-31 23:59:59',
      identity: 1,
      noReadCount: 2,
    },
  ]
}

let users: DemoUser[] = seedUsers()
const tokens = new Map<string, number>()
let nextId = 100

/** the demo sends no SMS: every code is this one */
export const DEMO_SMS_CODE = '123456'
/** a code serves this long after it was sent */
export const SMS_CODE_LIFE = 5 * 60 * 1000
/** a phone gets at most one code in this time */
export const SMS_CODE_GAP = 60 * 1000
export const SMS_TOO_SOON = '发送太频繁，请稍后再试'
/** wrong passwords in a row that lock a phone's sign-in, and for how long */
export const SIGN_IN_TRIES = 5
export const SIGN_IN_LOCK = 60 * 1000
export const SIGN_IN_LOCKED = '密码错误次数过多，请1分钟后再试'
/** wrong tries that burn a code: after them even the right code is refused until a new one is sent */
export const SMS_CODE_TRIES = 5
export const SMS_CODE_BURNT = '验证码错误次数过多，请重新获取'
const sentCodes = new Map<string, { code: string; at: number; wrong: number }>()
const lastSent = new Map<string, number>()
const wrongPasswords = new Map<string, { count: number; lockedUntil: number }>()

export function resetUsers(): void {
  users = seedUsers()
  tokens.clear()
  sentCodes.clear()
  lastSent.clear()
  wrongPasswords.clear()
  nextId = 100
}

/** records a code sent to a phone and prints it to the demo log; the refusal's message when the last one is too recent */
export function sendSmsCode(phone: string): string | null {
  const now = Date.now()
  if (now - (lastSent.get(phone) ?? -Infinity) < SMS_CODE_GAP) return SMS_TOO_SOON
  lastSent.set(phone, now)
  sentCodes.set(phone, { code: DEMO_SMS_CODE, at: now, wrong: 0 })
  demoLog(`[demo] SMS code for ${phone}: ${DEMO_SMS_CODE}`)
  return null
}
/** null when the code is right, else the message of the refusal; a wrong code counts towards burning it */
export function checkSmsCode(phone: unknown, code: unknown): string | null {
  const key = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  const sent = sentCodes.get(key)
  if (!sent) return '请先获取验证码'
  if (Date.now() - sent.at >= SMS_CODE_LIFE) return '验证码已过期，请重新获取'
  if (sent.wrong >= SMS_CODE_TRIES) return SMS_CODE_BURNT
  if ((typeof code === 'string' || typeof code === 'number' ? String(code) : '') !== sent.code) {
    sent.wrong++
    return '验证码错误'
  }
  return null
}
/** a code serves once */
export function useSmsCode(phone: unknown): void {
  sentCodes.delete(String(phone ?? ''))
}

/** true while a phone's sign-in is locked after too many wrong passwords */
export function signInLocked(phone: string): boolean {
  const w = wrongPasswords.get(phone)
  if (!w || !w.lockedUntil) return false
  if (Date.now() < w.lockedUntil) return true
  wrongPasswords.delete(phone)
  return false
}
/** counts a wrong password of a phone (the last of a run locks it), or clears the run on a right one */
export function recordSignIn(phone: string, right: boolean): void {
  if (right) return void wrongPasswords.delete(phone)
  const w = wrongPasswords.get(phone) ?? { count: 0, lockedUntil: 0 }
  w.count++
  if (w.count >= SIGN_IN_TRIES) w.lockedUntil = Date.now() + SIGN_IN_LOCK
  wrongPasswords.set(phone, w)
}
export function userByOpenId(openId: unknown): DemoUser | null {
  const id = String(openId ?? '')
  return id ? (users.find((u) => u.openId === id) ?? null) : null
}
export function userByAppleId(sub: unknown): DemoUser | null {
  const id = String(sub ?? '')
  return id ? (users.find((u) => u.appleId === id) ?? null) : null
}
/** the Apple user id ("sub") of an identity token; the demo reads it without checking the signature */
export function appleSubOfToken(token: unknown): string | null {
  const parts = String(token ?? '').split('.')
  if (parts.length < 2) return null
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'))
    return typeof payload?.sub === 'string' && payload.sub ? payload.sub : null
  } catch {
    return null
  }
}
export function allUsers(): DemoUser[] {
  return users
}
export function userById(id: unknown): DemoUser | null {
  return users.find((u) => String(u.id) === String(id)) ?? null
}
export function userByPhone(phone: unknown): DemoUser | null {
  return users.find((u) => u.telephone === String(phone ?? '')) ?? null
}
export function userByToken(token: string): DemoUser | null {
  const id = tokens.get(token)
  return id === undefined ? null : userById(id)
}
/** signs a user in; any earlier token of the user stays valid (several devices) */
export function issueToken(user: DemoUser): string {
  const t = randomBytes(16).toString('hex')
  tokens.set(t, user.id)
  return t
}
export function addUser(fields: Partial<DemoUser> & { telephone: string }): DemoUser {
  const id = nextId++
  const u: DemoUser = {
    id,
    username: `pml${fields.telephone}`,
    nickname: `用户${fields.telephone.slice(-4)}`,
    password: '',
    headImg: '/media/avatar-2.svg',
    gender: 0,
    brithDay: '',
    isMember: 0,
    memberName: '',
    memberExpireDate: '',
    identity: 5,
    noReadCount: 0,
    ...fields,
  }
  users.push(u)
  return u
}
/** the invitation's registration page of a user on the service at `origin` (which serves that page) */
export function inviteLinkOf(userId: number, origin: string): string {
  return `${origin}/rirur5/resgister.html?userId=${userId}`
}
/** a user record without what signs the account in */
export type PublicUser = Pick<
  DemoUser,
  | 'id'
  | 'username'
  | 'nickname'
  | 'telephone'
  | 'headImg'
  | 'gender'
  | 'brithDay'
  | 'isMember'
  | 'memberName'
  | 'memberExpireDate'
  | 'identity'
  | 'noReadCount'
> & { shareRegisterUrl: string }

/**
 * the user record as the service hands it out from `origin`: no password, and no WeChat or Apple id, which
 * sign the account in; `shareRegisterUrl` leads to this service's own registration page
 */
export function publicUser(u: DemoUser, origin: string): PublicUser {
  const { password: _p, openId: _o, appleId: _a, unionId: _u, ...rest } = u
  return { ...rest, shareRegisterUrl: inviteLinkOf(u.id, origin) }
}
