/*
 * Checks the "report" store module in two settings. Most cases run on a throwaway store built by
 * fresh, while the last one registers on the application's shared store to prove that an earlier
 * module of the same name gives way.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { store } from '@/store'
import { Report, registerStores, reportState, REPORT_STORE, type ReportState } from './report'

function fresh() {
  return createStore<any>({ modules: { report: Report as never } })
}

// The shared store outlives a test, so a module left on it would leak into the next one. The check
// skips tests that used only fresh.
afterEach(() => {
  if (store.hasModule(REPORT_STORE)) store.unregisterModule(REPORT_STORE)
})

describe('store module "report" (public shape)', () => {
  it('starts empty', () => {
    expect(fresh().state.report).toEqual({
      indexOrg: {},
      index: { isLive: false, keepQuery: {}, orgType: 0 },
      mineList: { isLive: false, keepQuery: {}, searchParams: {} },
    })
  })

  it.each<[string, unknown, string[]]>([
    ['SET_INDEX_ORG', { code: 'X' }, ['indexOrg']],
    ['SET_INDEX_ISLIVE', true, ['index', 'isLive']],
    ['SET_INDEX_KEEPQUERY', { current: 3 }, ['index', 'keepQuery']],
    ['SET_INDEX_ORG_TYPE', 2, ['index', 'orgType']],
    ['SET_MINELIST_ISLIVE', true, ['mineList', 'isLive']],
    ['SET_MINELIST_KEEPQUERY', { current: 2 }, ['mineList', 'keepQuery']],
    ['SET_MINELIST_SEARCHPARAMS', { name: '甲' }, ['mineList', 'searchParams']],
  ])('%s replaces its one field', (mutation, value, path) => {
    const s = fresh()
    s.commit(`report/${mutation}`, value)
    // Starts from the initial state and changes one place: for SET_INDEX_ORG_TYPE with 2, the path
    // index, orgType gives expected.index.orgType = 2. Comparing the whole state also shows that
    // the other fields stayed put.
    const expected: Record<string, any> = reportState()
    if (path.length === 1) expected[path[0]] = value
    else expected[path[0]][path[1]] = value
    expect(s.state.report).toEqual(expected)
  })

  it('clear puts back every initial value', async () => {
    const s = fresh()
    s.commit('report/SET_INDEX_ORG', { code: 'X' })
    s.commit('report/SET_INDEX_ISLIVE', true)
    s.commit('report/SET_INDEX_KEEPQUERY', { current: 3 })
    s.commit('report/SET_INDEX_ORG_TYPE', 2)
    s.commit('report/SET_MINELIST_ISLIVE', true)
    s.commit('report/SET_MINELIST_KEEPQUERY', { current: 2 })
    s.commit('report/SET_MINELIST_SEARCHPARAMS', { name: '甲' })
    await s.dispatch('report/clear')
    expect(s.state.report).toEqual(reportState())
  })

  it('replaces a "report" shape registered before it', () => {
    let centreCalls = 0
    store.registerModule(REPORT_STORE, {
      namespaced: true,
      state: () => ({ centre: true }),
      mutations: {
        SET_INDEX_ISLIVE() {
          centreCalls++
        },
      },
    })
    registerStores()
    expect(store.state.report).toEqual(reportState())
    store.commit('report/SET_INDEX_ISLIVE', true)
    expect((store.state.report as ReportState).index.isLive).toBe(true)
    // Vuex runs every handler registered under one mutation type, so a leftover handler from the
    // first module would raise this count even though isLive is set correctly.
    expect(centreCalls).toBe(0)
  })
})
