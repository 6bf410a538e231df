import type { ActionContext, Module } from 'vuex'
import { dbLocal } from '@/common/db'
import type { RootState } from '@/store'
import { moduleConfig } from '../config'

const ITEM = 'workpower'

export interface MineCoalState {
  mineWorkPower: boolean
}

export type Ctx = ActionContext<MineCoalState, RootState>

export function mineCoalState(): MineCoalState {
  return { mineWorkPower: dbLocal(moduleConfig).dbGet<boolean>(ITEM) || false }
}

export const mineCoalMutations = {
  SET_MINE_WORK_POWER(state, flag: boolean) {
    state.mineWorkPower = flag
    dbLocal(moduleConfig).dbSet(ITEM, flag)
  },
} satisfies Module<MineCoalState, RootState>['mutations']

export function clearMineCoal({ commit }: Ctx): void {
  commit('SET_MINE_WORK_POWER', false)
}
