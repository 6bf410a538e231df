// Rules of the address-book tab: who is listed, which count a department shows, where back and a mode lead.
import { subtreePeopleWithRole } from './store/book'
import {
  LEADERS,
  MINE_GRADE,
  ROLE,
  type FlattedBook,
  type AddressBookMode,
  type AddressBookNode,
  type AddressBookUser,
  type Id,
  type MineActive,
} from './types'

const hasId = (id: Id | undefined | null): id is Id => id !== undefined && id !== null && id !== ''

export interface PeopleInput {
  mode: AddressBookMode | string
  mineActive: MineActive | string
  currentUserList: readonly AddressBookUser[]
  currentOrgId: Id
  currentMineId: Id
  book: FlattedBook
}

/** The people the card list shows. */
export function peopleToShow(input: PeopleInput): AddressBookUser[] {
  if (input.mineActive !== 'mine') {
    return hasId(input.currentMineId) ? subtreePeopleWithRole(input.book, input.currentMineId, ROLE.SAFETY_INSPECTOR) : []
  }
  switch (input.mode) {
    case 'inspectorNormal':
      return input.currentUserList.filter((p) => p.roleCode === ROLE.SAFETY_INSPECTOR)
    case 'inspectorMgr':
      return hasId(input.currentOrgId) ? subtreePeopleWithRole(input.book, input.currentOrgId, ROLE.SUPERVISION_SPECIALIST) : []
    default:
      return [...input.currentUserList]
  }
}

/** The head count a department row shows in a mode. */
export function countForMode(entry: AddressBookNode, mode: AddressBookMode | string): number {
  switch (mode) {
    case 'only':
      return entry.userOnlyCount ?? 0
    case 'inspectorMgr':
      return entry.userInspectorMgrCount ?? 0
    case 'inspectorNormal':
      return entry.userInspectorNormalCount ?? 0
    default:
      return entry.userMineCount ?? 0
  }
}

/** Rows of a list: every entry except one named "局领导". */
export const listedRows = <T extends { name?: string }>(list: readonly T[]): T[] => list.filter((e) => e.name !== LEADERS)

export const displayName = (entry: { name?: string; shortName?: string }): string => entry.shortName || entry.name || ''

export function showsBackArrow(parentId: Id, mode: string, isSupervise: boolean): boolean {
  return hasId(parentId) || (mode !== '' && isSupervise)
}

export type LevelUpStep = { kind: 'menu' } | { kind: 'open'; id: Id } | { kind: 'none' }

/** What one level up does after `mineActive` has been set back to "mine". */
export function levelUpStep(parentId: Id, isSupervise: boolean): LevelUpStep {
  if (!hasId(parentId)) return isSupervise ? { kind: 'menu' } : { kind: 'none' }
  return { kind: 'open', id: parentId }
}

/** The entry a newly chosen mode opens. */
export function modeEntry(orgPolicy: string, userOrgId: Id | undefined, currentOrgId: Id, rootId: Id): Id | undefined {
  if (orgPolicy === 'org') return userOrgId
  return hasId(currentOrgId) ? currentOrgId : rootId
}

/** The mode after picking an organisation in the search results. */
export function modeAfterPick(mode: AddressBookMode, grade: string | undefined): AddressBookMode {
  if (mode !== '') return grade === MINE_GRADE ? 'mine' : mode
  return grade === MINE_GRADE ? 'mine' : 'only'
}

/** The followed mines shown while "只显示我关注的煤矿" is ticked. */
export function showsFocusedMines(focusChecked: boolean, focused: readonly AddressBookNode[], currentMineId: Id): boolean {
  return focusChecked && focused.length > 0 && !hasId(currentMineId)
}
