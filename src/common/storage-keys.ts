// Every key of the local storage: the only state pages share.
import type {} from '../runtime/storage'
import type { UserInfo } from './api/records'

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

/** the user record as the "我的" tab last received it */
export type StoredUserInfo = UserInfo

/** a recently chosen city, as the city list keeps it */
export interface StoredCity {
  cityName: string
  py: string
  [field: string]: unknown
}

declare module '../runtime/storage' {
  /** what each key holds; reads of a key never written give '' */
  interface StoredValues {
    /** the sign-in token; present and non-empty means signed in */
    token: string
    userId: number | string
    headImg: string
    userInfo: StoredUserInfo
    /** 1 for a member */
    isMember: number | string
    /** "1" when the user earns promotion rewards, else "0" */
    isGetRewards: string | number
    /** the instant-messaging signature */
    sign: string
    /** true after the forced sign-out replaced a page by the sign-in page */
    isLoginOut: boolean
    /** JSON text of the WeChat profile of a WeChat sign-in */
    wxuserInfo: string
    /** never written */
    activeRole: string
    cityname: string
    Visit_key: StoredCity[]
    /** newest first, each once */
    searchHistory: string[]
    /** the one cart line to check out */
    idList: (number | string)[]
    imagelist: string[]
    isUploading: boolean
    MD5list: string[]
  }
}
