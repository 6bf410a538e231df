/*
 * Keeps the title of the password-change popup and a flag that allows it to load. The flag is
 * mirrored in session storage and read back when the state is built, while the title lives in
 * memory and starts empty. clear resets both through the mutations, so the stored flag becomes
 * false too.
 */
import type { ActionContext, Module } from 'vuex'
import { dbSession } from '@/common/db'
import type { NamespacedActions, RootState } from '@/store'
import { moduleConfig } from '../config'

const ITEM = 'changePwdPopLoadAllowed'

export interface ChangePwdState {
  pwdTitle: string
  changePwdPopLoadAllowed: boolean
}

type Ctx = ActionContext<ChangePwdState, RootState>

export function changePwdState(): ChangePwdState {
  return { pwdTitle: '', changePwdPopLoadAllowed: dbSession(moduleConfig).dbGet<boolean>(ITEM) || false }
}

export const changePwd = {
  namespaced: true,
  state: changePwdState,
  mutations: {
    SET_PWDTITLE(state, title: string) {
      state.pwdTitle = title
    },
    SET_Load_ALLOWED(state, flag: boolean) {
      state.changePwdPopLoadAllowed = flag
      dbSession(moduleConfig).dbSet(ITEM, flag)
    },
  },
  actions: {
    clear({ commit }: Ctx) {
      commit('SET_PWDTITLE', '')
      commit('SET_Load_ALLOWED', false)
    },
  },
} satisfies Module<ChangePwdState, RootState>

/**
 * Merges this module's state, actions and mutations into the store's types, so that namespaced
 * names are known to the compiler.
 */
declare module '@/store' {
  interface StoreModules {
    changePwd: ChangePwdState
  }
  interface StoreActions extends NamespacedActions<'changePwd', (typeof changePwd)['actions']> {}
  interface StoreMutations extends NamespacedActions<'changePwd', (typeof changePwd)['mutations']> {}
}
