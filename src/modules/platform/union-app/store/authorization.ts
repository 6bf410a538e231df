/*
 * Merges five groups of actions into the one object that serves as the session's action set, and
 * re-exports the state, helpers and error types that callers use beside it. In the merge, a later
 * group would silently replace an earlier group's action of the same name, so names must stay
 * unique across the groups.
 */
import type { NamespacedActions } from '@/store'
import type { AuthorizationState } from './authorization/state'
import type { mutations } from './authorization/mutations'
import type { clear } from './authorization/clear'
import { loginActions } from './authorization/login'
import { afterLoginActions } from './authorization/after-login'
import { contextActions } from './authorization/context'
import { loginMethodActions } from './authorization/login-methods'
import { passwordActions } from './authorization/password'

export * from './authorization/state'
export { mappedOrgType } from './authorization/context'
export { isResetCodeRefused, ResetCodeRefused } from './authorization/password'
export { failureText } from '../api/failure'

/** The session's actions but `clear`, which the store registers with the state; they load on first use. */
export const authorizationActions = { ...loginActions, ...afterLoginActions, ...contextActions, ...loginMethodActions, ...passwordActions }

declare module '@/store' {
  interface StoreModules {
    Authorization: AuthorizationState
  }
  // `clear` is added as a type only, so typed dispatches know it although the merged object lacks
  // it.
  interface StoreActions extends NamespacedActions<'Authorization', typeof authorizationActions & { clear: typeof clear }> {}
  interface StoreMutations extends NamespacedActions<'Authorization', typeof mutations> {}
}
