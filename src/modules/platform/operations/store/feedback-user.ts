/*
 * Keeps the selected title tab of the feedback hosts in the store, so it outlives the screen that
 * set it. The mutation writes the index, and clear puts it back to the form.
 */
import type { Module } from 'vuex'
import type { NamespacedActions, RootState } from '@/store'

export interface FeedbackUserState {
  /** title tab of the feedback hosts: 0 the new-item form, 1 the list */
  userFeedBackTabIndex: number
}

export const FeedbackUser = {
  namespaced: true,
  // A function, so two stores do not share one state object.
  state: (): FeedbackUserState => ({ userFeedBackTabIndex: 0 }),
  mutations: {
    SET_USER_FEED_BACK_TAB_INDEX(state, index: number) {
      state.userFeedBackTabIndex = index
    },
  },
  actions: {
    async clear({ commit }) {
      commit('SET_USER_FEED_BACK_TAB_INDEX', 0)
    },
  },
} satisfies Module<FeedbackUserState, RootState>

/**
 * Merges this module's state, actions and mutations into the store's types, which lets calls by
 * namespaced name be checked.
 */
declare module '@/store' {
  interface StoreModules {
    FeedbackUser: FeedbackUserState
  }
  interface StoreActions extends NamespacedActions<'FeedbackUser', (typeof FeedbackUser)['actions']> {}
  interface StoreMutations extends NamespacedActions<'FeedbackUser', (typeof FeedbackUser)['mutations']> {}
}
