import type { ActionContext, Module } from 'vuex'
import { closeToast } from 'vant'
import 'vant/es/toast/style'
import { dbLocal } from '@/common/db'
import type { NamespacedActions, RootState } from '@/store'
import { moduleConfig } from '../config'
import { TaskTargetApi } from '../api/task-target'
import { outcomeOf } from '@/common/request/outcome'

const ITEM = 'workpower'

export interface MineCoalState {
  mineWorkPower: boolean
}

type Ctx = ActionContext<MineCoalState, RootState>

export function mineCoalState(): MineCoalState {
  return { mineWorkPower: dbLocal(moduleConfig).dbGet<boolean>(ITEM) || false }
}

export const MineCoal = {
  namespaced: true,
  state: mineCoalState,
  mutations: {
    SET_MINE_WORK_POWER(state, flag: boolean) {
      state.mineWorkPower = flag
      dbLocal(moduleConfig).dbSet(ITEM, flag)
    },
  },
  actions: {
    clear({ commit }: Ctx) {
      commit('SET_MINE_WORK_POWER', false)
    },
    async getMineResponsibleAuth({ commit }: Ctx): Promise<boolean> {
      let answer: Awaited<ReturnType<typeof TaskTargetApi.hasResponsibleAuth>>
      try {
        answer = await TaskTargetApi.hasResponsibleAuth()
      } catch (error) {
        closeToast()
        throw error
      }
      closeToast()
      const outcome = outcomeOf(answer.data)
      if (!outcome.ok) throw new Error('获取工作台权限失败')
      commit('SET_MINE_WORK_POWER', outcome.data)
      return outcome.data
    },
  },
} satisfies Module<MineCoalState, RootState>

declare module '@/store' {
  interface StoreModules {
    MineCoal: MineCoalState
  }
  interface StoreActions extends NamespacedActions<'MineCoal', (typeof MineCoal)['actions']> {}
  interface StoreMutations extends NamespacedActions<'MineCoal', (typeof MineCoal)['mutations']> {}
}
