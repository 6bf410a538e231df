import type { ActionTree } from 'vuex'
import { closeToast } from 'vant'
import 'vant/es/toast/style'
import type { NamespacedActions, RootState } from '@/store'
import { TaskTargetApi } from '../api/task-target'
import { outcomeOf } from '@/common/request/outcome'
import type { clearMineCoal, mineCoalMutations, Ctx, MineCoalState } from './mine-coal-state'

export * from './mine-coal-state'

/** The actions but `clear`, which the store registers with the state; they load on first use. */
export const mineCoalActions = {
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
} satisfies ActionTree<MineCoalState, RootState>

declare module '@/store' {
  interface StoreModules {
    MineCoal: MineCoalState
  }
  interface StoreActions extends NamespacedActions<'MineCoal', typeof mineCoalActions & { clear: typeof clearMineCoal }> {}
  interface StoreMutations extends NamespacedActions<'MineCoal', typeof mineCoalMutations> {}
}
