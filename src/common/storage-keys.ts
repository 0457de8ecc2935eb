// Every key of the local storage: the only state pages share.
export const StorageKeys = {
  token: 'token',
  userId: 'userId',
  headImg: 'headImg',
  userInfo: 'userInfo',
  isMember: 'isMember',
  isGetRewards: 'isGetRewards',
  sign: 'sign',
  isLoginOut: 'isLoginOut',
  wxuserInfo: 'wxuserInfo',
  activeRole: 'activeRole',
  cityname: 'cityname',
  Visit_key: 'Visit_key',
  searchHistory: 'searchHistory',
  idList: 'idList',
  imagelist: 'imagelist',
  isUploading: 'isUploading',
  MD5list: 'MD5list',
} as const

export type StorageKey = keyof typeof StorageKeys

export interface StoredUserInfo {
  id: number | string
  headImg?: string
  nickname?: string
  username?: string
  telephone?: string
  gender?: number
  brithDay?: string
  isMember?: number | string
  memberName?: string
  memberExpireDate?: string
  identity?: number
  noReadCount?: number
  shareRegisterUrl?: string
  [field: string]: unknown
}
