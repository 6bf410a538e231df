/*
 * Defines the shape of the session state, the storage keys behind it and the function that builds
 * its first value. authorizationState fills the fields from the local and session namespaces, and
 * the mutations write later changes back under the same AuthStorageKey entries. Renaming a key's
 * value therefore loses what devices have already stored under the old one. The registration id is
 * the exception: it is read from the APP_CONFIG namespace.
 */
import type { ActionContext } from 'vuex'
import { dbLocal, dbSession, type ModuleDb } from '@/common/db'
import { APP_CONFIG } from '@/common/config/app-config'
import type { RootState } from '@/store'
import type { AllowedProduct, CurrentMine, UserInfo } from '@/types/shared'
import { AUTH_DB } from '../../config'
import type { OrgDetail } from '../../api/org'
import { defaultLoginFunc, type LoginFuncType } from '../../login-func'

/** Item keys of the account's storage namespace. */
export const AuthStorageKey = {
  LOGIN_FUNC: 'loginFunc',
  ACCOUNT_INFO: 'accountInfo',
  ACCESS_TOKEN: 'accessToken',
  REFRESH_TOKEN: 'refreshToken',
  ALLOWED_PRODUCT: 'allowedProduct',
  TOKEN_REFRESHED: 'tokenRefreshed',
  USER_INFO: 'userInfo',
  ORG_INFO: 'orgInfo',
  MAP_ORG_TYPE: 'orgType',
  DUTY_INFO: 'dutyInfo',
  ALL_USER_INFO_LOAD_FINISHED: 'allUserInfoLoadFinished',
  LOGIC_TREE_CODE: 'logicTreeCode',
  USER_MODULES: 'userModules',
  USER_MODULES_TEMP: 'userModulesTemp',
  USER_SET_MODULES: 'userSetModules',
  MINE_INFO: 'mineInfo',
  FROM_CENTER: 'fromCenter',
  IS_FOCUS: 'isFocus',
  /** read from the APP_CONFIG namespace */
  REGISTRATION_ID: 'registrationID',
} as const

/** Items of the platform module's local namespace that belong to the user of this device; forgotten at logout. */
export const UserDeviceKey = {
  GESTURE: 'gesture',
  GESTURE_FAIL_COUNT: 'gestureFailCount',
  FACE_SECRET: 'faceSecret',
} as const

/**
 * The username is the one field the login sets; the index signature lets other stored fields
 * through as unknown, so they need a check before use.
 */
export interface AccountInfo {
  username?: string
  [key: string]: unknown
}

export interface OrgInfo extends OrgDetail {
  orgType?: unknown
}

/**
 * Most fields mirror a storage item; passwordLogin and the reset countdown start from fixed values
 * with each new state.
 */
export interface AuthorizationState {
  passwordLogin: boolean
  accountInfo: AccountInfo
  loginFunc: LoginFuncType[]
  accessToken: string
  refreshToken: string
  allowedProducts: AllowedProduct[]
  tokenRefreshed: boolean
  userInfo: UserInfo
  orgInfo: OrgInfo
  orgType: unknown
  dutyInfo: Record<string, unknown>
  logicTreeCode: string
  allUserInfoLoadFinished: boolean
  userModules: string[]
  userSetModules: string[]
  userModulesTemp: string[]
  mineCode: string
  mineName: string
  fromCenter: boolean
  isFocus: boolean
  resetPwdCountdown: number
  resetPwdCountdownInterval: ReturnType<typeof setInterval> | null
  /** when another reset code may be asked for (ms since the epoch); 0: at once */
  resetPwdCountdownEnd: number
  registrationId: string
}

/**
 * The three values are committed together, so a new access token is never paired with an older
 * refresh token.
 */
export interface TokenRecord {
  accessToken: string
  refreshToken: string
  logicTreeCode: string
}

/**
 * All fields are optional because SET_CURRENT_MINE_INFO supplies a default for each one left out.
 */
export interface MineInfoArg {
  mineCode?: string
  mineName?: string
  fromCenter?: boolean
  isFocus?: boolean
}

export interface PasswordLogin {
  mobile: string
  password: string
  randomStr: string | number
  validateCode: string
}

/** Result of a reset-code request: sent, still valid, unknown number, limit reached. */
export type ResetCodeResult = '00' | '01' | '02' | '03'

export type Ctx = ActionContext<AuthorizationState, RootState>

/**
 * The namespace is opened at each call, so importing this module does not touch storage.
 */
export const local = () => dbLocal(AUTH_DB)
export const session = () => dbSession(AUTH_DB)

/** The stored value, or the default when nothing, "", false or 0 is stored. */
function stored<T>(db: ModuleDb, key: string, fallback: T): T {
  // Flags and texts lose nothing by this, as their defaults here are false and ''. An empty array
  // is truthy, so a stored [] is returned as it is and does not bring back the default login
  // methods.
  return (db.dbGet<T>(key) || fallback) as T
}

/**
 * Used both when the state is built and at each login, which picks up an id stored in between.
 */
export function storedRegistrationId(): string {
  return dbLocal(APP_CONFIG).dbGet<string>(AuthStorageKey.REGISTRATION_ID) || ''
}

/**
 * Being a function, it reads storage again for each store that is created, and gives each its own
 * objects for the defaults written here.
 */
export function authorizationState(): AuthorizationState {
  const l = local()
  const s = session()
  // Either half of the pair may be missing from the stored item, so each falls back to '' on its
  // own below.
  const mine = stored<Partial<CurrentMine>>(l, AuthStorageKey.MINE_INFO, {})
  return {
    passwordLogin: true,
    accountInfo: stored(l, AuthStorageKey.ACCOUNT_INFO, {}),
    loginFunc: stored(l, AuthStorageKey.LOGIN_FUNC, defaultLoginFunc()),
    accessToken: stored(l, AuthStorageKey.ACCESS_TOKEN, ''),
    refreshToken: stored(l, AuthStorageKey.REFRESH_TOKEN, ''),
    allowedProducts: stored(l, AuthStorageKey.ALLOWED_PRODUCT, []),
    tokenRefreshed: stored(s, AuthStorageKey.TOKEN_REFRESHED, false),
    userInfo: stored(l, AuthStorageKey.USER_INFO, {}),
    orgInfo: stored(l, AuthStorageKey.ORG_INFO, {}),
    orgType: stored(l, AuthStorageKey.MAP_ORG_TYPE, {}),
    dutyInfo: stored(l, AuthStorageKey.DUTY_INFO, {}),
    logicTreeCode: stored(l, AuthStorageKey.LOGIC_TREE_CODE, ''),
    allUserInfoLoadFinished: stored(s, AuthStorageKey.ALL_USER_INFO_LOAD_FINISHED, false),
    userModules: stored(l, AuthStorageKey.USER_MODULES, []),
    userSetModules: stored(l, AuthStorageKey.USER_SET_MODULES, []),
    userModulesTemp: stored(l, AuthStorageKey.USER_MODULES_TEMP, []),
    mineCode: mine.mineCode || '',
    mineName: mine.mineName || '',
    fromCenter: stored(l, AuthStorageKey.FROM_CENTER, false),
    isFocus: stored(l, AuthStorageKey.IS_FOCUS, false),
    resetPwdCountdown: 0,
    resetPwdCountdownInterval: null,
    resetPwdCountdownEnd: 0,
    registrationId: storedRegistrationId(),
  }
}

/**
 * Builds the error without throwing it: callers write throw fail(text), which lets TypeScript see
 * that the path ends there.
 */
export function fail(text: string): Error {
  return new Error(text)
}

