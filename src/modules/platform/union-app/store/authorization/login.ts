/*
 * Signs a user in by password, SMS code or refresh token, and signs them out again. The three
 * sign-in actions differ just in the request they send; each hands its answer to loginUnion, which
 * checks it, commits the account and tokens and then dispatches onAuthSuccess. A login refused
 * with code 1, a failing onAuthSuccess and logout share clearBeforeLogout, which wipes the session
 * but keeps the account record.
 */
import type { HttpResponse } from '@/common/request/http'
import type { ActionTree } from 'vuex'
import { dbLocal, ModuleDb } from '@/common/db'
import { utils } from '@/common/utils'
import type { RootState } from '@/store'
import { router } from '@/router'
import type { TokenAnswer } from '@/types/shared'
import { moduleConfig } from '../../config'
import { AuthApi } from '../../api/auth'
import { loggable } from '../../api/failure'
import { fail, storedRegistrationId, UserDeviceKey, type AuthorizationState, type Ctx, type PasswordLogin } from './state'

/** The login protocols, the clean-up and logout. */
export const loginActions = {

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

  async loginUnion({ commit, dispatch }: Ctx, answer: HttpResponse<TokenAnswer> | undefined) {
    const body: TokenAnswer = answer?.data && typeof answer.data === 'object' ? answer.data : {}
    // String() lets the number 1 and the text '1' both count as a refusal.
    if (String(body.code) === '1') {
      // A failed clean-up is logged and swallowed, so the caller still gets the refusal's own
      // message.
      await dispatch('clearBeforeLogout', true).catch((e: unknown) => console.error(loggable(e)))
      throw fail(body.msg || body.message || '密码错误或用户不存在')
    }
    // Checked before the first commit, so an answer lacking either token changes nothing in the
    // state.
    if (!body.access_token || !body.refresh_token) throw fail('登录失败')
    commit('SET_ACCOUNT_INFO', { username: body.username })
    commit('SET_TOKEN', {
      accessToken: body.access_token,
      refreshToken: body.refresh_token,
      logicTreeCode: body.orgLogicCode ?? '',
    })
    if (Array.isArray(body.tarvinProductVos) && body.tarvinProductVos.length > 0) {
      // Sorts a copy by text, so a missing flag comes first and '10' stands before '2'.
      const products = [...body.tarvinProductVos].sort((a, b) => String(a?.productFlag ?? '').localeCompare(String(b?.productFlag ?? '')))
      commit('SET_ALLOWED_PRODUCT', products)
    }
    commit('SET_REGISTRATION_ID', storedRegistrationId())
    try {
      // The await is needed: without it a rejection would bypass this catch, and the tokens
      // committed above would stay.
      return await dispatch('onAuthSuccess')
    } catch (error) {
      await dispatch('clearBeforeLogout', true)
      throw error
    }
  },

  async clearBeforeLogout({ state, commit, dispatch }: Ctx, reload = true) {
    // Copied before the wipe and committed after it, because the mutation writes to storage as
    // well as to the state.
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
      // The router resolves with a failure when a navigation is stopped, and rejects on an error;
      // both end in a page reload.
      if (failure) router.go(0)
    } catch {
      router.go(0)
    }
  },
} satisfies ActionTree<AuthorizationState, RootState>
