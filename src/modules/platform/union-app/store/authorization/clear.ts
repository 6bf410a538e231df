import { defaultLoginFunc } from '../../login-func'
import type { Ctx } from './state'

/** Empties the session's state; the one action the store-wide clear needs before any other has run. */
export function clear({ state, commit }: Ctx): void {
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
}
