import { toRaw } from 'vue'
import type { ActionContext, Module } from 'vuex'
import { currentAppInfo, OrgPolicy } from '@/common/config/edition'
import { dbLocal } from '@/common/db'
import type { NamespacedActions, RootState } from '@/store'
import type { OrgNode } from '@/types/shared'
import { AddressBookApi } from '../api/address-book'
import { moduleConfig, StorageKey } from '../config'
import {
  DEPARTMENT,
  MINE_GRADE,
  ORG_UNIT,
  type FlattedBook,
  type AddressBookMode,
  type AddressBookNode,
  type AddressBookUser,
  type Breadcrumb,
  type DeptRecord,
  type Id,
  type MineActive,
} from '../types'
import {
  attachDepts,
  breadcrumb,
  buildBook,
  collectPeople,
  countUnits,
  entryOf,
  keyOf,
  orgIdMap,
  parentIdOf,
  recount,
  relink,
  peopleOf,
  sortByFirstLetter,
  visibleChildren,
  type LetterOf,
} from './book'
import { loadLetterOf } from './letters'
import { outcomeOf } from '@/common/request/outcome'

export interface AddressBookCurrent {
  currentOrgId: Id
  currentOrgGrade: string
  currentOrgParentId: Id
  currentOrgName: string
  currentOrgNames: Breadcrumb[]
  currentOrgs: AddressBookNode[]
  currentOrgLength: number
  currentUserList: AddressBookUser[]
}

export interface CurrentMineEntry {
  id: Id
  name: string
  code: string
}

export interface AddressBookState {
  mode: AddressBookMode
  addressBookUsers: AddressBookUser[]
  addressBookOrgs: OrgNode[]
  flattedAddressBook: FlattedBook
  orgIdMap2LogicOrgId: Record<string, Id>
  focusMineCode: string[]
  currentOrgId: Id
  currentOrgParentId: Id
  currentOrgName: string
  currentGrade: string
  currentOrgNames: Breadcrumb[]
  currentOrgs: AddressBookNode[]
  currentOrgLength: number
  currentUserList: AddressBookUser[]
  currentMineId: Id
  currentMineName: string
  currentMineCode: string
  mineActive: MineActive
}

type Ctx = ActionContext<AddressBookState, RootState>

const edition = () => currentAppInfo
const persisting = () => !edition().release
const db = () => dbLocal(moduleConfig)

function stored<T>(key: string): T | undefined {
  return persisting() ? db().dbGet<T>(key) : undefined
}

function store(key: string, value: unknown): void {
  if (persisting()) db().dbSet(key, value)
}

const noMine = (): CurrentMineEntry => ({ id: '', name: '', code: '' })

export function emptyCurrent(): AddressBookCurrent {
  return {
    currentOrgId: '',
    currentOrgGrade: '',
    currentOrgParentId: '',
    currentOrgName: '',
    currentOrgNames: [],
    currentOrgs: [],
    currentOrgLength: 0,
    currentUserList: [],
  }
}

export function addressBookState(): AddressBookState {
  const flatted = stored<FlattedBook>(StorageKey.FLATTED)
  return {
    mode: edition().config.type === 'mine' ? 'mine' : '',
    addressBookUsers: stored<AddressBookUser[]>(StorageKey.USERS) ?? [],
    addressBookOrgs: stored<OrgNode[]>(StorageKey.ORGS) ?? [],
    flattedAddressBook: flatted && typeof flatted === 'object' ? relink(flatted) : {},
    orgIdMap2LogicOrgId: stored<Record<string, Id>>(StorageKey.ORG_ID_MAP) ?? {},
    focusMineCode: stored<string[]>(StorageKey.FOCUS) ?? [],
    currentOrgId: '',
    currentOrgParentId: '',
    currentOrgName: '',
    currentGrade: '',
    currentOrgNames: [],
    currentOrgs: [],
    currentOrgLength: 0,
    currentUserList: [],
    currentMineId: '',
    currentMineName: '',
    currentMineCode: '',
    mineActive: 'mine',
  }
}

const isEmptyId = (id: Id | undefined | null) => id === undefined || id === null || id === ''

async function followedMineCodes(): Promise<string[]> {
  try {
    const answer = await AddressBookApi.loadFocusMine()
    const outcome = outcomeOf(answer.data)
    if (outcome.ok) {
      return (Array.isArray(outcome.data) ? outcome.data : []).map((row) => row?.orgCode).filter((c): c is string => typeof c === 'string')
    }
  } catch {
    // the request layer has shown its toast
  }
  console.log('获取通讯录失败')
  return []
}

async function letters(): Promise<LetterOf> {
  try {
    return await loadLetterOf()
  } catch (error) {
    console.error(error)
    return () => undefined
  }
}

/** The store module; each instance counts its own opens so that only the latest one commits its view. */
export function createAddressBookModule() {
  let opens = 0
  let latestId = ''
  const forgetOpens = () => {
    opens += 1
    latestId = ''
  }

  return {
    namespaced: true,
    state: addressBookState,
    getters: {
      focusedMineData: (state): AddressBookNode[] => Object.values(state.flattedAddressBook).filter((entry) => entry.focused === true),
    },
    mutations: {
      SET_MODE(state, mode: AddressBookMode) {
        state.mode = mode
      },
      SET_MINE_ACTIVE(state, active: MineActive) {
        state.mineActive = active
      },
      SET_FOCUS(state, codes: string[]) {
        state.focusMineCode = codes
        store(StorageKey.FOCUS, codes)
      },
      SET_ADDRESS_BOOK_ORG(state, tree: OrgNode[]) {
        state.addressBookOrgs = tree
        store(StorageKey.ORGS, tree)
      },
      SET_ADDRESS_BOOK_FLATTED(state, book: FlattedBook) {
        state.flattedAddressBook = book
        state.orgIdMap2LogicOrgId = orgIdMap(book, edition().config.orgPolicy)
        store(StorageKey.FLATTED, book)
        store(StorageKey.ORG_ID_MAP, state.orgIdMap2LogicOrgId)
      },
      SET_ADDRESS_BOOK_CURRENT(state, current: Partial<AddressBookCurrent>) {
        state.currentOrgId = current.currentOrgId ?? ''
        state.currentGrade = current.currentOrgGrade ?? ''
        state.currentOrgParentId = current.currentOrgParentId ?? ''
        state.currentOrgName = current.currentOrgName ?? ''
        state.currentOrgNames = current.currentOrgNames ?? []
        state.currentOrgs = current.currentOrgs ?? []
        state.currentOrgLength = current.currentOrgLength ?? 0
        state.currentUserList = current.currentUserList ?? []
      },
      SET_CURRENT_MINE(state, mine: CurrentMineEntry) {
        state.currentMineId = mine.id
        state.currentMineName = mine.name
        state.currentMineCode = mine.code
      },
      SET_ADDRESS_BOOK_USERS(state, users: AddressBookUser[]) {
        state.addressBookUsers = users
      },
      // entries change in place (and are not stored): the departments, letters, roles and counts
      MARK_FETCHED(state, { id, dropChildren }: { id: Id; dropChildren: boolean }) {
        const entry = entryOf(state.flattedAddressBook, id)
        if (!entry) return
        entry.fetchedUser = true
        if (dropChildren) entry.children = []
      },
      ATTACH_DEPTS(state, { depts, roles, letterOf }: { depts: DeptRecord[]; roles: Map<string, string>; letterOf: LetterOf }) {
        attachDepts(state.flattedAddressBook, state.orgIdMap2LogicOrgId, depts, roles, letterOf)
        recount(state.flattedAddressBook)
      },
      SORT_PEOPLE(_state, people: AddressBookUser[]) {
        sortByFirstLetter(people)
      },
    },
    actions: {
      async fetchAddressBook({ commit, dispatch, rootState }: Ctx): Promise<{ orgTree: OrgNode[] }> {
        commit('SET_ADDRESS_BOOK_ORG', [])
        commit('SET_ADDRESS_BOOK_FLATTED', {})
        commit('SET_MODE', '')
        try {
          const policy = edition().config.orgPolicy as string
          let tree: OrgNode[]
          let codes: string[] = []
          if (policy === OrgPolicy.ORG) {
            commit('SET_MODE', 'mine')
            tree = rootState.Org?.orgTree ?? []
          } else if (policy === OrgPolicy.LOGIC_ORG) {
            // the tree is plain data; toRaw because a reactive proxy cannot be cloned
            tree = structuredClone(toRaw(rootState.LogicOrg?.orgConfig?.orgTree ?? []))
            codes = await followedMineCodes()
          } else {
            throw new Error('未知机构规则')
          }
          await dispatch('setFocus', codes)
          await dispatch('setAddressBookOrgs', tree)
          await dispatch('setupFlattedAddressBook')
          console.log('获取通讯录信息成功')
          return { orgTree: tree }
        } catch (error) {
          console.error(error)
          throw error
        }
      },

      setFocus({ commit }: Ctx, codes: string[]) {
        commit('SET_FOCUS', codes)
      },

      setAddressBookOrgs({ commit }: Ctx, tree: OrgNode[]) {
        commit('SET_ADDRESS_BOOK_ORG', tree)
      },

      setupFlattedAddressBook({ state, commit }: Ctx) {
        forgetOpens()
        const book = buildBook(state.addressBookOrgs, state.focusMineCode, edition().config.type === 'mine')
        recount(book)
        commit('SET_ADDRESS_BOOK_FLATTED', book)
        commit('SET_ADDRESS_BOOK_CURRENT', emptyCurrent())
      },

      async setupDepts({ commit }: Ctx, depts: DeptRecord[]) {
        const list = Array.isArray(depts) ? depts : []
        const people = collectPeople(list)
        const roles = new Map<string, string>()
        if (people.length > 0) {
          try {
            const answer = await AddressBookApi.fetchAddressBookUsersInspectorNormal(people.map((p) => p.id))
            const outcome = outcomeOf(answer.data)
            if (outcome.ok && Array.isArray(outcome.data)) {
              for (const row of outcome.data) if (row && typeof row.roleCode === 'string') roles.set(keyOf(row.id), row.roleCode)
            }
          } catch (error) {
            console.error(error instanceof Error ? error.message : error)
          }
        }
        commit('ATTACH_DEPTS', { depts: list, roles, letterOf: await letters() })
      },

      async setCurrentOrgId({ state, commit, dispatch }: Ctx, id: Id): Promise<void> {
        const entry = entryOf(state.flattedAddressBook, id)
        if (!entry) return
        opens += 1
        const token = opens
        latestId = keyOf(id)

        if (entry.grade === MINE_GRADE) {
          if (entry.type === ORG_UNIT) commit('SET_CURRENT_MINE', { id: entry.id, name: entry.name ?? '', code: entry.code ?? '' })
        } else {
          commit('SET_CURRENT_MINE', noMine())
        }

        if (!entry.fetchedUser) {
          const byOrg = edition().config.orgPolicy === OrgPolicy.ORG
          const orgId = byOrg ? (entry.type !== DEPARTMENT ? entry.id : undefined) : isEmptyId(entry.deptId) ? undefined : entry.deptId
          if (orgId !== undefined) {
            commit('MARK_FETCHED', { id: entry.id, dropChildren: false })
            try {
              const answer = await AddressBookApi.fetchAddressBookDept(orgId)
              const outcome = outcomeOf(answer.data)
              if (outcome.ok) {
                if (byOrg) commit('MARK_FETCHED', { id: entry.id, dropChildren: true })
                if (Array.isArray(outcome.data) && outcome.data.length > 0) await dispatch('setupDepts', outcome.data)
              }
            } catch (error) {
              console.error(error instanceof Error ? error.message : error)
            }
          }
        }

        // a later open decides the view, unless it opened this same entry
        if (token !== opens && latestId !== keyOf(id)) return
        const current = entryOf(state.flattedAddressBook, id)
        if (!current) return
        const visible = visibleChildren(current, state.mode)
        const people = peopleOf(current, visible)
        commit('SORT_PEOPLE', people)
        commit('SET_ADDRESS_BOOK_CURRENT', {
          currentOrgId: current.id,
          currentOrgGrade: current.grade ?? '',
          currentOrgParentId: parentIdOf(current),
          currentOrgName: current.name ?? '',
          currentOrgNames: breadcrumb(state.flattedAddressBook, current.id),
          currentOrgs: visible,
          currentOrgLength: countUnits(visible),
          currentUserList: people,
        } satisfies AddressBookCurrent)
      },

      clear({ commit }: Ctx) {
        forgetOpens()
        commit('SET_ADDRESS_BOOK_CURRENT', emptyCurrent())
        commit('SET_ADDRESS_BOOK_ORG', [])
        commit('SET_ADDRESS_BOOK_FLATTED', {})
        commit('SET_MODE', '')
        commit('SET_MINE_ACTIVE', 'mine')
        commit('SET_FOCUS', [])
        commit('SET_CURRENT_MINE', noMine())
        commit('SET_ADDRESS_BOOK_USERS', [])
      },
    },
  } satisfies Module<AddressBookState, RootState>
}

export const AddressBook = createAddressBookModule()

declare module '@/store' {
  interface StoreModules {
    AddressBook: AddressBookState
  }
  interface StoreActions extends NamespacedActions<'AddressBook', (typeof AddressBook)['actions']> {}
  interface StoreMutations extends NamespacedActions<'AddressBook', (typeof AddressBook)['mutations']> {}
  interface StoreGetters {
    'AddressBook/focusedMineData': AddressBookNode[]
  }
}
