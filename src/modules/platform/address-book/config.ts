import { ModuleConfig } from '@/common/config'

export const moduleConfig = new ModuleConfig('通讯录', 'ADDRESS_BOOK')

export const addressBookModuleConfig = moduleConfig

export const ADDRESS_BOOK_TAB = 'ADDRESS_BOOK_TAB'

/** Items of the module's local storage namespace (written in non-release builds only). */
export const StorageKey = {
  USERS: 'addressBookUser',
  ORGS: 'addressBookORG',
  FLATTED: 'addressBookFlatted',
  ORG_ID_MAP: 'orgIdMap2LogicOrgId',
  FOCUS: 'focus',
} as const
