/*
 * Adds or removes one login method in the stored list. The helpers work out the new list from the
 * current one, and a falsy answer means there is nothing to commit.
 */
import type { ActionTree } from 'vuex'
import type { RootState } from '@/store'
import { withLoginFunc, withoutLoginFunc, type LoginFuncType } from '../../login-func'
import type { AuthorizationState, Ctx } from './state'

export const loginMethodActions = {
  addLoginFunc({ state, commit }: Ctx, method: LoginFuncType) {
    const list = withLoginFunc(state.loginFunc, method)
    if (list) commit('SET_LOGIN_FUNC', list)
  },

  removeLoginFunc({ state, commit }: Ctx, method: LoginFuncType) {
    const list = withoutLoginFunc(state.loginFunc, method)
    if (list) commit('SET_LOGIN_FUNC', list)
  },
} satisfies ActionTree<AuthorizationState, RootState>
