import type { ActionContext, Module } from 'vuex'
import type { NamespacedActions, RootState } from '@/store'

export interface SearchBoxState {
  search_isLive: boolean
  search_keepQuery: Record<string, unknown>
  search_orgTree_isLive: boolean
  search_orgTree_keepQuery: Record<string, unknown>
}

type Ctx = ActionContext<SearchBoxState, RootState>

export function searchBoxState(): SearchBoxState {
  return { search_isLive: false, search_keepQuery: {}, search_orgTree_isLive: false, search_orgTree_keepQuery: {} }
}

export const SearchBox = {
  namespaced: true,
  state: searchBoxState,
  mutations: {
    SET_SEARCH_ISLIVE(state, flag: boolean) {
      state.search_isLive = flag
    },
    SET_SEARCH_KEEPQUERY(state, query: Record<string, unknown>) {
      state.search_keepQuery = query
    },
    SET_SEARCH_ORGTREE_ISLIVE(state, flag: boolean) {
      state.search_orgTree_isLive = flag
    },
    SET_SEARCH_ORGTREE_KEEPQUERY(state, query: Record<string, unknown>) {
      state.search_orgTree_keepQuery = query
    },
  },
  actions: {
    clear({ commit }: Ctx) {
      commit('SET_SEARCH_ISLIVE', false)
      commit('SET_SEARCH_KEEPQUERY', {})
      commit('SET_SEARCH_ORGTREE_ISLIVE', false)
      commit('SET_SEARCH_ORGTREE_KEEPQUERY', {})
    },
  },
} satisfies Module<SearchBoxState, RootState>

declare module '@/store' {
  interface StoreModules {
    SearchBox: SearchBoxState
  }
  interface StoreActions extends NamespacedActions<'SearchBox', (typeof SearchBox)['actions']> {}
  interface StoreMutations extends NamespacedActions<'SearchBox', (typeof SearchBox)['mutations']> {}
}
