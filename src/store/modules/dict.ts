/*
 * Keeps each module's dictionaries in Vuex; non-release builds also store the whole map locally
 * and start from it, while release builds start empty.
 */
import type { Module, MutationTree } from 'vuex'
import { dbLocal } from '@/common/db'
import { currentAppInfo } from '@/common/config/edition'
import type { DictItem } from '@/common/config/module'
import type { NamespacedActions, RootState } from '@/store'

const NS = { moduleKey: 'UNION_APP_DICT' }

export interface DictState {
  dictMap: Record<string, { DICT: Record<string, DictItem[]> }>
}

export interface DictData {
  moduleKey: string
  dictMap?: Record<string, DictItem[]>
}

const mutations = {
  SET_DICT_DATA(state: DictState, { moduleKey, dictMap = {} }: DictData) {
    const entry = (state.dictMap[moduleKey] ??= { DICT: {} })
    // Merges one level deep: x [1], y [2] plus x [3] gives x [3], y [2]. A new object is assigned,
    // so the earlier one is not changed.
    entry.DICT = { ...entry.DICT, ...dictMap }
    if (!currentAppInfo.release) dbLocal(NS).dbSet('dict', state.dictMap)
  },
} satisfies MutationTree<DictState>

export const Dict: Module<DictState, RootState> = {
  namespaced: true,
  state: () => ({
    dictMap: currentAppInfo.release ? {} : (dbLocal(NS).dbGet('dict') ?? {}),
  }),
  mutations,
}

declare module '@/store' {
  interface StoreModules {
    Dict: DictState
  }
  interface StoreMutations extends NamespacedActions<'Dict', typeof mutations> {}
}
