import type { NamespacedActions, RootState } from '@/store'
import type { Module } from 'vuex'
import { dbLocal } from '@/common/db'
import { registerStoreModule } from '@/store'
import { moduleConfig } from '../config'

export const MINE_INFO_STORE = 'mineInfo'
const BASIC_INFO_KEY = 'mineBasicInfo'

export interface MineInfoState {
  mineBasicInfo: Record<string, unknown>
}

export const MineInfo = {
  namespaced: true,
  state: () => ({ mineBasicInfo: dbLocal(moduleConfig).dbGet<Record<string, unknown>>(BASIC_INFO_KEY) ?? {} }),
  mutations: {
    SET_MINE_BASIC_INFO(state, info: Record<string, unknown>) {
      state.mineBasicInfo = info
      dbLocal(moduleConfig).dbSet(BASIC_INFO_KEY, info)
    },
  },
  actions: {
    clear({ commit }) {
      commit('SET_MINE_BASIC_INFO', {})
    },
  },
} satisfies Module<MineInfoState, RootState>

export function registerStores(): void {
  registerStoreModule(MINE_INFO_STORE, MineInfo)
}

declare module '@/store' {
  interface StoreModules {
    mineInfo: MineInfoState
  }
  interface StoreActions extends NamespacedActions<'mineInfo', (typeof MineInfo)['actions']> {}
  interface StoreMutations extends NamespacedActions<'mineInfo', (typeof MineInfo)['mutations']> {}
}
