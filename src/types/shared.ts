// Records shared between modules: the answers of the account, version and reporting services.

export type { AfterLoginStep } from '@/common/config/module'
export type { VersionModuleItem } from '@/common/config/app-config'
export type { PushExtras } from '@/platform'

/** Ids come from JSON services: text or number. */
export type Id = string | number

/** The user centre's record of the logged-in user (`data` of the user-info answer). */
export interface UserDTO {
  id?: Id
  orgId?: Id
  orgCode?: string
  orgName?: string
  phone?: string
  realname?: string
  deptCode?: string
  [key: string]: unknown
}

export interface UserInfo {
  userDTO?: UserDTO
  /** duty ids; the first one is the user's duty */
  dutys?: Id[]
  [key: string]: unknown
}

export interface AllowedProduct {
  productFlag?: string
  [key: string]: unknown
}

/** Flat answer of the token endpoints (not an envelope). */
export interface TokenAnswer {
  /** 1 marks a failed login */
  code?: number | string
  msg?: string
  message?: string
  access_token?: string
  refresh_token?: string
  orgLogicCode?: string
  username?: string
  tarvinProductVos?: AllowedProduct[]
  [key: string]: unknown
}

/** The mine the user acts for; its code travels as the `mineCode` header. */
export interface CurrentMine {
  mineCode: string
  mineName: string
  fromCenter: boolean
  isFocus: boolean
}

export interface OrgUser {
  firstLetter?: string
  [key: string]: unknown
}

/** A node of the organisation or logical-organisation tree. */
export interface OrgNode {
  id: Id
  code?: string
  name?: string
  shortName?: string
  parentId?: Id
  /** "1": a branch listed as a sub-organisation */
  type?: string | number
  deptId?: Id
  grade?: string
  childrenType?: string
  children?: OrgNode[]
  userList?: OrgUser[]
  [key: string]: unknown
}

/** The current-version answer. */
export interface UpdateInfo {
  versionName?: string
  versionCode?: number | string
  /** rich text: sanitise before showing */
  description?: string
  url?: string
  /** lowest installed build that may still be used */
  valid?: number | string
  [key: string]: unknown
}

/** One stored file as the upload endpoints answer it. */
export interface FileRecord {
  id: Id
  url?: string
  signedUrl?: string
  originName?: string
  size?: number
  suffix?: string
  [key: string]: unknown
}

/** The reporter's reward collection account. */
export interface InformantCollectionAccount {
  userId?: Id
  realName?: string
  rankCardNum?: string
  /** picture ids joined by "," */
  wechatPic?: string
  alipayPic?: string
  /** in answers only */
  wechatPics?: FileRecord[]
  alipayPics?: FileRecord[]
  [key: string]: unknown
}
