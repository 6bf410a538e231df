import type { Module } from 'vuex'
import { closeToast } from 'vant'
import 'vant/es/toast/style'
import type { NamespacedActions, RootState } from '@/store'
import { TaskTargetApi } from '../api/task-target'
import { outcomeOf } from '@/common/request/outcome'
import { clearMineCoal, mineCoalMutations, mineCoalState, type Ctx, type MineCoalState } from './mine-coal-state'

export * from './mine-coal-state'

export const MineCoal = {
  namespaced: true,
  state: mineCoalState,
  mutations: mineCoalMutations,
  actions: {
    clear: clearMineCoal,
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
