import type { ActionContext, Module } from 'vuex'
import { dbLocal } from '@/common/db'
import { currentAppInfo } from '@/common/config/edition'
import type { RootState } from '@/store'
import type { OrgNode } from '@/types/shared'
import { ORG_DB } from '../config'

const ITEM = 'orgTree'

export interface OrgState {
  orgTree: OrgNode[]
}

export type Ctx = ActionContext<OrgState, RootState>

export function orgState(): OrgState {
  return { orgTree: (currentAppInfo.release ? undefined : dbLocal(ORG_DB).dbGet<OrgNode[]>(ITEM)) || [] }
}

export const orgMutations = {
  SET_ORG_TREE(state, list: OrgNode[]) {
    state.orgTree = list
    if (!currentAppInfo.release) dbLocal(ORG_DB).dbSet(ITEM, list)
  },
} satisfies Module<OrgState, RootState>['mutations']

export function clearOrg({ commit }: Ctx): void {
  commit('SET_ORG_TREE', [])
}
