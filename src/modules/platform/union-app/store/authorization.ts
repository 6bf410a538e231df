import type { AxiosResponse } from 'axios'
import type { ActionContext, Module } from 'vuex'
import { showFailToast, showSuccessToast } from 'vant'
import 'vant/es/toast/style'
import { dbLocal, dbSession, ModuleDb } from '@/common/db'
import { appConfig, APP_CONFIG } from '@/common/config/app-config'
import { constantRepo } from '@/common/constant'
import { utils } from '@/common/utils'
import { hasStoreModule, type RootState } from '@/store'
import { router } from '@/router'
import type { AfterLoginStep, AllowedProduct, CurrentMine, TokenAnswer, UserInfo } from '@/types/shared'
import { AUTH_DB, moduleConfig } from '../config'
import { AuthApi } from '../api/auth'
import { SmsApi } from '../api/sms'
import { OrgApi, type OrgDetail } from '../api/org'
import { FocusMineApi } from '../api/focus-mine'
import { failureText, loggable } from '../api/failure'
import { defaultLoginFunc, withLoginFunc, withoutLoginFunc, type LoginFuncType } from '../login-func'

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

export interface AccountInfo {
  username?: string
  [key: string]: unknown
}

export interface OrgInfo extends OrgDetail {
  orgType?: unknown
}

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
  registrationId: string
}

export interface TokenRecord {
  accessToken: string
  refreshToken: string
  logicTreeCode: string
}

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

type Ctx = ActionContext<AuthorizationState, RootState>

const local = () => dbLocal(AUTH_DB)
const session = () => dbSession(AUTH_DB)

/** The stored value, or the default when nothing, "", false or 0 is stored. */
function stored<T>(db: ModuleDb, key: string, fallback: T): T {
  return (db.dbGet<T>(key) || fallback) as T
}

function storedRegistrationId(): string {
  return dbLocal(APP_CONFIG).dbGet<string>(AuthStorageKey.REGISTRATION_ID) || ''
}

export { failureText }

export function authorizationState(): AuthorizationState {
  const l = local()
  const s = session()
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
    registrationId: storedRegistrationId(),
  }
}

function fail(text: string): Error {
  return new Error(text)
}

function httpStatus(error: unknown): number | undefined {
  return (error as { response?: { status?: number } } | null)?.response?.status
}

/** Organisation type by `orgTypeName` (and for "T63" the department code); undefined: unchanged. */
export function mappedOrgType(orgTypeName: unknown, deptCode: unknown): string | undefined {
  switch (orgTypeName) {
    case 'T01':
      return '70'
    case 'T02':
    case 'T03':
    case 'T04':
    case 'T99':
      return '50'
    case 'T60':
    case 'T61':
      return '40'
    case 'T62':
      return '30'
    case 'T63':
      return ({ '0035': '35', '0060': '60', '0065': '65' } as Record<string, string>)[String(deptCode)]
    default:
      return undefined
  }
}

const PUSH_TICK_MS = 1000
const PUSH_MAX_TICKS = 10
const RESET_COUNTDOWN_S = 60

export const Authorization: Module<AuthorizationState, RootState> = {
  namespaced: true,
  state: authorizationState,
  mutations: {
    SET_CURRENT_MINE_INFO(state, { mineCode = '', mineName = '', fromCenter = true, isFocus = false }: MineInfoArg = {}) {
      state.mineCode = mineCode
      state.mineName = mineName
      state.fromCenter = fromCenter
      state.isFocus = isFocus
      local().dbSet(AuthStorageKey.FROM_CENTER, fromCenter)
      local().dbSet(AuthStorageKey.IS_FOCUS, isFocus)
      local().dbSet(AuthStorageKey.MINE_INFO, { mineCode, mineName })
    },
    SET_DUTY_INFO(state, record: Record<string, unknown>) {
      state.dutyInfo = record
      local().dbSet(AuthStorageKey.DUTY_INFO, record)
    },
    SET_ORG_INFO(state, record: OrgInfo) {
      state.orgInfo = record
      local().dbSet(AuthStorageKey.ORG_INFO, record)
    },
    SET_MAP_ORG_TYPE(state, value: unknown) {
      state.orgInfo = { ...state.orgInfo, orgType: value }
      local().dbSet(AuthStorageKey.MAP_ORG_TYPE, value)
    },
    SET_USER_MODULES(state, list: string[]) {
      state.userModules = list
      local().dbSet(AuthStorageKey.USER_MODULES, list)
    },
    SET_USER_SET_MODULES(state, list: string[]) {
      state.userSetModules = list
      local().dbSet(AuthStorageKey.USER_SET_MODULES, list)
    },
    SET_USER_MODULES_TEMP(state, list: string[]) {
      state.userModulesTemp = list
      local().dbSet(AuthStorageKey.USER_MODULES_TEMP, list)
    },
    SET_ALL_USER_INFO_LOAD_FINISHED(state, flag: boolean) {
      state.allUserInfoLoadFinished = flag
      session().dbSet(AuthStorageKey.ALL_USER_INFO_LOAD_FINISHED, flag)
    },
    SET_USER_INFO(state, info: UserInfo) {
      state.userInfo = info
      local().dbSet(AuthStorageKey.USER_INFO, info)
    },
    SET_TOKEN_REFRESHED(state, flag: boolean) {
      state.tokenRefreshed = flag
      session().dbSet(AuthStorageKey.TOKEN_REFRESHED, flag)
    },
    SET_TOKEN(state, { accessToken, refreshToken, logicTreeCode }: TokenRecord) {
      state.accessToken = accessToken
      state.refreshToken = refreshToken
      state.logicTreeCode = logicTreeCode
      local().dbSet(AuthStorageKey.ACCESS_TOKEN, accessToken)
      local().dbSet(AuthStorageKey.REFRESH_TOKEN, refreshToken)
      local().dbSet(AuthStorageKey.LOGIC_TREE_CODE, logicTreeCode)
    },
    SET_ALLOWED_PRODUCT(state, list: AllowedProduct[]) {
      state.allowedProducts = list
      local().dbSet(AuthStorageKey.ALLOWED_PRODUCT, list)
    },
    SET_ACCOUNT_INFO(state, record: AccountInfo) {
      state.accountInfo = record
      local().dbSet(AuthStorageKey.ACCOUNT_INFO, record)
    },
    SET_LOGIN_FUNC(state, list: LoginFuncType[]) {
      state.loginFunc = list
      local().dbSet(AuthStorageKey.LOGIN_FUNC, list)
    },
    SET_PASSWORD_LOGIN(state, flag: boolean) {
      state.passwordLogin = flag
    },
    SET_REGISTRATION_ID(state, id: string) {
      state.registrationId = id
    },
  },
  actions: {
    clear({ state, commit }: Ctx) {
      const username = state.accountInfo?.username
      commit('SET_USER_INFO', {})
      commit('SET_DUTY_INFO', {})
      commit('SET_TOKEN_REFRESHED', false)
      commit('SET_TOKEN', { accessToken: '', refreshToken: '', logicTreeCode: '' })
      commit('SET_ALLOWED_PRODUCT', [])
      commit('SET_USER_MODULES_TEMP', [])
      commit('SET_USER_MODULES', [])
      commit('SET_USER_SET_MODULES', [])
      commit('SET_ACCOUNT_INFO', {})
      commit('SET_ORG_INFO', {})
      commit('SET_MAP_ORG_TYPE', {})
      commit('SET_CURRENT_MINE_INFO', { fromCenter: false })
      commit('SET_LOGIN_FUNC', defaultLoginFunc())
      commit('SET_ACCOUNT_INFO', { username })
    },

    // ---- login and logout

    async loginUnionByPwd({ dispatch }: Ctx, { mobile, password, randomStr, validateCode }: PasswordLogin) {
      const answer = await AuthApi.loginByPassword(mobile, password, validateCode, randomStr)
      return dispatch('loginUnion', answer)
    },

    async loginUnionBySms({ dispatch }: Ctx, { mobile, verifyCode }: { mobile: string; verifyCode: string }) {
      const answer = await AuthApi.loginBySms(mobile, verifyCode)
      return dispatch('loginUnion', answer)
    },

    async loginUnionByRefreshToken({ state, dispatch }: Ctx) {
      if (!state.refreshToken) throw fail('不存在认证信息，重新登录')
      const answer = await AuthApi.loginByRefreshCode(state.refreshToken)
      return dispatch('loginUnion', answer)
    },

    async loginUnion({ commit, dispatch }: Ctx, answer: AxiosResponse<TokenAnswer> | undefined) {
      const body: TokenAnswer = answer?.data && typeof answer.data === 'object' ? answer.data : {}
      if (String(body.code) === '1') {
        await dispatch('clearBeforeLogout', true).catch((e: unknown) => console.error(loggable(e)))
        throw fail(body.msg || body.message || '密码错误或用户不存在')
      }
      if (!body.access_token || !body.refresh_token) throw fail('登录失败')
      commit('SET_ACCOUNT_INFO', { username: body.username })
      commit('SET_TOKEN', {
        accessToken: body.access_token,
        refreshToken: body.refresh_token,
        logicTreeCode: body.orgLogicCode ?? '',
      })
      if (Array.isArray(body.tarvinProductVos) && body.tarvinProductVos.length > 0) {
        const products = [...body.tarvinProductVos].sort((a, b) => String(a?.productFlag ?? '').localeCompare(String(b?.productFlag ?? '')))
        commit('SET_ALLOWED_PRODUCT', products)
      }
      commit('SET_REGISTRATION_ID', storedRegistrationId())
      try {
        return await dispatch('onAuthSuccess')
      } catch (error) {
        await dispatch('clearBeforeLogout', true)
        throw error
      }
    },

    async onAuthSuccess({ state, commit, dispatch }: Ctx) {
      commit('SET_TOKEN_REFRESHED', true)
      const syncSteps = [...constantRepo.PROCESS_SYNC_FUNC_AFTER_LOGIN]
      const pushBinding: AfterLoginStep = () => {
        if (!appConfig.config.pushEnabled) return Promise.resolve()
        let ticks = 0
        const timer = setInterval(() => {
          ticks += 1
          if (state.registrationId) {
            clearInterval(timer)
            dispatch('bindMsgPushEquipment')
          } else if (ticks >= PUSH_MAX_TICKS) {
            clearInterval(timer)
          }
        }, PUSH_TICK_MS)
        return Promise.resolve()
      }
      const asyncSteps = [...constantRepo.PROCESS_ASYNC_FUNC_AFTER_LOGIN, pushBinding]

      await dispatch('loadUserInfo')

      for (const step of syncSteps) {
        try {
          await step()
        } catch (error) {
          dispatch('logout', true)
            .then(() => showFailToast(failureText(error) || '登录失败'))
            .catch((e: unknown) => console.error(loggable(e)))
          throw error
        }
      }
      console.log('同步PostLoginProcess完成')

      const started = asyncSteps.map((step) => {
        try {
          return Promise.resolve(step())
        } catch (error) {
          return Promise.reject(error)
        }
      })
      Promise.allSettled(started).then((results) => {
        for (const r of results) if (r.status === 'rejected') console.error(loggable(r.reason))
        console.log('异步PostLoginProcess完成')
      })

      commit('SET_ALL_USER_INFO_LOAD_FINISHED', true)
      return true
    },

    async loadUserInfo({ commit, dispatch }: Ctx) {
      let answer: Awaited<ReturnType<typeof AuthApi.loadUnionUserInfo>>
      try {
        answer = await AuthApi.loadUnionUserInfo()
      } catch (error) {
        await dispatch('clearBeforeLogout', true)
        if (httpStatus(error) === 401) {
          console.error('未接入平台，无法使用通讯录')
          throw fail('没有权限')
        }
        throw fail('获取用户信息失败')
      }
      const body = answer.data
      if (body?.code !== 0) throw fail('获取用户信息失败')
      const info = body.data ?? {}
      const dto = info.userDTO
      if (!dto?.orgId || !dto.orgCode) throw fail('未配置机构信息')
      commit('SET_USER_INFO', info)
      console.log('获取用户信息成功')
      if (appConfig.config.singleMine) {
        commit('SET_CURRENT_MINE_INFO', { mineCode: dto.orgCode, mineName: dto.orgName ?? '', fromCenter: false })
        console.log(`设置当前煤矿编码成功: ${dto.orgCode}-${dto.orgName ?? ''}`)
      }
      return info
    },

    async bindMsgPushEquipment({ state }: Ctx) {
      try {
        const answer = await AuthApi.bindMsgPushEquipment(state.registrationId)
        console.log('Equipment', answer.data)
      } catch (error) {
        console.error('Equipment', loggable(error))
      }
    },

    async clearBeforeLogout({ state, commit, dispatch }: Ctx, reload = true) {
      const account = { ...state.accountInfo }
      utils.StoreUtil.clear()
      const deviceDb = dbLocal(moduleConfig)
      for (const key of Object.values(UserDeviceKey)) deviceDb.dbRemove(key)
      ModuleDb.clearDBLocal()
      ModuleDb.clearDBSession()
      commit('SET_ACCOUNT_INFO', account)
      if (!reload) return
      try {
        await dispatch('AppConfig/loadPlatformConfig', true, { root: true })
      } catch (error) {
        console.error(loggable(error))
      }
    },

    async logout({ dispatch }: Ctx, redirect = false) {
      await dispatch('clearBeforeLogout', true)
      if (!redirect || router.currentRoute.value.name === 'Login') return
      try {
        const failure = await router.replace('/')
        if (failure) router.go(0)
      } catch {
        router.go(0)
      }
    },

    // ---- user, organisation and mine context

    async loadOrgInfo({ state, commit }: Ctx) {
      let answer: Awaited<ReturnType<typeof OrgApi.getOrgDetail>>
      try {
        answer = await OrgApi.getOrgDetail(state.userInfo?.userDTO?.orgId)
      } catch (error) {
        showFailToast('获取机构详情失败')
        throw error
      }
      const body = answer.data
      if (body?.code === 0) commit('SET_ORG_INFO', body.data)
      else showFailToast(body?.msg || '获取机构详情失败')
      return body?.data
    },

    mapOrgTypeName({ state, commit }: Ctx) {
      const mapped = mappedOrgType(state.orgInfo?.orgTypeName, state.userInfo?.userDTO?.deptCode)
      commit('SET_MAP_ORG_TYPE', mapped === undefined ? state.orgInfo?.orgType : mapped)
    },

    async loadDutyInfo({ state, commit }: Ctx) {
      const dutys = state.userInfo?.dutys ?? []
      if (dutys.length === 0) return
      const answer = await AuthApi.loadUserDutyInfo(dutys[0])
      const body = answer.data
      if (body?.code === 0) commit('SET_DUTY_INFO', body.data)
      else showFailToast(body?.msg || '获取职务信息失败')
    },

    async loadUserSetModules({ commit }: Ctx) {
      let answer: Awaited<ReturnType<typeof AuthApi.loadUserSetModules>>
      try {
        answer = await AuthApi.loadUserSetModules()
      } catch (error) {
        console.log('获取用户配置的模块列表失败')
        throw error
      }
      const body = answer.data
      if (body?.code !== 0) {
        console.log('获取用户配置的模块列表失败')
        throw fail(body?.msg || '获取用户配置的模块列表失败')
      }
      commit('SET_USER_SET_MODULES', body.data)
      console.log('获取用户配置的模块列表成功')
      return body.data
    },

    async loadUserModules({ commit }: Ctx, mineCode = '') {
      let answer: Awaited<ReturnType<typeof AuthApi.loadMyModules>>
      try {
        answer = await AuthApi.loadMyModules(mineCode)
      } catch (error) {
        console.log('获取用户模块信息失败')
        throw error
      }
      const body = answer.data
      if (body?.code !== 0) {
        console.log('获取用户模块信息失败')
        throw fail(body?.msg || '获取用户模块信息失败')
      }
      if (mineCode) {
        commit('SET_USER_MODULES_TEMP', body.data)
        console.log('获取用户模块信息成功(临时)')
      } else {
        commit('SET_USER_MODULES', body.data)
        console.log('获取用户模块信息成功')
      }
      return body.data
    },

    async setCurrentMineInfo({ commit, dispatch }: Ctx, { mineCode = '', mineName = '', fromCenter = true }: MineInfoArg = {}) {
      if (!mineCode || !mineName) throw fail('缺少煤矿信息')
      if (!fromCenter) {
        commit('SET_CURRENT_MINE_INFO', { mineCode, mineName, fromCenter: false, isFocus: false })
        return
      }
      let isFocus = false
      try {
        const answer = await FocusMineApi.getFocusOnMineByUserMine({ csMineCode: mineCode })
        isFocus = answer.data?.code === 0 ? !!answer.data.data : false
      } catch {
        isFocus = false
      }
      commit('SET_CURRENT_MINE_INFO', { mineCode, mineName, fromCenter: true, isFocus })
      await dispatch('loadUserModules', mineCode)
    },

    clearCurrentMineInfo({ commit }: Ctx) {
      commit('SET_CURRENT_MINE_INFO', { mineCode: '', mineName: '', fromCenter: false, isFocus: false })
    },

    async setIsFocus({ state, commit, dispatch }: Ctx, { focusOn, storeName = '' }: { focusOn: string; storeName?: string }) {
      const unfollow = focusOn === '1'
      const word = unfollow ? '取消关注' : '关注'
      if (!state.mineCode || !state.mineName || !state.fromCenter) throw fail(`${word}煤矿失败`)
      const { mineCode, mineName, fromCenter } = state
      let answer: Awaited<ReturnType<typeof FocusMineApi.saveOrUpdateFocuseOn>>
      try {
        answer = await FocusMineApi.saveOrUpdateFocuseOn({ focusOn, orgCode: mineCode })
      } catch (error) {
        showFailToast(`${word}煤矿失败`)
        throw error ?? fail(`${word}煤矿失败`)
      }
      const body = answer.data
      if (body?.code !== 0) {
        showFailToast(`${word}煤矿失败`)
        throw fail(body?.msg || `${word}此煤矿失败`)
      }
      commit('SET_CURRENT_MINE_INFO', { mineCode, mineName, fromCenter, isFocus: !unfollow })
      showSuccessToast(`您已成功${word}此煤矿`)
      if (storeName === 'MineDoc' && hasStoreModule('MineDoc')) {
        dispatch('MineDoc/updateMineFocusStatus', { mineCode, focus: focusOn }, { root: true }).catch(() => undefined)
      } else if (storeName === 'attention' && hasStoreModule('attention')) {
        dispatch('attention/updateMineFocusData', mineCode, { root: true }).catch(() => undefined)
      }
      return true
    },

    // ---- login methods

    addLoginFunc({ state, commit }: Ctx, method: LoginFuncType) {
      const list = withLoginFunc(state.loginFunc, method)
      if (list) commit('SET_LOGIN_FUNC', list)
    },

    removeLoginFunc({ state, commit }: Ctx, method: LoginFuncType) {
      const list = withoutLoginFunc(state.loginFunc, method)
      if (list) commit('SET_LOGIN_FUNC', list)
    },

    // ---- password reset and change

    async sendMsgCodeForResetPwd({ state }: Ctx, mobile: string): Promise<ResetCodeResult> {
      let answer: Awaited<ReturnType<typeof SmsApi.sendSmsCode>>
      try {
        answer = await SmsApi.sendSmsCode({ mobile, type: 'resetpwd' })
      } catch {
        throw fail('验证码发送失败')
      }
      const body = answer.data
      if (body?.code !== 0) throw fail(body?.msg || '验证码发送失败')
      if (body.data === true) {
        if (state.resetPwdCountdownInterval) clearInterval(state.resetPwdCountdownInterval)
        state.resetPwdCountdown = RESET_COUNTDOWN_S
        const timer = setInterval(() => {
          state.resetPwdCountdown -= 1
          if (state.resetPwdCountdown <= 0) {
            clearInterval(timer)
            if (state.resetPwdCountdownInterval === timer) state.resetPwdCountdownInterval = null
          }
        }, 1000)
        state.resetPwdCountdownInterval = timer
        return '00'
      }
      if (body.data === false) {
        const msg = body.msg ?? ''
        if (msg.includes('未失效')) return '01'
        if (msg.includes('不存在')) return '02'
        if (msg.includes('次数')) return '03'
        // an unexplained refusal is a failure, not a sent code
        const text = msg || '验证码发送失败'
        showFailToast(text)
        throw fail(text)
      }
      throw fail('验证码发送失败')
    },

    async changePassword(_ctx: Ctx, { mobile, code, password }: { mobile: string; code: string; password: string }) {
      let answer: Awaited<ReturnType<typeof AuthApi.resetPwd>>
      try {
        answer = await AuthApi.resetPwd(mobile, code, password)
      } catch (error) {
        console.error(loggable(error))
        throw error
      }
      if (answer.data?.code === 0) return true
      throw fail(answer.data?.msg || '密码重置失败')
    },
  },
}
