/*
 * Holds the state of the address book with its getter and mutations, and clear as the one action
 * present from the start. The mutations for the trees, the flattened book and the followed mines
 * also write to the local database, and addressBookState reads these back, both only outside
 * release builds. The view of the opened entry and the current mine live in memory alone. Entries
 * of the flattened book are changed in place, so lists that hold the same objects see new
 * departments, roles and counts.
 */
import type { ActionContext, Module } from 'vuex'
import { currentAppInfo } from '@/common/config/edition'
import { dbLocal } from '@/common/db'
import type { RootState } from '@/store'
import type { OrgNode } from '@/types/shared'
import { moduleConfig, StorageKey } from '../config'
import type {
  FlattedBook,
  AddressBookMode,
  AddressBookNode,
  AddressBookUser,
  Breadcrumb,
  DeptRecord,
  Id,
  MineActive,
} from '../types'
import { attachDepts, entryOf, orgIdMap, recount, relink, sortByFirstLetter, type LetterOf } from './book-core'

/**
 * The view of one opened entry, committed as a whole. Its currentOrgGrade is kept in the state as
 * currentGrade.
 */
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
  /**
   * Leads from the organisation id a department names to the key of its entry: under policy
   * logicOrg from deptId to id (d2 to 2), under policy org from an id to itself.
   */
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

/**
 * Read anew on each call, so a change of policy, type or release flag takes effect at once instead
 * of being fixed at import.
 */
export const edition = () => currentAppInfo
const persisting = () => !edition().release
const db = () => dbLocal(moduleConfig)

/**
 * Answers undefined in a release build as well as for a missing key, so callers need only one
 * fallback.
 */
function stored<T>(key: string): T | undefined {
  return persisting() ? db().dbGet<T>(key) : undefined
}

function store(key: string, value: unknown): void {
  if (persisting()) db().dbSet(key, value)
}

export const noMine = (): CurrentMineEntry => ({ id: '', name: '', code: '' })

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

/**
 * A factory, so that each store gets its own arrays and objects. Only the data slices come from
 * storage; the view and the current mine start empty.
 */
export function addressBookState(): AddressBookState {
  // Stored children come back apart from the book's own entries. The relink below makes them the
  // same objects again, without which an in-place change to entry 3 would not show among the
  // children of entry 2.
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

export const addressBookGetters = {
  // Entries without the flag are left out. Whole-number ids come first in ascending order, as
  // object keys do, whatever order the tree had.
  focusedMineData: (state): AddressBookNode[] => Object.values(state.flattedAddressBook).filter((entry) => entry.focused === true),
} satisfies Module<AddressBookState, RootState>['getters']

export const addressBookMutations = {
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
    // The id map is derived from the book and must change with it; otherwise departments would be
    // attached through ids of the previous book.
    state.orgIdMap2LogicOrgId = orgIdMap(book, edition().config.orgPolicy)
    store(StorageKey.FLATTED, book)
    store(StorageKey.ORG_ID_MAP, state.orgIdMap2LogicOrgId)
  },
  SET_ADDRESS_BOOK_CURRENT(state, current: Partial<AddressBookCurrent>) {
    // A field missing from the payload is reset to empty, not kept, so nothing of the entry opened
    // before can linger in the view.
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
    // An id the book lacks changes nothing. Dropping the children assigns a new array, so a list
    // taken from the entry earlier keeps its content; it has to happen before departments are
    // attached, or they would be lost.
    const entry = entryOf(state.flattedAddressBook, id)
    if (!entry) return
    entry.fetchedUser = true
    if (dropChildren) entry.children = []
  },
  ATTACH_DEPTS(state, { depts, roles, letterOf }: { depts: DeptRecord[]; roles: Map<string, string>; letterOf: LetterOf }) {
    attachDepts(state.flattedAddressBook, state.orgIdMap2LogicOrgId, depts, roles, letterOf)
    // Counted after attaching, because the totals include the people who have just come in.
    recount(state.flattedAddressBook)
  },
  // Sorts the given array itself, which belongs to the state, and therefore has to be a mutation.
  SORT_PEOPLE(_state, people: AddressBookUser[]) {
    sortByFirstLetter(people)
  },
} satisfies Module<AddressBookState, RootState>['mutations']

/** Empties the module at once, whether or not its other actions ever loaded. */
export function clearAddressBook({ commit }: Pick<ActionContext<AddressBookState, RootState>, 'commit'>): void {
  // Going through the mutations also overwrites the stored copies with empty values outside
  // release builds. The mode becomes '' even in the edition of mines, where a new state would
  // start with 'mine'.
  commit('SET_ADDRESS_BOOK_CURRENT', emptyCurrent())
  commit('SET_ADDRESS_BOOK_ORG', [])
  commit('SET_ADDRESS_BOOK_FLATTED', {})
  commit('SET_MODE', '')
  commit('SET_MINE_ACTIVE', 'mine')
  commit('SET_FOCUS', [])
  commit('SET_CURRENT_MINE', noMine())
  commit('SET_ADDRESS_BOOK_USERS', [])
}

/** The store module as it registers: its actions but `clear` load on first use (`createAddressBookActions`). */
export const addressBookModule = {
  state: addressBookState,
  getters: addressBookGetters,
  mutations: addressBookMutations,
  actions: { clear: clearAddressBook },
} satisfies Module<AddressBookState, RootState>
