/*
 * Defines the Vuex module "report", which keeps the chosen organisation and the state of two
 * lists, index and mineList. Each mutation replaces one field whole and merges nothing, and clear
 * runs through all of them to restore the start values.
 */
import type { NamespacedActions, RootState } from '@/store'
import type { Module } from 'vuex'
import { registerStoreModule } from '@/store'

export const REPORT_STORE = 'report'

export interface KeptList {
  isLive: boolean
  keepQuery: Record<string, unknown>
}

export interface ReportState {
  indexOrg: Record<string, unknown>
  index: KeptList & { orgType: number }
  mineList: KeptList & { searchParams: Record<string, unknown> }
}

/**
 * Builds new nested objects on every call, so separate stores, and the state before and after
 * clear, never share them. Being a factory, it also serves as the module's state option.
 */
export function reportState(): ReportState {
  return {
    indexOrg: {},
    index: { isLive: false, keepQuery: {}, orgType: 0 },
    mineList: { isLive: false, keepQuery: {}, searchParams: {} },
  }
}

export const Report = {
  namespaced: true,
  state: reportState,
  mutations: {
    SET_INDEX_ORG(state, value: Record<string, unknown>) {
      state.indexOrg = value
    },
    SET_INDEX_ISLIVE(state, value: boolean) {
      state.index.isLive = value
    },
    SET_INDEX_KEEPQUERY(state, value: KeptList['keepQuery']) {
      state.index.keepQuery = value
    },
    SET_INDEX_ORG_TYPE(state, value: number) {
      state.index.orgType = value
    },
    SET_MINELIST_ISLIVE(state, value: boolean) {
      state.mineList.isLive = value
    },
    SET_MINELIST_KEEPQUERY(state, value: Record<string, unknown>) {
      state.mineList.keepQuery = value
    },
    SET_MINELIST_SEARCHPARAMS(state, value: Record<string, unknown>) {
      state.mineList.searchParams = value
    },
  },
  actions: {
    clear({ commit }) {
      // The commits below name each field one by one, so a field added to ReportState also needs a
      // mutation and a commit here, or clear will leave its old value.
      const initial = reportState()
      commit('SET_INDEX_ORG', initial.indexOrg)
      commit('SET_INDEX_ISLIVE', initial.index.isLive)
      commit('SET_INDEX_KEEPQUERY', initial.index.keepQuery)
      commit('SET_INDEX_ORG_TYPE', initial.index.orgType)
      commit('SET_MINELIST_ISLIVE', initial.mineList.isLive)
      commit('SET_MINELIST_KEEPQUERY', initial.mineList.keepQuery)
      commit('SET_MINELIST_SEARCHPARAMS', initial.mineList.searchParams)
    },
  },
} satisfies Module<ReportState, RootState>

/** Adds the public shape of "report"; it replaces a shape another module registered under the same name. */
export function registerStores(): void {
  registerStoreModule(REPORT_STORE, Report)
}

/**
 * Adds types only and does nothing at run time. The state is typed under 'report:public' although
 * it lives at state.report, which is why the test casts it to ReportState.
 */
declare module '@/store' {
  interface StoreModules {
    'report:public': ReportState
  }
  interface StoreActions extends NamespacedActions<'report', (typeof Report)['actions']> {}
  interface StoreMutations extends NamespacedActions<'report', (typeof Report)['mutations']> {}
}
