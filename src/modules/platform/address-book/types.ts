// Records of the address book: entries of the flattened book, department answers and people.
import type { Id } from '@/types/shared'

export type { Id }

/** Role codes of the inspector service. */
export const ROLE = {
  SUPERVISION_SPECIALIST: '02',
  SAFETY_INSPECTOR: '03',
} as const

export const ROLE_LABEL: Readonly<Record<string, string>> = Object.freeze({
  [ROLE.SUPERVISION_SPECIALIST]: '安全监管专员',
  [ROLE.SAFETY_INSPECTOR]: '安全监察专员',
})

/** Grade of a mine. */
export const MINE_GRADE = 'L050'
/** `type` of an organisation unit and of a department. */
export const ORG_UNIT = '1'
export const DEPARTMENT = '2'
/** A child of this name supplies the people of its parent's view and never shows as a row. */
export const LEADERS = '局领导'

/** A person as a department answer lists them. */
export interface AddressBookUser {
  id: Id
  realname?: string
  phone?: string
  orgName?: string
  orgCode?: string
  deptName?: string
  roleCode?: string
  /** first pinyin letter of the name, set by the book */
  firstLetter?: string
  /** calling-component fields, only on records the calling set-up enriched */
  UCAccount?: string
  UCBindno?: string
  ECstatus?: number | string
  isSelect?: number | string
  [key: string]: unknown
}

/** A department as the address-book service answers it. */
export interface DeptRecord {
  id: Id
  /** the organisation it belongs to */
  orgId?: Id
  type?: string
  name?: string
  children?: DeptRecord[]
  userList?: AddressBookUser[]
  [key: string]: unknown
}

export interface HeadCounts {
  userOnlyCount: number
  userMineCount: number
  userInspectorMgrCount: number
  userInspectorNormalCount: number
}

/** One entry of the flattened book, keyed by `id`. */
export interface AddressBookNode extends Partial<HeadCounts> {
  id: Id
  name?: string
  shortName?: string
  code?: string
  /** 0 for a root of the tree */
  parentId?: Id
  type?: string
  deptId?: Id
  grade?: string
  childrenType?: string
  focused?: boolean
  /** departments of an organisation entry */
  orgId?: Id
  children?: AddressBookNode[]
  userList?: AddressBookUser[]
  fetchedUser?: boolean
  [key: string]: unknown
}

export type FlattedBook = Record<string, AddressBookNode>

/** Tab mode: the menu (empty), the structure, the mines, the inspectors, the specialists. */
export type AddressBookMode = '' | 'only' | 'mine' | 'inspectorNormal' | 'inspectorMgr'
export type MineActive = 'mine' | 'inspectorNormal'

export interface Breadcrumb {
  id: Id
  name?: string
}
