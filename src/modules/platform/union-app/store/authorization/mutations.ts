/*
 * Changes the session state and, for the fields that must outlive a page load, writes the same
 * value to storage in the same step. The keys are those authorizationState reads when it builds
 * the state, so a field's mutation and its line there must use the same key and the same
 * namespace, local or session. The password-login flag, registration id and reset countdown are
 * changed in memory alone.
 */
import type { MutationTree } from 'vuex'
import type { AllowedProduct, UserInfo } from '@/types/shared'
import type { LoginFuncType } from '../../login-func'
import { AuthStorageKey, local, session, type AccountInfo, type AuthorizationState, type MineInfoArg, type OrgInfo, type TokenRecord } from './state'

export const mutations = {
  // Omitted fields are reset, not kept. A payload of mineCode 'M1' and mineName '一矿' alone gives
  // fromCenter true and isFocus false, so a caller that wants fromCenter false has to say so.
  SET_CURRENT_MINE_INFO(state: AuthorizationState, { mineCode = '', mineName = '', fromCenter = true, isFocus = false }: MineInfoArg = {}) {
    state.mineCode = mineCode
    state.mineName = mineName
    state.fromCenter = fromCenter
    state.isFocus = isFocus
    local().dbSet(AuthStorageKey.FROM_CENTER, fromCenter)
    local().dbSet(AuthStorageKey.IS_FOCUS, isFocus)
    // Code and name share one item, so they are read back as a pair.
    local().dbSet(AuthStorageKey.MINE_INFO, { mineCode, mineName })
  },
  SET_DUTY_INFO(state: AuthorizationState, record: Record<string, unknown>) {
    state.dutyInfo = record
    local().dbSet(AuthStorageKey.DUTY_INFO, record)
  },
  SET_ORG_INFO(state: AuthorizationState, record: OrgInfo) {
    state.orgInfo = record
    local().dbSet(AuthStorageKey.ORG_INFO, record)
  },
  SET_MAP_ORG_TYPE(state: AuthorizationState, value: unknown) {
    // Builds a new object, leaving the record handed to SET_ORG_INFO untouched; the type is stored
    // under its own key.
    state.orgInfo = { ...state.orgInfo, orgType: value }
    local().dbSet(AuthStorageKey.MAP_ORG_TYPE, value)
  },
  SET_USER_MODULES(state: AuthorizationState, list: string[]) {
    state.userModules = list
    local().dbSet(AuthStorageKey.USER_MODULES, list)
  },
  SET_USER_SET_MODULES(state: AuthorizationState, list: string[]) {
    state.userSetModules = list
    local().dbSet(AuthStorageKey.USER_SET_MODULES, list)
  },
  // Holds the modules loaded for a picked mine, apart from userModules, so that picking a mine
  // does not overwrite the user's own list.
  SET_USER_MODULES_TEMP(state: AuthorizationState, list: string[]) {
    state.userModulesTemp = list
    local().dbSet(AuthStorageKey.USER_MODULES_TEMP, list)
  },
  SET_ALL_USER_INFO_LOAD_FINISHED(state: AuthorizationState, flag: boolean) {
    state.allUserInfoLoadFinished = flag
    session().dbSet(AuthStorageKey.ALL_USER_INFO_LOAD_FINISHED, flag)
  },
  SET_USER_INFO(state: AuthorizationState, info: UserInfo) {
    state.userInfo = info
    local().dbSet(AuthStorageKey.USER_INFO, info)
  },
  SET_TOKEN_REFRESHED(state: AuthorizationState, flag: boolean) {
    state.tokenRefreshed = flag
    session().dbSet(AuthStorageKey.TOKEN_REFRESHED, flag)
  },
  SET_TOKEN(state: AuthorizationState, { accessToken, refreshToken, logicTreeCode }: TokenRecord) {
    state.accessToken = accessToken
    state.refreshToken = refreshToken
    state.logicTreeCode = logicTreeCode
    local().dbSet(AuthStorageKey.ACCESS_TOKEN, accessToken)
    local().dbSet(AuthStorageKey.REFRESH_TOKEN, refreshToken)
    local().dbSet(AuthStorageKey.LOGIC_TREE_CODE, logicTreeCode)
  },
  SET_ALLOWED_PRODUCT(state: AuthorizationState, list: AllowedProduct[]) {
    state.allowedProducts = list
    local().dbSet(AuthStorageKey.ALLOWED_PRODUCT, list)
  },
  // Replaces the whole record: after a login that commits just a username, other fields are gone.
  SET_ACCOUNT_INFO(state: AuthorizationState, record: AccountInfo) {
    state.accountInfo = record
    local().dbSet(AuthStorageKey.ACCOUNT_INFO, record)
  },
  SET_LOGIN_FUNC(state: AuthorizationState, list: LoginFuncType[]) {
    state.loginFunc = list
    local().dbSet(AuthStorageKey.LOGIN_FUNC, list)
  },
  SET_PASSWORD_LOGIN(state: AuthorizationState, flag: boolean) {
    state.passwordLogin = flag
  },
  SET_REGISTRATION_ID(state: AuthorizationState, id: string) {
    state.registrationId = id
  },
  /** A reset code went out: another one may be asked for once `seconds` have passed. */
  SET_RESET_PWD_COUNTDOWN(state: AuthorizationState, seconds: number) {
    state.resetPwdCountdown = seconds
    // Keeps the end as a point in time, so the wait holds without a timer: 60 seconds at 1,000,000
    // ms gives 1,060,000. Zero or less means no wait.
    state.resetPwdCountdownEnd = seconds > 0 ? Date.now() + seconds * 1000 : 0
  },
} satisfies MutationTree<AuthorizationState>
