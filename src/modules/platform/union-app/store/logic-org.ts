import type { ActionTree } from 'vuex'
import type { NamespacedActions, RootState } from '@/store'
import type { Id, OrgNode } from '@/types/shared'
import { LogicOrgApi } from '../api/logic-org'
import { outcomeOf } from '@/common/request/outcome'
import { LogicOrgConfig, type clearLogicOrg, type logicOrgMutations, type Breadcrumb, type Ctx, type LogicOrgState, type LogicTreeAnswer } from './logic-org-state'

export * from './logic-org-state'

/** The actions but `clear`, which the store registers with the state; they load on first use. */
export const logicOrgActions = {

  async fetchLogicOrgTree({ commit, rootState }: Ctx): Promise<LogicTreeAnswer> {
    const auth = rootState.Authorization
    const orgId = auth?.userInfo?.userDTO?.orgId
    const logicTreeCode = auth?.logicTreeCode ?? ''
    const config = new LogicOrgConfig(logicTreeCode)
    let answer: Awaited<ReturnType<typeof LogicOrgApi.getLogicSimpleTree>>
    try {
      answer = await LogicOrgApi.getLogicSimpleTree({ logicTreeCode, orgId })
    } catch {
      throw new Error('获取逻辑机构树失败')
    }
    const outcome = outcomeOf(answer.data, '获取逻辑机构树失败')
    if (!outcome.ok) throw new Error(outcome.text)
    const root = outcome.data
    if (!root) throw new Error('获取逻辑机构信息失败')
    console.log('获取逻辑机构信息成功')
    config
      .setLogicOrgRootId(root.id)
      .setLogicOrgCode(root.code ?? '')
      .setOrgTree([root])
    commit('SET_LOGIC_ORG_CONFIG', config)
    return { logicOrgTreeCode: config.logicOrgTreeCode, logicOrgRootId: config.logicOrgRootId }
  },

  /** One step of the drill-down: a branch becomes the current one; a mine goes to `fun`. */
  setCurrentOrgId({ state, commit }: Ctx, { orgId, fun }: { orgId: Id; fun?: (mine: OrgNode | undefined) => void }) {
    if (orgId === '' || orgId === undefined || orgId === null) return
    const branches = state.orgConfig.flattedOrgTree
    const node = branches[String(orgId)]
    if (!node) {
      fun?.(state.orgConfig.flattedOrgMine[String(orgId)])
      return
    }
    const crumbs: Breadcrumb[] = []
    const seen = new Set<string>()
    let id: Id | undefined = orgId
    while (id !== undefined && id !== '' && branches[String(id)] && !seen.has(String(id))) {
      seen.add(String(id))
      const branch: OrgNode = branches[String(id)]
      crumbs.unshift({ id, name: branch.name })
      id = branch.parentId
    }
    const subs = (node.children ?? []).filter((child) => child.type === '1')
    const users = node.userList ?? []
    commit('SORT_PEOPLE', users)
    commit('SET_LOGIC_ORG_SEARCH_CURRENT', {
      currentOrgId: orgId,
      currentOrgParentId: node.parentId ?? '',
      currentOrgName: node.name ?? '',
      currentOrgNames: crumbs,
      currentOrgs: subs,
      currentOrgLength: subs.length,
      currentUserList: users,
    })
  },
} satisfies ActionTree<LogicOrgState, RootState>

declare module '@/store' {
  interface StoreModules {
    LogicOrg: LogicOrgState
  }
  interface StoreActions extends NamespacedActions<'LogicOrg', typeof logicOrgActions & { clear: typeof clearLogicOrg }> {}
  interface StoreMutations extends NamespacedActions<'LogicOrg', typeof logicOrgMutations> {}
}
