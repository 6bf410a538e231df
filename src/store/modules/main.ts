import type { Module } from 'vuex'
import { dbLocal, dbSession } from '@/common/db'
import { constantRepo } from '@/common/constant'
import type { EntranceConfig } from '@/common/config/module'

const NS = { moduleKey: 'UNION_APP' }

export interface MainState {
  mainTabActive: string | number
  runningJobs: Record<string, ReturnType<typeof setInterval> | number | string | undefined>
  checkedEntrance: Record<string, Partial<EntranceConfig>>
  searchBoxVisible: boolean
  isLoadUserSetModules: boolean
}

export function mainState(): MainState {
  const local = dbLocal(NS)
  const session = dbSession(NS)
  return {
    mainTabActive: session.dbGet('mainTabActive') ?? '',
    runningJobs: session.dbGet('runningJobs') ?? {},
    checkedEntrance: local.dbGet('checkedEntrance') ?? {},
    searchBoxVisible: local.dbGet('searchBoxVisible') ?? false,
    // a stored false still starts as true
    isLoadUserSetModules: local.dbGet('isLoadUserSetModules') || true,
  }
}

export const Main: Module<MainState, unknown> = {
  namespaced: true,
  state: mainState,
  mutations: {
    SET_MAIN_TAB_ACTIVE(state, code: string | number) {
      state.mainTabActive = code
      dbSession(NS).dbSet('mainTabActive', code)
    },
    SET_RUNNING_JOBS(state, { code, jobId }: { code: string; jobId: ReturnType<typeof setInterval> | number }) {
      state.runningJobs = { ...state.runningJobs, [code]: jobId }
      dbSession(NS).dbSet('runningJobs', state.runningJobs)
    },
    CLEAR_RUNNING_JOBS(state) {
      for (const jobId of Object.values(state.runningJobs)) {
        if (jobId !== undefined && jobId !== null && jobId !== '') clearInterval(jobId as ReturnType<typeof setInterval>)
      }
      state.runningJobs = {}
      dbSession(NS).dbSet('runningJobs', {})
    },
    SET_MAIN_CHECKED_ENTRANCE(state, record: Record<string, Partial<EntranceConfig>>) {
      state.checkedEntrance = record
      dbLocal(NS).dbSet('checkedEntrance', record)
    },
    SET_IS_LOAD_USER_MODULES(state, value: boolean) {
      state.isLoadUserSetModules = value
      dbLocal(NS).dbSet('isLoadUserSetModules', value)
    },
    SET_SEARCH_BOX_VISIBLE(state, value: boolean) {
      state.searchBoxVisible = value
    },
  },
  actions: {
    addJobs({ commit }, job: { code: string; jobId: ReturnType<typeof setInterval> | number }) {
      commit('SET_RUNNING_JOBS', job)
    },
    clear({ commit }) {
      commit('SET_MAIN_TAB_ACTIVE', 0)
      commit('CLEAR_RUNNING_JOBS')
      commit('SET_MAIN_CHECKED_ENTRANCE', {})
      commit('SET_IS_LOAD_USER_MODULES', true)
      constantRepo.clearEntranceState()
    },
  },
}
