// The flattened address book: building it from a tree, attaching departments, head counts and the view of one entry.
import type { OrgNode } from '@/types/shared'
import {
  DEPARTMENT,
  LEADERS,
  MINE_GRADE,
  ORG_UNIT,
  ROLE,
  type FlattedBook,
  type AddressBookMode,
  type AddressBookNode,
  type AddressBookUser,
  type Breadcrumb,
  type DeptRecord,
  type Id,
} from '../types'

export const keyOf = (id: Id | undefined | null): string => String(id ?? '')

const isEmptyId = (id: Id | undefined | null): boolean => id === undefined || id === null || id === '' || id === 0 || id === '0'

/** The entry of an id; only the book's own keys count. */
export function entryOf(book: FlattedBook, id: Id | undefined | null): AddressBookNode | undefined {
  if (id === undefined || id === null || id === '') return undefined
  const key = keyOf(id)
  return Object.prototype.hasOwnProperty.call(book, key) ? book[key] : undefined
}

/** Entries for every node of the tree, depth first; a later node with the same id replaces the earlier entry. */
export function buildBook(tree: readonly OrgNode[], focus: readonly string[], mineEdition: boolean): FlattedBook {
  const book: FlattedBook = {}
  const codes = new Set(focus)
  const withChildren: OrgNode[] = []
  const walk = (nodes: readonly OrgNode[] | undefined, parentId: Id) => {
    for (const node of nodes ?? []) {
      book[keyOf(node.id)] = {
        name: node.name,
        shortName: node.shortName,
        code: node.code,
        id: node.id,
        parentId,
        type: node.type === undefined ? undefined : String(node.type),
        deptId: node.deptId,
        grade: mineEdition ? MINE_GRADE : node.grade,
        childrenType: node.childrenType,
        focused: node.code !== undefined && codes.has(node.code),
      }
      if (Array.isArray(node.children) && node.children.length > 0) {
        withChildren.push(node)
        walk(node.children, node.id)
      }
    }
  }
  walk(tree, 0)
  for (const node of withChildren) {
    book[keyOf(node.id)].children = (node.children ?? []).map((child) => book[keyOf(child.id)])
  }
  return book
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
function walkSubtree(entry: AddressBookNode, visit: (node: AddressBookNode) => void, path = new Set<AddressBookNode>()): void {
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

/** The people of the departments and of their sub-departments, in order. */
export function collectPeople(depts: readonly DeptRecord[]): AddressBookUser[] {
  const out: AddressBookUser[] = []
  const seen = new Set<DeptRecord>()
  const walk = (list: readonly DeptRecord[] | undefined) => {
    for (const dept of list ?? []) {
      if (!dept || seen.has(dept)) continue
      seen.add(dept)
      out.push(...(dept.userList ?? []))
      walk(dept.children)
    }
  }
  walk(depts)
  return out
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

/** The children an entry shows in a mode, departments first. */
export function visibleChildren(entry: AddressBookNode, mode: AddressBookMode | string): AddressBookNode[] {
  const children = (entry.children ?? []).filter(Boolean)
  let shown: AddressBookNode[]
  if (mode === 'only') shown = children.filter((child) => child.grade !== MINE_GRADE)
  else if (entry.grade === MINE_GRADE) shown = children
  else shown = children.filter((child) => child.type !== DEPARTMENT)
  const rank = (node: AddressBookNode) => {
    const n = Number(node.type)
    return Number.isNaN(n) ? -Infinity : n
  }
  return shown
    .map((node, index) => ({ node, index }))
    .sort((a, b) => rank(b.node) - rank(a.node) || a.index - b.index)
    .map(({ node }) => node)
}

export const countUnits = (children: readonly AddressBookNode[]): number => children.filter((c) => c.type === ORG_UNIT).length

/** {id, name} of the entry and its ancestors, root first. */
export function breadcrumb(book: FlattedBook, id: Id): Breadcrumb[] {
  const crumbs: Breadcrumb[] = []
  const seen = new Set<string>()
  let entry = entryOf(book, id)
  while (entry && !seen.has(keyOf(entry.id))) {
    seen.add(keyOf(entry.id))
    crumbs.unshift({ id: entry.id, name: entry.name })
    if (isEmptyId(entry.parentId)) break
    entry = entryOf(book, entry.parentId)
  }
  return crumbs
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

/** The people of an entry's view: those of a visible "局领导" child, else the entry's own. */
export function viewPeople(entry: AddressBookNode, visible: readonly AddressBookNode[]): AddressBookUser[] {
  return sortByFirstLetter(peopleOf(entry, visible))
}

/** The people shown for an entry, unsorted: those of a child named "局领导", else the entry's own. */
export function peopleOf(entry: AddressBookNode, visible: readonly AddressBookNode[]): AddressBookUser[] {
  const leaders = visible.find((child) => child.name === LEADERS)
  return leaders ? (leaders.userList ?? []) : (entry.userList ?? [])
}

/** The people of an entry and of all its descendants with a role: its own first, then its children's, depth first. */
export function subtreePeopleWithRole(book: FlattedBook, id: Id, roleCode: string): AddressBookUser[] {
  const entry = entryOf(book, id)
  if (!entry) return []
  const out: AddressBookUser[] = []
  walkSubtree(entry, (node) => {
    for (const person of node.userList ?? []) if (person.roleCode === roleCode) out.push(person)
  })
  return out
}

/** Id of a parent, empty for a root. */
export const parentIdOf = (entry: AddressBookNode): Id => (isEmptyId(entry.parentId) ? '' : (entry.parentId as Id))

/** A stored book: the children lists point at the book's own entries again. */
export function relink(book: FlattedBook): FlattedBook {
  for (const entry of Object.values(book)) {
    if (Array.isArray(entry.children)) entry.children = entry.children.map((child) => entryOf(book, child?.id) ?? child)
  }
  return book
}
