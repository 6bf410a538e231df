import type { ActionTree } from 'vuex'
import type { NamespacedActions, RootState } from '@/store'
import { loggable } from '../api/failure'
import type { OrgNode } from '@/types/shared'
import { OrgApi } from '../api/org'
import { outcomeOf } from '@/common/request/outcome'
import type { clearOrg, orgMutations, Ctx, OrgState } from './org-state'

export * from './org-state'

/** The actions but `clear`, which the store registers with the state; they load on first use. */
export const orgActions = {
  async fetchOrgTree({ commit, rootState }: Ctx): Promise<OrgNode[]> {
    const orgId = rootState.Authorization?.userInfo?.userDTO?.orgId
    let answer: Awaited<ReturnType<typeof OrgApi.getOrgTree>>
    try {
      answer = await OrgApi.getOrgTree(orgId)
    } catch (error) {
      console.error(loggable(error))
      throw new Error('获取机构信息失败')
    }
    const outcome = outcomeOf(answer.data, '获取机构信息失败')
    if (!outcome.ok) throw new Error(outcome.text)
    commit('SET_ORG_TREE', outcome.data)
    console.log('获取机构树成功')
    return outcome.data
  },
} satisfies ActionTree<OrgState, RootState>

declare module '@/store' {
  interface StoreModules {
    Org: OrgState
  }
  interface StoreActions extends NamespacedActions<'Org', typeof orgActions & { clear: typeof clearOrg }> {}
  interface StoreMutations extends NamespacedActions<'Org', typeof orgMutations> {}
}
