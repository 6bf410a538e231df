// The flattened address book as its mutations keep it: lookups, departments attached, head counts, order.
import {
  DEPARTMENT,
  MINE_GRADE,
  ROLE,
  type FlattedBook,
  type AddressBookNode,
  type DeptRecord,
  type Id,
} from '../types'

export const keyOf = (id: Id | undefined | null): string => String(id ?? '')

export const isEmptyId = (id: Id | undefined | null): boolean => id === undefined || id === null || id === '' || id === 0 || id === '0'

/** The entry of an id; only the book's own keys count. */
export function entryOf(book: FlattedBook, id: Id | undefined | null): AddressBookNode | undefined {
  if (id === undefined || id === null || id === '') return undefined
  const key = keyOf(id)
  return Object.prototype.hasOwnProperty.call(book, key) ? book[key] : undefined
}

/** Organisation id of a department answer → id of the entry that hosts its departments. */
export function orgIdMap(book: FlattedBook, orgPolicy: string): Record<string, Id> {
  const map: Record<string, Id> = {}
  for (const entry of Object.values(book)) {
    if (entry.type === DEPARTMENT || orgPolicy === 'org') map[keyOf(entry.id)] = entry.id
    else if (!isEmptyId(entry.deptId)) map[keyOf(entry.deptId)] = entry.id
  }
  return map
}

/** Walks the entry and its descendants, once per path; a node met again on its own path is not entered twice. */
export function walkSubtree(entry: AddressBookNode, visit: (node: AddressBookNode) => void, path = new Set<AddressBookNode>()): void {
  if (path.has(entry)) return
  path.add(entry)
  visit(entry)
  for (const child of entry.children ?? []) if (child) walkSubtree(child, visit, path)
  path.delete(entry)
}

/** Sets the four head counts of every entry from the people of its subtree. */
export function recount(book: FlattedBook): void {
  for (const entry of Object.values(book)) {
    let only = 0
    let mine = 0
    let mgr = 0
    let normal = 0
    walkSubtree(entry, (node) => {
      const people = node.userList ?? []
      if (node.grade === MINE_GRADE) mine += people.length
      else only += people.length
      for (const person of people) {
        if (person.roleCode === ROLE.SUPERVISION_SPECIALIST) mgr += 1
        else if (person.roleCode === ROLE.SAFETY_INSPECTOR) normal += 1
      }
    })
    entry.userOnlyCount = only
    entry.userMineCount = mine
    entry.userInspectorMgrCount = mgr
    entry.userInspectorNormalCount = normal
  }
}

export type LetterOf = (name: string) => string | undefined

/**
 * Attaches departments to their host entries, depth first: each goes to the front of its host's children.
 * Every person met gets a first letter and the looked-up role.
 */
export function attachDepts(
  book: FlattedBook,
  map: Record<string, Id>,
  depts: readonly DeptRecord[],
  roles: ReadonlyMap<string, string>,
  letterOf: LetterOf,
): void {
  const seen = new Set<DeptRecord>()
  const walk = (list: readonly DeptRecord[] | undefined) => {
    for (const dept of list ?? []) {
      if (!dept || seen.has(dept)) continue
      seen.add(dept)
      for (const person of dept.userList ?? []) {
        const letter = person.realname ? letterOf(person.realname) : undefined
        if (letter) person.firstLetter = letter
        const role = roles.get(keyOf(person.id))
        if (role !== undefined) person.roleCode = role
      }
      if (isEmptyId(dept.orgId) || !Object.prototype.hasOwnProperty.call(map, keyOf(dept.orgId))) continue
      const host = entryOf(book, map[keyOf(dept.orgId)])
      if (dept.type === DEPARTMENT && host) {
        const entry = dept as AddressBookNode
        entry.grade = host.grade
        host.children = [entry, ...(host.children ?? [])]
        entry.parentId = host.id
        book[keyOf(dept.id)] = entry
        map[keyOf(dept.id)] = dept.id
      }
      walk(dept.children)
    }
  }
  walk(depts)
}

/** Ascending by first letter; people without one come last. Sorts in place. */
export function sortByFirstLetter<T extends { firstLetter?: string }>(list: T[]): T[] {
  return list.sort((a, b) => {
    const x = a.firstLetter ?? ''
    const y = b.firstLetter ?? ''
    if (!x || !y) return x ? -1 : y ? 1 : 0
    return x.localeCompare(y)
  })
}

/** A stored book: the children lists point at the book's own entries again. */
export function relink(book: FlattedBook): FlattedBook {
  for (const entry of Object.values(book)) {
    if (Array.isArray(entry.children)) entry.children = entry.children.map((child) => entryOf(book, child?.id) ?? child)
  }
  return book
}
