/*
 * Runs the complete address-book store, the registered module plus its later-loaded actions,
 * against a mocked API. A test picks an edition, builds a store with source trees, dispatches
 * fetchAddressBook to build the book and then setCurrentOrgId to open entries, and reads the
 * outcome from the state. The edition object and the local database are shared by all tests, so
 * both are put right around each one. The groups cover building under the two policies, opening
 * with its loading and overlaps, and clearing with storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { OrgNode } from '@/types/shared'
import type { DeptRecord } from '../types'

/**
 * Mock factories are moved above the imports and may run before ordinary constants are set, so the
 * functions they use must be hoisted too.
 */
const api = vi.hoisted(() => ({
  fetchAddressBookDept: vi.fn(),
  fetchAddressBookUsersInspectorNormal: vi.fn(),
  loadFocusMine: vi.fn(),
}))
vi.mock('../api/address-book', () => ({ AddressBookApi: api }))
vi.mock('@/router', () => ({ router: { currentRoute: { value: {} } } }))

import { currentAppInfo } from '@/common/config/edition'
import { dbLocal } from '@/common/db'
import { moduleConfig, StorageKey } from '../config'
import { addressBookModule, createAddressBookActions, type AddressBookState } from './address-book'

/**
 * The outer data is the response body, the inner one its payload. Code 0 means success; another
 * code is a refusal although the request itself went through.
 */
const envelope = <T>(data: T, code = 0, msg = '') => ({ data: { code, msg, data } })

/** 集团 (dept d1) → [北区 (d2) → [一矿 (d3), 二矿], 南区 (d5)] */
function tree(): OrgNode[] {
  // Entry ids are numbers and deptIds differ from them, so a request or a map that uses the wrong
  // one is noticed. The two mines are the L050 leaves.
  return [
    {
      id: 1,
      code: 'G',
      name: '集团',
      type: '1',
      grade: 'L010',
      deptId: 'd1',
      children: [
        {
          id: 2,
          code: 'N',
          name: '北区',
          type: '1',
          grade: 'L030',
          deptId: 'd2',
          children: [
            { id: 3, code: 'M1', name: '一矿', type: '1', grade: 'L050', deptId: 'd3' },
            { id: 4, code: 'M2', name: '二矿', type: '1', grade: 'L050', deptId: 'd4' },
          ],
        },
        { id: 5, code: 'S', name: '南区', type: '1', grade: 'L030', deptId: 'd5' },
      ],
    },
  ]
}

/**
 * A copy taken before any test changes the edition, since the helper below writes into the shared
 * object itself.
 */
const saved = { ...currentAppInfo.config, release: currentAppInfo.release }

/**
 * Release is the default, so storage stays out of play unless a test asks for it.
 */
function edition(policy: string, type = 'center', release = true) {
  Object.assign(currentAppInfo.config, { orgPolicy: policy, type })
  currentAppInfo.release = release
}

/**
 * The actions are merged in by hand because the registered module has only clear. LogicOrg and Org
 * stand for the two sources a policy can choose; the Org tree is empty unless given.
 */
function makeStore(options: { logicTree?: OrgNode[]; orgTree?: OrgNode[] } = {}) {
  return createStore<any>({
    modules: {
      AddressBook: { namespaced: true, ...addressBookModule, actions: { ...addressBookModule.actions, ...createAddressBookActions() } },
      LogicOrg: { namespaced: true, state: () => ({ orgConfig: { orgTree: options.logicTree ?? tree() } }) },
      Org: { namespaced: true, state: () => ({ orgTree: options.orgTree ?? [] }) },
    },
  })
}

const bookOf = (store: Store<any>) => store.state.AddressBook as AddressBookState

let logs: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  localStorage.clear()
  dbLocal(moduleConfig).dbClear()
  vi.clearAllMocks()
  logs = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // One followed code is a mine and the other the root, which shows that any entry with a matching
  // code is marked, not just mines.
  api.loadFocusMine.mockResolvedValue(envelope([{ orgCode: 'M2' }, { orgCode: 'G' }]))
  api.fetchAddressBookDept.mockResolvedValue(envelope([]))
  api.fetchAddressBookUsersInspectorNormal.mockResolvedValue(envelope([]))
  edition('logicOrg')
})
afterEach(() => {
  Object.assign(currentAppInfo.config, saved)
  currentAppInfo.release = saved.release
  vi.restoreAllMocks()
})

describe('building the book', () => {
  it('under policy logicOrg copies the logical tree and marks the followed mines', async () => {
    const logicTree = tree()
    const store = makeStore({ logicTree })
    const answer = await store.dispatch('AddressBook/fetchAddressBook')
    expect(answer.orgTree).toEqual(logicTree)
    // The answer must be a copy: building and opening change entries in place, which would
    // otherwise alter the tree owned by LogicOrg.
    expect(answer.orgTree).not.toBe(logicTree)
    const state = bookOf(store)
    expect(state.mode).toBe('')
    expect(state.focusMineCode).toEqual(['M2', 'G'])
    expect(Object.keys(state.flattedAddressBook)).toEqual(['1', '2', '3', '4', '5'])
    // G is entry 1 and M2 is entry 4; the getter follows the key order of the book, not the order
    // of the answer.
    expect(store.getters['AddressBook/focusedMineData'].map((e: { id: number }) => e.id)).toEqual([1, 4])
    expect(state.orgIdMap2LogicOrgId).toEqual({ d1: 1, d2: 2, d3: 3, d4: 4, d5: 5 })
    expect(logs).toHaveBeenCalledWith('获取通讯录信息成功')
  })

  // Followed mines are optional: when they cannot be had, the failure is logged, the list stays
  // empty and all five entries are still built.
  it.each([
    ['a refusal', () => api.loadFocusMine.mockResolvedValue(envelope(null, 1, 'x'))],
    ['a failed request', () => api.loadFocusMine.mockRejectedValue(new Error('x'))],
  ])('builds without followed mines after %s', async (_case, arrange) => {
    arrange()
    const store = makeStore()
    await store.dispatch('AddressBook/fetchAddressBook')
    expect(bookOf(store).focusMineCode).toEqual([])
    expect(Object.keys(bookOf(store).flattedAddressBook)).toHaveLength(5)
    expect(logs).toHaveBeenCalledWith('获取通讯录失败')
  })

  it('under policy org takes the Org tree, sets mode "mine" and asks for no followed mines', async () => {
    edition('org', 'mine')
    const empty = makeStore()
    await empty.dispatch('AddressBook/fetchAddressBook')
    expect(bookOf(empty).mode).toBe('mine')
    expect(bookOf(empty).flattedAddressBook).toEqual({})
    const filled = makeStore({ orgTree: tree() })
    await filled.dispatch('AddressBook/fetchAddressBook')
    // All five entries come out as L050 here, whatever grade the source tree gave them, the root's
    // L010 included.
    expect(Object.values(bookOf(filled).flattedAddressBook).map((e) => e.grade)).toEqual(['L050', 'L050', 'L050', 'L050', 'L050'])
    // Under this policy departments name the entry id itself, so each id maps to itself.
    expect(bookOf(filled).orgIdMap2LogicOrgId).toEqual({ 1: 1, 2: 2, 3: 3, 4: 4, 5: 5 })
    expect(api.loadFocusMine).not.toHaveBeenCalled()
  })

  it('refuses an unknown policy and leaves the book empty', async () => {
    edition('other')
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = makeStore()
    // the rejection is the display text itself
    await expect(store.dispatch('AddressBook/fetchAddressBook')).rejects.toBe('未知机构规则')
    expect(error).toHaveBeenCalledWith('未知机构规则')
    expect(bookOf(store).flattedAddressBook).toEqual({})
    expect(bookOf(store).mode).toBe('')
  })

  it('starts in mode "mine" in the edition of mines, else at the menu', () => {
    edition('org', 'mine')
    expect(bookOf(makeStore()).mode).toBe('mine')
    edition('logicOrg', 'super')
    expect(bookOf(makeStore()).mode).toBe('')
  })
})

describe('opening an entry', () => {
  async function built(options?: Parameters<typeof makeStore>[0]) {
    const store = makeStore(options)
    await store.dispatch('AddressBook/fetchAddressBook')
    return store
  }

  it('loads the departments of the entry deptId once, attaches them and commits the view', async () => {
    // A and B belong to deptId d2, which the id map leads to entry 2. Z names an organisation the
    // map does not know and must be dropped without harm to the others.
    const depts: DeptRecord[] = [
      { id: 'A', orgId: 'd2', type: '2', name: '甲科', userList: [{ id: 'p1', realname: '王五' }, { id: 'p2', realname: '李四' }] },
      { id: 'B', orgId: 'd2', type: '2', name: '乙科', userList: [{ id: 'p3', realname: '' }] },
      { id: 'Z', orgId: 'nowhere', type: '2', name: '外单位' },
    ]
    api.fetchAddressBookDept.mockResolvedValue(envelope(depts))
    // Roles arrive in a second request for all the loaded people; only p2 gets one, so the others
    // must stay without a role.
    api.fetchAddressBookUsersInspectorNormal.mockResolvedValue(envelope([{ id: 'p2', roleCode: '03' }]))
    const store = await built()
    store.commit('AddressBook/SET_MODE', 'only')
    await store.dispatch('AddressBook/setCurrentOrgId', 2)
    expect(api.fetchAddressBookDept).toHaveBeenCalledWith('d2')
    expect(api.fetchAddressBookUsersInspectorNormal).toHaveBeenCalledWith(['p1', 'p2', 'p3'])
    const state = bookOf(store)
    // Mode 'only' shows the departments and leaves out the mines 3 and 4, which are still children
    // of the entry. The departments stand in reverse order of the answer.
    expect(state.currentOrgs.map((c) => c.id)).toEqual(['B', 'A'])
    expect(state).toMatchObject({ currentOrgId: 2, currentGrade: 'L030', currentOrgParentId: 1, currentOrgName: '北区', currentOrgLength: 0 })
    expect(state.currentOrgNames).toEqual([
      { id: 1, name: '集团' },
      { id: 2, name: '北区' },
    ])
    expect(state.flattedAddressBook.Z).toBeUndefined()
    // Counts climb to the ancestors: two people in A and one in B make 3 at entry 1, two levels
    // above the departments, and p2 is the one inspector among them.
    expect(state.flattedAddressBook['1'].userOnlyCount).toBe(3)
    expect(state.flattedAddressBook['1'].userInspectorNormalCount).toBe(1)

    // Opening a department lists its people by first letter, so p2 (l) moves ahead of p1 (w),
    // although the answer had p1 first.
    await store.dispatch('AddressBook/setCurrentOrgId', 'A')
    expect(bookOf(store).currentUserList.map((p) => [p.id, p.firstLetter, p.roleCode])).toEqual([
      ['p2', 'l', '03'],
      ['p1', 'w', undefined],
    ])
    // The entry was marked as fetched on its first opening, so coming back makes no second
    // request.
    await store.dispatch('AddressBook/setCurrentOrgId', 2)
    expect(api.fetchAddressBookDept).toHaveBeenCalledTimes(1)
  })

  it('does not ask again after a failed request and keeps what the entry had', async () => {
    // The entry counts as fetched after a failure too, so the second opening sends nothing. Its
    // children 3 and 4 remain, since no answer came to replace them.
    api.fetchAddressBookDept.mockRejectedValue(new Error('500'))
    const store = await built()
    await store.dispatch('AddressBook/setCurrentOrgId', 2)
    await store.dispatch('AddressBook/setCurrentOrgId', 2)
    expect(api.fetchAddressBookDept).toHaveBeenCalledTimes(1)
    expect(bookOf(store).currentOrgs.map((c) => c.id)).toEqual([3, 4])
  })

  // An empty success still replaces the children, giving []. A refusal or a failure must keep 3
  // and 4, so the old children may be dropped only once a good answer is in.
  it.each([
    ['a success', () => api.fetchAddressBookDept.mockResolvedValue(envelope([])), []],
    ['a refusal', () => api.fetchAddressBookDept.mockResolvedValue(envelope(null, 1, 'no')), [3, 4]],
    ['a failed request', () => api.fetchAddressBookDept.mockRejectedValue(new Error('x')), [3, 4]],
  ])('under policy org replaces the children only on %s', async (_case, arrange, children) => {
    edition('org', 'center')
    arrange()
    const store = await built({ orgTree: tree() })
    await store.dispatch('AddressBook/setCurrentOrgId', 2)
    // Under policy org the request carries the entry id, 2, and not the deptId d2.
    expect(api.fetchAddressBookDept).toHaveBeenCalledWith(2)
    expect(bookOf(store).flattedAddressBook['2'].children!.map((c) => c.id)).toEqual(children)
  })

  it('asks for nothing for a department or an entry without deptId', async () => {
    // Without a deptId there is nothing to ask for, yet the entry opens normally. As a root it has
    // '' for its parent and a trail of just itself.
    const store = await built({ logicTree: [{ id: 9, name: '无部门', type: '1' }] })
    await store.dispatch('AddressBook/setCurrentOrgId', 9)
    expect(api.fetchAddressBookDept).not.toHaveBeenCalled()
    expect(bookOf(store).currentOrgId).toBe(9)
    expect(bookOf(store).currentOrgParentId).toBe('')
    expect(bookOf(store).currentOrgNames).toEqual([{ id: 9, name: '无部门' }])
  })

  it.each([[''], [undefined], ['missing']])('changes nothing for the id %j', async (id) => {
    const store = await built()
    await store.dispatch('AddressBook/setCurrentOrgId', 2)
    // A shallow copy is enough: it keeps the reference to the current list, and comparing that
    // with toBe shows that no new view was committed, not even an equal one.
    const before = { ...bookOf(store) }
    await store.dispatch('AddressBook/setCurrentOrgId', id)
    expect(bookOf(store).currentOrgId).toBe(before.currentOrgId)
    expect(bookOf(store).currentOrgs).toBe(before.currentOrgs)
  })

  it('tracks the mine last opened: set by a mine unit, kept by a mine department, emptied elsewhere', async () => {
    // Only d3 answers with a department, so K ends up below mine 3 and every other entry gets
    // none.
    api.fetchAddressBookDept.mockImplementation(async (orgId: string) =>
      envelope(orgId === 'd3' ? [{ id: 'K', orgId: 'd3', type: '2', name: '矿部' }] : []),
    )
    const store = await built()
    const mine = () => [bookOf(store).currentMineId, bookOf(store).currentMineName, bookOf(store).currentMineCode]
    await store.dispatch('AddressBook/setCurrentOrgId', 3)
    expect(mine()).toEqual([3, '一矿', 'M1'])
    // K is no mine itself, but it lies under the mine opened before, so the three values must
    // survive. Entry 2 lies above the mines and empties them.
    await store.dispatch('AddressBook/setCurrentOrgId', 'K')
    expect(mine()).toEqual([3, '一矿', 'M1'])
    await store.dispatch('AddressBook/setCurrentOrgId', 2)
    expect(mine()).toEqual(['', '', ''])
  })

  it('lets the latest of overlapping opens decide the view', async () => {
    let answer!: (value: unknown) => void
    // Only the first request hangs, its resolver kept in answer; later ones get the default empty
    // answer.
    api.fetchAddressBookDept.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const store = await built()
    // Deliberately not awaited: the opening of 5 has to finish while this one still waits.
    const slow = store.dispatch('AddressBook/setCurrentOrgId', 2)
    await store.dispatch('AddressBook/setCurrentOrgId', 5)
    // The late answer for entry 2 may still fill the book, but it must not take the view back from
    // 5.
    answer(envelope([]))
    await slow
    expect(bookOf(store).currentOrgId).toBe(5)
  })

  it('re-commits an entry opened again while its departments were loading, once they have come', async () => {
    let answer!: (value: unknown) => void
    api.fetchAddressBookDept.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const store = await built()
    const first = store.dispatch('AddressBook/setCurrentOrgId', 2)
    // This second opening returns while the first request still hangs, so it shows what the entry
    // has so far, the mines 3 and 4.
    await store.dispatch('AddressBook/setCurrentOrgId', 2)
    expect(bookOf(store).currentOrgs.map((c) => c.id)).toEqual([3, 4])
    // With this mode only departments are listed, so the final check can pass only if the view is
    // committed again after the answer.
    store.commit('AddressBook/SET_MODE', 'only')
    answer(envelope([{ id: 'A', orgId: 'd2', type: '2', name: '甲科' }]))
    await first
    expect(bookOf(store).currentOrgs.map((c) => c.id)).toEqual(['A'])
  })
})

describe('clearing and storage', () => {
  it('empties the book, the view, the mode, the followed mines, the current mine and the people list', async () => {
    const store = makeStore()
    await store.dispatch('AddressBook/fetchAddressBook')
    // These steps move the slices away from their empty values first, so that the comparison after
    // clear proves a reset and not an untouched state.
    store.commit('AddressBook/SET_MODE', 'mine')
    store.commit('AddressBook/SET_MINE_ACTIVE', 'inspectorNormal')
    store.commit('AddressBook/SET_ADDRESS_BOOK_USERS', [{ id: 'u' }])
    await store.dispatch('AddressBook/setCurrentOrgId', 3)
    await store.dispatch('AddressBook/clear')
    expect(bookOf(store)).toMatchObject({
      mode: '',
      mineActive: 'mine',
      addressBookOrgs: [],
      flattedAddressBook: {},
      orgIdMap2LogicOrgId: {},
      focusMineCode: [],
      currentOrgId: '',
      currentGrade: '',
      currentOrgNames: [],
      currentOrgs: [],
      currentOrgLength: 0,
      currentUserList: [],
      currentMineId: '',
      currentMineName: '',
      currentMineCode: '',
      addressBookUsers: [],
    })
  })

  it('stores the book in non-release builds and starts from it, with shared children', async () => {
    edition('logicOrg', 'center', false)
    const store = makeStore()
    await store.dispatch('AddressBook/fetchAddressBook')
    const db = dbLocal(moduleConfig)
    // Read straight from the database, which shows that the mutations wrote the slices while the
    // book was being built.
    expect(db.dbGet(StorageKey.FOCUS)).toEqual(['M2', 'G'])
    expect(db.dbGet(StorageKey.ORGS)).toEqual(tree())
    expect(db.dbGet(StorageKey.ORG_ID_MAP)).toEqual({ d1: 1, d2: 2, d3: 3, d4: 4, d5: 5 })
    db.dbSet(StorageKey.USERS, [{ id: 'kept' }])
    // A second store that fetches nothing: whatever it holds can have come only from storage.
    const again = bookOf(makeStore())
    expect(Object.keys(again.flattedAddressBook)).toEqual(['1', '2', '3', '4', '5'])
    // Identity, not equality: after loading, the child of entry 2 must be the very object the book
    // keeps under 3, or in-place changes would reach only one of them.
    expect(again.flattedAddressBook['2'].children![0]).toBe(again.flattedAddressBook['3'])
    expect(again.addressBookUsers).toEqual([{ id: 'kept' }])
    expect(again.focusMineCode).toEqual(['M2', 'G'])
  })

  it('stores nothing in a release build', async () => {
    edition('logicOrg', 'center', true)
    const store = makeStore()
    await store.dispatch('AddressBook/fetchAddressBook')
    const db = dbLocal(moduleConfig)
    // The database is asked directly, because the state's own reading is switched off in a release
    // build and would come up empty even if something had been written.
    for (const item of Object.values(StorageKey)) expect(db.dbGet(item)).toBeUndefined()
    expect(bookOf(makeStore()).flattedAddressBook).toEqual({})
  })
})
