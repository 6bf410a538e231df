/*
 * Holds the home screen's active index and tab position in a namespaced Vuex module backed by
 * browser storage. State starts from the stored values, and each mutation updates state and
 * storage together, so changes should go through commits.
 */
import type { NamespacedActions, RootState } from '@/store'
import type { Module } from 'vuex'
import { dbLocal, dbSession } from '@/common/db'
import { registerStoreModule } from '@/store'
import { moduleConfig } from '../config'

export interface HomeTabNum {
  parentActiveInd: number
  childActiveInd: number
}

export interface CenterHomeState {
  homeActive: number
  homeTabNum: HomeTabNum
}

const HOME_ACTIVE = 'homeActive'
const TAB_NUM = 'tabNum'

export const CenterHome = {
  namespaced: true,
  // The ?? operator replaces only null or undefined, so a stored 0 is kept as a real value.
  state: () => ({
    homeActive: dbLocal(moduleConfig).dbGet<number>(HOME_ACTIVE) ?? 0,
    homeTabNum: dbSession(moduleConfig).dbGet<HomeTabNum>(TAB_NUM) ?? { parentActiveInd: 0, childActiveInd: 0 },
  }),
  mutations: {
    SET_HOME_ACTIVE(state, value: number) {
      state.homeActive = value
      dbLocal(moduleConfig).dbSet(HOME_ACTIVE, value)
    },
    SET_HOME_TAB_NUM(state, value: HomeTabNum) {
      state.homeTabNum = value
      dbSession(moduleConfig).dbSet(TAB_NUM, value)
    },
  },
} satisfies Module<CenterHomeState, RootState>

export function registerStores(): void {
  registerStoreModule('CenterHome', CenterHome)
}

declare module '@/store' {
  interface StoreModules {
    CenterHome: CenterHomeState
  }
  // Derives the commit types from the mutations object, so a renamed mutation or changed payload
  // shows up at its callers.
  interface StoreMutations extends NamespacedActions<'CenterHome', (typeof CenterHome)['mutations']> {}
}
