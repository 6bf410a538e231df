import { beforeEach, describe, expect, it, vi } from 'vitest'

async function load() {
  vi.resetModules()
  const { createStore } = await import('vuex')
  const { MineInfo } = await import('./mine-info')
  const { storageKey } = await import('@/common/db')
  return { store: createStore<any>({ modules: { mineInfo: MineInfo as never } }), entry: storageKey('SUPER_HOME') }
}

beforeEach(() => window.localStorage.clear())

describe('store module mineInfo', () => {
  it('keeps the basic information under its local key and reads it back after a restart', async () => {
    const first = await load()
    expect(first.store.state.mineInfo.mineBasicInfo).toEqual({})
    first.store.commit('mineInfo/SET_MINE_BASIC_INFO', { flagName: 'xkc_enterprise' })
    expect(JSON.parse(window.localStorage.getItem(first.entry) ?? '{}')).toEqual({ mineBasicInfo: { flagName: 'xkc_enterprise' } })
    const second = await load()
    expect(second.store.state.mineInfo.mineBasicInfo).toEqual({ flagName: 'xkc_enterprise' })
  })

  it('clear empties it, in memory and in storage', async () => {
    const { store, entry } = await load()
    store.commit('mineInfo/SET_MINE_BASIC_INFO', { flagName: 'xkc_enterprise' })
    await store.dispatch('mineInfo/clear')
    expect(store.state.mineInfo.mineBasicInfo).toEqual({})
    expect(JSON.parse(window.localStorage.getItem(entry) ?? '{}')).toEqual({ mineBasicInfo: {} })
  })
})
