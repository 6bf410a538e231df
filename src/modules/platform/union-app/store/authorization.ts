import type { Module } from 'vuex'
import type { NamespacedActions, RootState } from '@/store'
import { authorizationState, type AuthorizationState } from './authorization/state'
import { mutations } from './authorization/mutations'
import { loginActions } from './authorization/login'
import { afterLoginActions } from './authorization/after-login'
import { contextActions } from './authorization/context'
import { loginMethodActions } from './authorization/login-methods'
import { passwordActions } from './authorization/password'

export * from './authorization/state'
export { mappedOrgType } from './authorization/context'
export { isResetCodeRefused, ResetCodeRefused } from './authorization/password'
export { failureText } from '../api/failure'

const actions = { ...loginActions, ...afterLoginActions, ...contextActions, ...loginMethodActions, ...passwordActions }

/** The user's session: tokens, account, user record, organisation and mine context, module lists, login methods. */
export const Authorization = {
  namespaced: true,
  state: authorizationState,
  mutations,
  actions,
} satisfies Module<AuthorizationState, RootState>

declare module '@/store' {
  interface StoreModules {
    Authorization: AuthorizationState
  }
  interface StoreActions extends NamespacedActions<'Authorization', typeof actions> {}
  interface StoreMutations extends NamespacedActions<'Authorization', typeof mutations> {}
}
