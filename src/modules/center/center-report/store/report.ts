import type { RootState } from '@/store'
import type { Module } from 'vuex'
import { registerStoreModule } from '@/store'

export interface CenterReportState {
  searchParams: Record<string, unknown>
}

export const CenterReport = {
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
} satisfies Module<CenterReportState, RootState>

/** The store module "report" in the enterprise's shape; the reporter's module replaces it when both register. */
export function registerStores(): void {
  registerStoreModule('report', CenterReport)
}

declare module '@/store' {
  interface StoreModules {
    'report:center': CenterReportState
  }
}
