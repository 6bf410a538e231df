// The flattened address book: building it from a tree, attaching departments, head counts and the view of one entry.
import type { OrgNode } from '@/types/shared'
import {
  DEPARTMENT,
  LEADERS,
  MINE_GRADE,
  ORG_UNIT,
  type FlattedBook,
  type AddressBookMode,
  type AddressBookNode,
  type AddressBookUser,
  type Breadcrumb,
  type DeptRecord,
  type Id,
} from '../types'
import { entryOf, isEmptyId, keyOf, sortByFirstLetter, walkSubtree } from './book-core'

export * from './book-core'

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
