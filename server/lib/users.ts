import { randomBytes } from 'node:crypto'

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
  shareRegisterUrl: string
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
      shareRegisterUrl: 'https://127.0.0.1/rirur5/resgister.html?userId=8',
    },
  ]
}

let users: DemoUser[] = seedUsers()
const tokens = new Map<string, number>()
let nextId = 100

export function resetUsers(): void {
  users = seedUsers()
  tokens.clear()
  nextId = 100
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
    shareRegisterUrl: `https://127.0.0.1/rirur5/resgister.html?userId=${id}`,
    ...fields,
  }
  users.push(u)
  return u
}
/** the user record as the service hands it out (no password) */
export function publicUser(u: DemoUser): Record<string, unknown> {
  const { password: _p, ...rest } = u
  return rest
}
