/*
 * Checks how dictionaries are merged per module and when they are stored. `fresh` builds a store
 * for a release or non-release build, optionally over a dictionary left in local storage, and the
 * tests compare both the state and what storage holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { DictState } from './dict'

let pkg: string

async function fresh(release: boolean, stored?: object): Promise<Store<{ Dict: DictState }>> {
  vi.resetModules()
  const { currentAppInfo } = await import('@/common/config/edition')
  // Set before the store is created, since the initial state depends on it; the mutation reads it
  // again at each commit.
  currentAppInfo.release = release
  pkg = currentAppInfo.packageName
  if (stored) localStorage.setItem(`[${pkg}]-[UNION_APP_DICT]`, JSON.stringify({ dict: stored }))
  const { Dict } = await import('./dict')
  return createStore({ modules: { Dict } }) as Store<{ Dict: DictState }>
}

/**
 * Gives undefined when nothing has been stored, which is what the release case expects.
 */
const storedDict = () => JSON.parse(localStorage.getItem(`[${pkg}]-[UNION_APP_DICT]`) ?? '{}').dict

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('SET_DICT_DATA', () => {
  it('merges dictionaries per module: new keys stay, a repeated key replaces', async () => {
    const store = await fresh(true)
    store.commit('Dict/SET_DICT_DATA', { moduleKey: 'A', dictMap: { x: [{ id: 1 }] } })
    store.commit('Dict/SET_DICT_DATA', { moduleKey: 'A', dictMap: { y: [{ id: 2 }] } })
    store.commit('Dict/SET_DICT_DATA', { moduleKey: 'B', dictMap: { x: [{ id: 9 }] } })
    expect(store.state.Dict.dictMap).toEqual({ A: { DICT: { x: [{ id: 1 }], y: [{ id: 2 }] } }, B: { DICT: { x: [{ id: 9 }] } } })
    // A repeated key replaces the whole list: id 1 gives way to id 3, and `y` is left alone.
    store.commit('Dict/SET_DICT_DATA', { moduleKey: 'A', dictMap: { x: [{ id: 3 }] } })
    // Without a `dictMap` the module still gets an entry, with no dictionaries in it.
    store.commit('Dict/SET_DICT_DATA', { moduleKey: 'C' })
    expect(store.state.Dict.dictMap).toEqual({
      A: { DICT: { x: [{ id: 3 }], y: [{ id: 2 }] } },
      B: { DICT: { x: [{ id: 9 }] } },
      C: { DICT: {} },
    })
  })

  it.each([
    [false, { A: { DICT: { x: [{ id: 1 }] } } }],
    [true, undefined],
  ])('release %s stores %j', async (release, expected) => {
    const store = await fresh(release)
    store.commit('Dict/SET_DICT_DATA', { moduleKey: 'A', dictMap: { x: [{ id: 1 }] } })
    expect(storedDict()).toEqual(expected)
  })
})

describe('initial state', () => {
  const earlier = { A: { DICT: { x: [{ id: 1, label: '一' }] } } }

  // A release build ignores the dictionary although it is there in storage.
  it.each([
    [false, earlier],
    [true, {}],
  ])('release %s starts with %j from a stored dictionary', async (release, expected) => {
    const store = await fresh(release, earlier)
    expect(store.state.Dict.dictMap).toEqual(expected)
  })
})
