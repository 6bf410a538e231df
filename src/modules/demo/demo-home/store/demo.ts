import type { NamespacedActions, RootState } from '@/store'
import type { Module } from 'vuex'
import { dbLocal } from '@/common/db'
import { registerStoreModule } from '@/store'
import { DEMO_STORE, moduleConfig } from '../config'

const MSG_KEY = 'demoMsg'
export const DEFAULT_MSG = '默认消息'

export interface DemoState {
  demoMsg: string
}

export const Demo = {
  namespaced: true,
  state: () => ({ demoMsg: dbLocal(moduleConfig).dbGet<string>(MSG_KEY) ?? DEFAULT_MSG }),
  mutations: {
    // the state only: nothing is stored
    SET_DEMO_MSG(state, msg: string) {
      state.demoMsg = msg
    },
  },
  actions: {
    setupMsg({ commit }, msg: string) {
      commit('SET_DEMO_MSG', msg)
    },
  },
} satisfies Module<DemoState, RootState>

export function registerStores(): void {
  registerStoreModule(DEMO_STORE, Demo)
}

declare module '@/store' {
  interface StoreModules {
    Demo: DemoState
  }
  interface StoreActions extends NamespacedActions<'Demo', (typeof Demo)['actions']> {}
  interface StoreMutations extends NamespacedActions<'Demo', (typeof Demo)['mutations']> {}
}
