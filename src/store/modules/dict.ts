import type { Module } from 'vuex'
import { dbLocal } from '@/common/db'
import { currentAppInfo } from '@/common/config/edition'
import type { DictItem } from '@/common/config/module'

const NS = { moduleKey: 'UNION_APP_DICT' }

export interface DictState {
  dictMap: Record<string, { DICT: Record<string, DictItem[]> }>
}

export const Dict: Module<DictState, unknown> = {
  namespaced: true,
  state: () => ({
    dictMap: currentAppInfo.release ? {} : (dbLocal(NS).dbGet('dict') ?? {}),
  }),
  mutations: {
    SET_DICT_DATA(state, { moduleKey, dictMap = {} }: { moduleKey: string; dictMap?: Record<string, DictItem[]> }) {
      const entry = (state.dictMap[moduleKey] ??= { DICT: {} })
      entry.DICT = { ...entry.DICT, ...dictMap }
      if (!currentAppInfo.release) dbLocal(NS).dbSet('dict', state.dictMap)
    },
  },
}
