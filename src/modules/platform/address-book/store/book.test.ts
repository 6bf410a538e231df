/*
 * Checks the pure functions behind the flattened address book, from building it out of a tree to
 * the view of one entry. Most cases start from the same small tree of two regions and two mines,
 * then add people or departments and compare ids, counts or object identity. Identity gets its own
 * checks because the functions share and change entries in place. The expected orders are part of
 * the contract: departments go to the front, people without a letter come last, and subtrees are
 * walked depth first.
 */
import { describe, expect, it } from 'vitest'
import type { OrgNode } from '@/types/shared'
import type { AddressBookNode, AddressBookUser, DeptRecord, FlattedBook } from '../types'
import {
  attachDepts,
  breadcrumb,
  buildBook,
  collectPeople,
  orgIdMap,
  recount,
  relink,
  sortByFirstLetter,
  subtreePeopleWithRole,
  viewPeople,
  visibleChildren,
} from './book'

/** 集团 → [北区 → [一矿, 二矿], 南区 (no children)] */
function tree(): OrgNode[] {
  // The gaps are deliberate inputs for the cases below: 二矿 has no deptId, so no department answer
  // can map to it under logicOrg, and 南区 has an empty children list.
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
          shortName: '北',
          type: '1',
          grade: 'L030',
          deptId: 'd2',
          children: [
            { id: 3, code: 'M1', name: '一矿', type: '1', grade: 'L050', deptId: 'd3', childrenType: '1' },
            { id: 4, code: 'M2', name: '二矿', type: '1', grade: 'L050' },
          ],
        },
        { id: 5, code: 'S', name: '南区', type: '1', grade: 'L030', deptId: 'd5', children: [] },
      ],
    },
  ]
}

const person = (id: string, realname: string, roleCode?: string): AddressBookUser => ({ id, realname, roleCode })
/**
 * Knows four surnames only and gives undefined for any other name, such as 甲科 or an empty one.
 * Array.from splits by code point, so the first character stays whole.
 */
const letters = (name: string) => ({ 王: 'w', 艾: 'a', 李: 'l', 赵: 'z' })[Array.from(name)[0] as '王']

describe('building the book', () => {
  it('makes an entry per node with its parent, its children entries and its follow mark', () => {
    const book = buildBook(tree(), ['M1'], false)
    expect(Object.keys(book)).toEqual(['1', '2', '3', '4', '5'])
    // Roots get parentId 0, which isEmptyId treats as empty; that is what ends the climb in
    // breadcrumb.
    expect(book['1']).toMatchObject({ id: 1, parentId: 0, code: 'G', deptId: 'd1', focused: false })
    expect(book['3']).toMatchObject({ parentId: 2, grade: 'L050', focused: true, childrenType: '1' })
    expect(book['2'].children).toEqual([book['3'], book['4']])
    // Equality alone would pass with copies. The children must be the very entries of the book, so
    // that a change made through the book shows up in the parent's list too.
    expect(book['2'].children![0]).toBe(book['3'])
    expect(book['5'].children).toBeUndefined()
    expect(book['1']).not.toHaveProperty('userList')
  })

  it('marks every entry a mine in the edition of mines', () => {
    const book = buildBook(tree(), [], true)
    expect(Object.values(book).map((e) => e.grade)).toEqual(['L050', 'L050', 'L050', 'L050', 'L050'])
  })

  it('lets a later node with the same id replace the earlier entry', () => {
    // Id 7 is first written as a root with parentId 0, then overwritten when the walk reaches it
    // below 8.
    const book = buildBook([{ id: 7, name: 'first' }, { id: 8, name: 'other', children: [{ id: 7, name: 'second' }] }], [], false)
    expect(book['7']).toMatchObject({ name: 'second', parentId: 8 })
  })

  it.each([
    ['org', { '1': 1, '2': 2, '3': 3, '4': 4, '5': 5, x: 'x' }],
    ['logicOrg', { d1: 1, d2: 2, d3: 3, d5: 5, x: 'x' }],
  ])('maps department answers to their host under policy %s', (policy, expected) => {
    const book = buildBook(tree(), [], false)
    // A department maps to itself under either policy, even without a deptId, whereas entry 4
    // drops out of the logicOrg map for lacking one.
    book.x = { id: 'x', type: '2', name: '科室' }
    expect(orgIdMap(book, policy)).toEqual(expected)
  })
})

describe('head counts', () => {
  it('counts the people of a subtree by the grade of the node that lists them, and the two roles', () => {
    const book = buildBook(tree(), [], false)
    book['2'].userList = [person('a', '甲', '02')]
    book['3'].userList = [person('b', '乙', '03'), person('c', '丙')]
    book['4'].userList = [person('d', '丁', '03')]
    recount(book)
    // Person a sits in a region, giving 1 outside the mines; b, c and d sit in mines, giving 3.
    // Role '02' occurs once and '03' twice, and c has no role, so the two role counts need not add
    // up to the people.
    expect(book['1']).toMatchObject({ userOnlyCount: 1, userMineCount: 3, userInspectorMgrCount: 1, userInspectorNormalCount: 2 })
    expect(book['3']).toMatchObject({ userOnlyCount: 0, userMineCount: 2, userInspectorMgrCount: 0, userInspectorNormalCount: 1 })
    expect(book['5']).toMatchObject({ userOnlyCount: 0, userMineCount: 0, userInspectorMgrCount: 0, userInspectorNormalCount: 0 })
  })

  it('counts a node reachable along two paths twice, and survives a loop', () => {
    const book = buildBook(tree(), [], false)
    book['3'].userList = [person('b', '乙')]
    book['5'].children = [book['3']]
    // Closes a loop from 3 back to the root. Entry 3 is reached through 2 and through 5, so its
    // one person counts twice, while the root is not entered again on either path. A single
    // visited set for the whole walk would give 1.
    book['3'].children = [book['1']]
    recount(book)
    expect(book['1'].userMineCount).toBe(2)
  })
})

describe('departments', () => {
  function attach(depts: DeptRecord[], roles: Record<string, string> = {}) {
    const book = buildBook(tree(), [], false)
    const map = orgIdMap(book, 'logicOrg')
    // attachDepts extends the map it is given, which is why the helper returns it along with the
    // book.
    attachDepts(book, map, depts, new Map(Object.entries(roles)), letters)
    return { book, map }
  }

  it('puts departments in front of the host children in the reverse of their order, and grades them like the host', () => {
    const a: DeptRecord = { id: 'A', orgId: 'd2', type: '2', name: '甲科' }
    const b: DeptRecord = { id: 'B', orgId: 'd2', type: '2', name: '乙科' }
    const { book, map } = attach([a, b])
    // A is put in front first, giving A, 3, 4; then B goes before it, giving B, A, 3, 4.
    expect(book['2'].children!.map((c) => c.id)).toEqual(['B', 'A', 3, 4])
    // The record passed in becomes the entry itself, so parentId, grade and children are written
    // onto the caller's object.
    expect(book.A).toBe(a)
    expect(book.A).toMatchObject({ parentId: 2, grade: 'L030' })
    expect(map).toMatchObject({ A: 'A', B: 'B' })
  })

  it('attaches nothing of a department whose organisation maps to no entry, nor its sub-departments', () => {
    const sub: DeptRecord = { id: 'S1', orgId: 'd2', type: '2', name: '子科' }
    // S1 names the known organisation d2, yet it is skipped: an unmapped parent ends the descent
    // before its children are walked. Y is skipped for having no orgId.
    const { book } = attach([{ id: 'Z', orgId: 'unknown', type: '2', children: [sub] }, { id: 'Y', type: '2' }])
    expect(book.Z).toBeUndefined()
    expect(book.S1).toBeUndefined()
    expect(book.Y).toBeUndefined()
  })

  it('walks the sub-departments of a known department of another type without attaching it', () => {
    const sub: DeptRecord = { id: 'S1', orgId: 'd5', type: '2', name: '子科' }
    const { book } = attach([{ id: 'O', orgId: 'd2', type: '1', children: [sub] }])
    expect(book.O).toBeUndefined()
    // S1 hangs under 5 because its own orgId d5 decides the host, not the record it was nested in.
    expect(book['5'].children).toEqual([sub])
  })

  it('gives every person a first letter and the looked-up role, keeping their own role otherwise', () => {
    const people = [person('p1', '王五', '01'), person('p2', '', '03'), person('p3', '李四', '03')]
    // The three people cover a role replaced by the lookup, an empty name that gets no letter, and
    // a person absent from the lookup who keeps '03'.
    attach([{ id: 'A', orgId: 'd2', type: '2', userList: people }], { p1: '02' })
    expect(people.map((p) => [p.firstLetter, p.roleCode])).toEqual([
      ['w', '02'],
      [undefined, '03'],
      ['l', '03'],
    ])
  })

  it('collects the people of departments and their sub-departments in order', () => {
    const depts: DeptRecord[] = [
      { id: 'A', userList: [person('1', '甲')], children: [{ id: 'A1', userList: [person('2', '乙')] }] },
      { id: 'B', userList: [person('3', '丙')] },
    ]
    expect(collectPeople(depts).map((p) => p.id)).toEqual(['1', '2', '3'])
  })
})

describe('the view of an entry', () => {
  function bookWithDepts(): FlattedBook {
    const book = buildBook(tree(), [], false)
    const map = orgIdMap(book, 'logicOrg')
    // A takes grade L050 from mine 3 and B takes L030 from region 2; the modes below tell them
    // apart by that grade.
    attachDepts(book, map, [{ id: 'A', orgId: 'd3', type: '2', name: '矿部' }], new Map(), letters)
    attachDepts(book, map, [{ id: 'B', orgId: 'd2', type: '2', name: '办公室' }], new Map(), letters)
    return book
  }

  it.each([
    ['only', '2', ['B']],
    ['mine', '2', [3, 4]],
    ['inspectorNormal', '2', [3, 4]],
    ['', '2', [3, 4]],
    ['mine', '3', ['A']],
    ['only', '3', []],
  ])('in mode %j entry %s shows %j', (mode, id, expected) => {
    const book = bookWithDepts()
    // Mode 'only' filters by grade, which removes the mines below 2 but also A below 3. In other
    // modes a region hides its departments, while a mine shows all its children.
    expect(visibleChildren(book[id], mode).map((c) => c.id)).toEqual(expected)
  })

  it('orders departments before organisation units, keeping the order of equal types', () => {
    const entry: AddressBookNode = {
      id: 'h',
      grade: 'L050',
      children: [
        { id: 'u1', type: '1' },
        { id: 'd1', type: '2' },
        { id: 'u2', type: '1' },
        { id: 'd2', type: '2' },
      ],
    }
    // The higher type number comes first, so '2' precedes '1', and the original index settles
    // ties.
    expect(visibleChildren(entry, 'mine').map((c) => c.id)).toEqual(['d1', 'd2', 'u1', 'u2'])
  })

  it('builds the breadcrumb from the root; a root has one element', () => {
    const book = bookWithDepts()
    expect(breadcrumb(book, 'A')).toEqual([
      { id: 1, name: '集团' },
      { id: 2, name: '北区' },
      { id: 3, name: '一矿' },
      { id: 'A', name: '矿部' },
    ])
    expect(breadcrumb(book, 1)).toEqual([{ id: 1, name: '集团' }])
    expect(breadcrumb(book, 'missing')).toEqual([])
  })

  it('takes the people of a visible "局领导" child, else the entry own, sorted by letter with the unnamed last', () => {
    const leaders: AddressBookNode = { id: 'L', name: '局领导', type: '2', userList: [person('z', '赵', undefined)] }
    // The letters are set by hand because viewPeople sorts by the stored firstLetter and never
    // derives one from the name.
    const entry: AddressBookNode = { id: 'e', userList: [{ ...person('1', ''), firstLetter: undefined }, { ...person('2', '王'), firstLetter: 'w' }, { ...person('3', '艾'), firstLetter: 'a' }] }
    expect(viewPeople(entry, []).map((p) => p.id)).toEqual(['3', '2', '1'])
    // The leaders' list replaces the entry's own people and is the same array, sorted in place, so
    // callers must not treat the result as a copy.
    expect(viewPeople(entry, [leaders])).toBe(leaders.userList)
    expect(viewPeople({ id: 'n' }, [])).toEqual([])
  })

  it('sorts by first letter in place, unnamed last', () => {
    const list = [{ firstLetter: 'z' }, {}, { firstLetter: 'a' }, { firstLetter: '' }, { firstLetter: 'm' }]
    expect(sortByFirstLetter(list)).toBe(list)
    // A missing letter and an empty one rank equal, so those two keep their input order at the
    // end.
    expect(list.map((p) => p.firstLetter ?? '-')).toEqual(['a', 'm', 'z', '-', ''])
  })

  it('lists the people with a role of a subtree, the entry own first, then depth first', () => {
    const book = buildBook(tree(), [], false)
    book['1'].userList = [person('top', '甲', '02')]
    book['2'].userList = [person('mid', '乙', '02'), person('skip', '丙', '03')]
    book['3'].userList = [person('deep', '丁', '02')]
    book['5'].userList = [person('south', '戊', '02')]
    // The walk goes 1, 2, 3, 4, 5, so 'deep' below region 2 comes before 'south' in region 5.
    expect(subtreePeopleWithRole(book, 1, '02').map((p) => p.id)).toEqual(['top', 'mid', 'deep', 'south'])
    expect(subtreePeopleWithRole(book, 'none', '02')).toEqual([])
  })

  it('relinks a stored book so children are its own entries again', () => {
    // JSON writes each child out in full, so parsing yields separate copies in the children lists;
    // relink swaps them by id for the book's own entries.
    const stored = JSON.parse(JSON.stringify(buildBook(tree(), [], false))) as FlattedBook
    expect(stored['2'].children![0]).not.toBe(stored['3'])
    relink(stored)
    expect(stored['2'].children![0]).toBe(stored['3'])
  })
})
