/*
 * Exercises the `Main` store module: what it starts with, how it tracks repeating timers and what
 * `clear` resets. `fresh` fills both browser storages, reloads the modules and creates a plain
 * Vuex store. The tests then commit or dispatch and compare the state with the stored values and,
 * for jobs, with the calls to `clearInterval`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { MainState } from './main'

let pkg: string
let constantRepo: typeof import('@/common/constant').constantRepo
let M: typeof import('@/common/config/module')

/**
 * A function, because `pkg` is known only after `fresh` has run.
 */
const key = () => `[${pkg}]-[UNION_APP]`

/**
 * `local` and `session` go under the same key in their own storage. They are written before the
 * store is created, as the initial state is read from there.
 */
async function fresh(local?: object, session?: object): Promise<Store<{ Main: MainState }>> {
  vi.resetModules()
  pkg = (await import('@/common/config/edition')).currentAppInfo.packageName
  if (local) localStorage.setItem(key(), JSON.stringify(local))
  if (session) sessionStorage.setItem(key(), JSON.stringify(session))
  // Taken after the reset, from the registry that `./main` uses too, so entrances registered by a
  // test are the ones `clear` finds.
  constantRepo = (await import('@/common/constant')).constantRepo
  M = await import('@/common/config/module')
  const { Main } = await import('./main')
  return createStore({ modules: { Main } }) as Store<{ Main: MainState }>
}

/**
 * Null when the key has never been written.
 */
const stored = (storage: Storage) => JSON.parse(storage.getItem(key()) ?? 'null')

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('initial state', () => {
  it('starts empty without stored values', async () => {
    const store = await fresh()
    expect(store.state.Main).toEqual({
      mainTabActive: '',
      runningJobs: {},
      checkedEntrance: {},
      searchBoxVisible: false,
      isLoadUserSetModules: true,
    })
  })

  it('reads the stored values, but a stored isLoadUserSetModules false starts true', async () => {
    const entrance = { code: 'E1', enabled: false }
    const store = await fresh(
      { checkedEntrance: { E1: entrance }, searchBoxVisible: true, isLoadUserSetModules: false },
      { mainTabActive: 'REPORT_TAB', runningJobs: { REPORT_TAB: 9 } },
    )
    expect(store.state.Main).toEqual({
      mainTabActive: 'REPORT_TAB',
      runningJobs: { REPORT_TAB: 9 },
      checkedEntrance: { E1: entrance },
      searchBoxVisible: true,
      isLoadUserSetModules: true,
    })
  })
})

describe('running jobs', () => {
  it('SET_RUNNING_JOBS twice keeps the second id; CLEAR_RUNNING_JOBS stops only that one', async () => {
    const store = await fresh()
    // The job ids here are made-up numbers, so the real function is replaced and only its calls
    // are recorded.
    const stop = vi.spyOn(globalThis, 'clearInterval').mockImplementation(() => undefined)
    store.commit('Main/SET_RUNNING_JOBS', { code: 'ADDRESS_BOOK_TAB', jobId: 11 })
    // The action writes the same record as the mutation above, so 22 takes the place of 11 under
    // this code.
    await store.dispatch('Main/addJobs', { code: 'ADDRESS_BOOK_TAB', jobId: 22 })
    expect(stop).not.toHaveBeenCalled()
    expect(store.state.Main.runningJobs).toEqual({ ADDRESS_BOOK_TAB: 22 })
    expect(stored(sessionStorage).runningJobs).toEqual({ ADDRESS_BOOK_TAB: 22 })
    store.commit('Main/CLEAR_RUNNING_JOBS')
    expect(stop.mock.calls).toEqual([[22]])
    expect(store.state.Main.runningJobs).toEqual({})
    expect(stored(sessionStorage).runningJobs).toEqual({})
  })

  it('CLEAR_RUNNING_JOBS skips entries without an id', async () => {
    const store = await fresh(undefined, { runningJobs: { A: '', B: 5 } })
    const stop = vi.spyOn(globalThis, 'clearInterval').mockImplementation(() => undefined)
    store.commit('Main/CLEAR_RUNNING_JOBS')
    // Only B has an id to stop, so there is a single call, with 5.
    expect(stop.mock.calls).toEqual([[5]])
  })

  it('a real repeating timer stops', async () => {
    // Must come before `setInterval` is called, or the timer would be a real one. The `finally`
    // brings real timers back even when an expectation fails.
    vi.useFakeTimers()
    try {
      const store = await fresh()
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const tick = vi.fn()
      store.commit('Main/SET_RUNNING_JOBS', { code: 'T', jobId: setInterval(tick, 20000) })
      vi.advanceTimersByTime(20000)
      store.commit('Main/CLEAR_RUNNING_JOBS')
      vi.advanceTimersByTime(60000)
      // One tick falls in the first 20 seconds. Had the timer gone on, the next 60 seconds would
      // have added three more.
      expect(tick).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('clear', () => {
  it('resets the tab, stops the jobs, empties the entrances record and enables every entrance', async () => {
    const store = await fresh()
    const stop = vi.spyOn(globalThis, 'clearInterval').mockImplementation(() => undefined)
    // Both entrances start disabled and are registered in the repository; the same objects are
    // looked at again after `clear`.
    const entrances = ['E1', 'E2'].map((code) => new M.EntranceConfig('UNION_APP').setCode(code).setEnabled(false))
    entrances.forEach((e) => constantRepo.registerEntrance(e))
    store.commit('Main/SET_MAIN_TAB_ACTIVE', 'REPORT_TAB')
    store.commit('Main/SET_RUNNING_JOBS', { code: 'REPORT_TAB', jobId: 7 })
    store.commit('Main/SET_MAIN_CHECKED_ENTRANCE', { E1: { code: 'E1', enabled: false } })
    store.commit('Main/SET_IS_LOAD_USER_MODULES', false)
    store.commit('Main/SET_SEARCH_BOX_VISIBLE', true)

    await store.dispatch('Main/clear')

    // The tab becomes 0, not the blank value of a new store, and the search box keeps the value
    // set above because `clear` does not reset it.
    expect(store.state.Main).toEqual({
      mainTabActive: 0,
      runningJobs: {},
      checkedEntrance: {},
      searchBoxVisible: true,
      isLoadUserSetModules: true,
    })
    expect(stop.mock.calls).toEqual([[7]])
    expect(entrances.map((e) => e.enabled)).toEqual([true, true])
    // Comparing the whole stored objects also shows the split: tab and jobs belong to the session,
    // the entrances record and the load flag to local storage.
    expect(stored(sessionStorage)).toEqual({ mainTabActive: 0, runningJobs: {} })
    expect(stored(localStorage)).toEqual({ checkedEntrance: {}, isLoadUserSetModules: true })
  })
})
