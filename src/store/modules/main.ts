/*
 * Keeps a namespaced Vuex module's state in step with two stores: the tab and the running jobs
 * live in the session store, the rest comes from the local one. `mainState` reads the starting
 * values, and a mutation that persists changes the state first and then writes the same key.
 * `clear` commits the resets in turn and ends with the entrance state held by `constantRepo`.
 */
import type { ActionTree, Module, MutationTree } from 'vuex'
import { dbLocal, dbSession } from '@/common/db'
import { constantRepo } from '@/common/constant'
import type { EntranceConfig } from '@/common/config/module'
import type { NamespacedActions, RootState } from '@/store'

const NS = { moduleKey: 'UNION_APP' }

export interface MainState {
  mainTabActive: string | number
  runningJobs: Record<string, ReturnType<typeof setInterval> | number | string | undefined>
  checkedEntrance: Record<string, Partial<EntranceConfig>>
  searchBoxVisible: boolean
  isLoadUserSetModules: boolean
}

export interface RunningJob {
  code: string
  jobId: ReturnType<typeof setInterval> | number
}

export function mainState(): MainState {
  const local = dbLocal(NS)
  const session = dbSession(NS)
  // `??` falls back on null or undefined alone, so a stored tab of 0 is kept and does not become
  // ''.
  return {
    mainTabActive: session.dbGet('mainTabActive') ?? '',
    runningJobs: session.dbGet('runningJobs') ?? {},
    checkedEntrance: local.dbGet('checkedEntrance') ?? {},
    searchBoxVisible: local.dbGet('searchBoxVisible') ?? false,
    // a stored false still starts as true
    isLoadUserSetModules: local.dbGet('isLoadUserSetModules') || true,
  }
}

const mutations = {
  SET_MAIN_TAB_ACTIVE(state: MainState, code: string | number) {
    state.mainTabActive = code
    dbSession(NS).dbSet('mainTabActive', code)
  },
  SET_RUNNING_JOBS(state: MainState, { code, jobId }: RunningJob) {
    // Builds a new map, so a code already present gets the new id and the other codes keep theirs.
    state.runningJobs = { ...state.runningJobs, [code]: jobId }
    dbSession(NS).dbSet('runningJobs', state.runningJobs)
  },
  CLEAR_RUNNING_JOBS(state: MainState) {
    // The timers are stopped before the map is emptied, because it holds the ids needed to stop
    // them.
    for (const jobId of Object.values(state.runningJobs)) {
      if (jobId !== undefined && jobId !== null && jobId !== '') clearInterval(jobId as ReturnType<typeof setInterval>)
    }
    state.runningJobs = {}
    dbSession(NS).dbSet('runningJobs', {})
  },
  SET_MAIN_CHECKED_ENTRANCE(state: MainState, record: Record<string, Partial<EntranceConfig>>) {
    state.checkedEntrance = record
    dbLocal(NS).dbSet('checkedEntrance', record)
  },
  SET_IS_LOAD_USER_MODULES(state: MainState, value: boolean) {
    state.isLoadUserSetModules = value
    dbLocal(NS).dbSet('isLoadUserSetModules', value)
  },
  SET_SEARCH_BOX_VISIBLE(state: MainState, value: boolean) {
    state.searchBoxVisible = value
  },
} satisfies MutationTree<MainState>

const actions = {
  addJobs({ commit }, job: RunningJob) {
    commit('SET_RUNNING_JOBS', job)
  },
  clear({ commit }) {
    commit('SET_MAIN_TAB_ACTIVE', 0)
    commit('CLEAR_RUNNING_JOBS')
    commit('SET_MAIN_CHECKED_ENTRANCE', {})
    commit('SET_IS_LOAD_USER_MODULES', true)
    constantRepo.clearEntranceState()
  },
} satisfies ActionTree<MainState, RootState>

export const Main: Module<MainState, RootState> = { namespaced: true, state: mainState, mutations, actions }

/**
 * Merges this module into the store's type maps; `typeof` keeps the action and mutation types in
 * step with the objects above.
 */
declare module '@/store' {
  interface StoreModules {
    Main: MainState
  }
  interface StoreActions extends NamespacedActions<'Main', typeof actions> {}
  interface StoreMutations extends NamespacedActions<'Main', typeof mutations> {}
}
