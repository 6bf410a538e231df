/*
 * Loads the address book from the organisation tree chosen by the configured policy, then opens
 * single entries of it on demand. fetchAddressBook stores the followed codes and the tree first,
 * because setupFlattedAddressBook builds the book from those two pieces of state. setCurrentOrgId
 * then fetches an entry's departments when they are still missing, passes them through setupDepts,
 * and commits the view computed from the resulting book. An open counter shared by the actions
 * keeps a slow answer from overwriting the view of a later open.
 */
import { toRaw } from 'vue'
import type { ActionContext, ActionTree } from 'vuex'
import { OrgPolicy } from '@/common/config/edition'
import type { NamespacedActions, RootState } from '@/store'
import type { OrgNode } from '@/types/shared'
import { AddressBookApi } from '../api/address-book'
import { DEPARTMENT, MINE_GRADE, ORG_UNIT, type AddressBookNode, type DeptRecord, type Id } from '../types'
import { breadcrumb, buildBook, collectPeople, countUnits, entryOf, keyOf, parentIdOf, peopleOf, recount, visibleChildren, type LetterOf } from './book'
import { loadLetterOf } from './letters'
import { edition, emptyCurrent, noMine, type AddressBookCurrent, type AddressBookState, type addressBookMutations, type clearAddressBook } from './address-book-state'
import { outcomeOf } from '@/common/request/outcome'

export * from './address-book-state'

type Ctx = ActionContext<AddressBookState, RootState>

/**
 * Zero counts as an id here, unlike in the isEmptyId of book-core, so a deptId of 0 still leads to
 * a request.
 */
const isEmptyId = (id: Id | undefined | null) => id === undefined || id === null || id === ''

export const UNKNOWN_POLICY = '未知机构规则'

/**
 * Failure yields an empty list instead of an error, so the book is still built, just with no entry
 * marked as followed.
 */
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

/**
 * When loading fails, the fallback finds no letter for anyone; attachDepts then sets no
 * firstLetter, and sorting leaves people without one at the end.
 */
async function letters(): Promise<LetterOf> {
  try {
    return await loadLetterOf()
  } catch (error) {
    console.error(error)
    return () => undefined
  }
}

/** The actions but `clear`; each set counts its own opens so that only the latest one commits its view. */
export function createAddressBookActions() {
  let opens = 0
  let latestId = ''
  // Raising the count and dropping the id makes both halves of the check in setCurrentOrgId fail,
  // so opens still waiting on the old book commit no view.
  const forgetOpens = () => {
    opens += 1
    latestId = ''
  }

  return {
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
          // failures of the store travel as their display text
          throw UNKNOWN_POLICY
        }
        // The order matters: setupFlattedAddressBook reads the codes and the tree back from state,
        // so both must be stored before it runs.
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
      // Counting happens while the book is still a local object, so state receives it with its
      // head counts already set.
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
            // Keyed through keyOf because attachDepts looks roles up the same way; a row id of 7
            // and a person id of '7' therefore match.
            for (const row of outcome.data) if (row && typeof row.roleCode === 'string') roles.set(keyOf(row.id), row.roleCode)
          }
        } catch (error) {
          console.error(error instanceof Error ? error.message : error)
        }
      }
      // Both lookups finish before the single commit. If the role request failed, the map is empty
      // and people keep the role they came with.
      commit('ATTACH_DEPTS', { depts: list, roles, letterOf: await letters() })
    },

    async setCurrentOrgId({ state, commit, dispatch }: Ctx, id: Id): Promise<void> {
      const entry = entryOf(state.flattedAddressBook, id)
      if (!entry) return
      opens += 1
      const token = opens
      // Counting from zero, opening 2, 3 and 2 again gives tokens 1, 2 and 3 with latestId '2'.
      // The first call may still commit its view although its token is old; the call for 3 may
      // not.
      latestId = keyOf(id)

      // Departments take their host's grade when attached, so opening one below a mine lands here
      // without a commit and keeps the current mine. Only an entry of another grade clears it.
      if (entry.grade === MINE_GRADE) {
        if (entry.type === ORG_UNIT) commit('SET_CURRENT_MINE', { id: entry.id, name: entry.name ?? '', code: entry.code ?? '' })
      } else {
        commit('SET_CURRENT_MINE', noMine())
      }

      if (!entry.fetchedUser) {
        const byOrg = edition().config.orgPolicy === OrgPolicy.ORG
        // Under the ORG policy the entry's own id is the organisation id and departments cause no
        // request; otherwise deptId is used, and an entry without one is shown as it stands.
        const orgId = byOrg ? (entry.type !== DEPARTMENT ? entry.id : undefined) : isEmptyId(entry.deptId) ? undefined : entry.deptId
        if (orgId !== undefined) {
          commit('MARK_FETCHED', { id: entry.id, dropChildren: false })
          try {
            const answer = await AddressBookApi.fetchAddressBookDept(orgId)
            const outcome = outcomeOf(answer.data)
            if (outcome.ok) {
              // Sent only after an ok answer, and before setupDepts, so that dropping the old
              // children cannot hit the departments about to be attached.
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
      // Looked up again because the book can change during the request; fetchAddressBook empties
      // it before the rebuild, in which case there is no entry to show.
      const current = entryOf(state.flattedAddressBook, id)
      if (!current) return
      const visible = visibleChildren(current, state.mode)
      const people = peopleOf(current, visible)
      // peopleOf returns the stored list itself, not a copy, so sorting it in place has to go
      // through a mutation.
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
  } satisfies ActionTree<AddressBookState, RootState>
}

declare module '@/store' {
  interface StoreModules {
    AddressBook: AddressBookState
  }
  interface StoreActions extends NamespacedActions<'AddressBook', ReturnType<typeof createAddressBookActions> & { clear: typeof clearAddressBook }> {}
  interface StoreMutations extends NamespacedActions<'AddressBook', typeof addressBookMutations> {}
  interface StoreGetters {
    'AddressBook/focusedMineData': AddressBookNode[]
  }
}
