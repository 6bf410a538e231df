import type { Module } from 'vuex'
import { registerStoreModule } from '@/store'

export interface CenterReportState {
  searchParams: Record<string, unknown>
}

export const CenterReport: Module<CenterReportState, unknown> = {
  namespaced: true,
  state: () => ({ searchParams: {} }),
  mutations: {
    SET_SEARCH_PARAMS(state, params: Record<string, unknown>) {
      state.searchParams = params
    },
  },
  actions: {
    clear({ commit }) {
      commit('SET_SEARCH_PARAMS', {})
    },
  },
}

/** The store module "report" in the enterprise's shape; the reporter's module replaces it when both register. */
export function registerStores(): void {
  registerStoreModule('report', CenterReport as never)
}
