/*
 * Pins down the plain rules behind the tab, the search and the person page, mostly as tables of
 * inputs and expected answers. The functions are called directly, with no component, store or
 * mock, so a failing row points at one rule. The tab rules decide which people, counts and arrows
 * show and where a step leads, the search rules what counts as a match, and the person rules what
 * a tap on phone or call does.
 */
import { describe, expect, it } from 'vitest'
import { callStep, integralLink, mineCodes, offersCalls, parseItem, phoneStep, reportHasArrow, reportLink, type CallContext } from './detail'
import { countForMode, levelUpStep, modeAfterPick, modeEntry, peopleToShow, showsBackArrow, showsFocusedMines } from './tab-view'
import { matchOrgs, matchPeople, nothingFoundText } from './search'
import type { AddressBookMode, AddressBookNode, FlattedBook } from './types'

describe('tab rules', () => {
  // Department k is reachable only through the children of m, and each level has one person with
  // role 03 and one with 02. A result with c or d therefore proves that the departments below the
  // mine are read too.
  const book: FlattedBook = {
    m: {
      id: 'm',
      grade: 'L050',
      userList: [{ id: 'a', roleCode: '03' }, { id: 'b', roleCode: '02' }],
      children: [{ id: 'k', userList: [{ id: 'c', roleCode: '03' }, { id: 'd', roleCode: '02' }] }],
    },
  }
  const current = [{ id: 'x', roleCode: '03' }, { id: 'y' }, { id: 'z', roleCode: '02' }]
  const base = { currentUserList: current, currentOrgId: 'm', currentMineId: '', book }

  // With mineActive 'mine' the mode decides: 'only', 'mine' and '' keep the whole current list,
  // 'inspectorNormal' keeps role 03 of it (x), and 'inspectorMgr' takes role 02 from the book
  // entry m (b, d). With mineActive 'inspectorNormal' the current mine is read for role 03 (a, c),
  // and without a current mine the list is empty.
  it.each([
    ['mine', 'only', '', ['x', 'y', 'z']],
    ['mine', 'mine', '', ['x', 'y', 'z']],
    ['mine', '', '', ['x', 'y', 'z']],
    ['mine', 'inspectorNormal', '', ['x']],
    ['mine', 'inspectorMgr', '', ['b', 'd']],
    ['inspectorNormal', 'mine', 'm', ['a', 'c']],
    ['inspectorNormal', 'mine', '', []],
  ])('with mineActive %j in mode %j and current mine %j lists %j', (mineActive, mode, currentMineId, ids) => {
    expect(peopleToShow({ ...base, mineActive, mode, currentMineId }).map((p) => p.id)).toEqual(ids)
  })

  // Four different counts, so that reading the wrong field fails; the empty mode falls back to the
  // mine count, 2.
  const dept: AddressBookNode = { id: 'd', userOnlyCount: 1, userMineCount: 2, userInspectorMgrCount: 3, userInspectorNormalCount: 4 }
  it.each([
    ['only', 1],
    ['mine', 2],
    ['inspectorMgr', 3],
    ['inspectorNormal', 4],
    ['', 2],
  ])('a department shows its count for mode %j', (mode, count) => {
    expect(countForMode(dept, mode)).toBe(count)
  })

  // A parent is enough for the arrow. Without one it needs both a chosen mode and a supervising
  // user.
  it.each([
    ['p', '', false, true],
    ['', 'only', true, true],
    ['', 'only', false, false],
    ['', '', true, false],
  ])('parent %j, mode %j, supervising %j: back arrow %j', (parent, mode, supervise, shown) => {
    expect(showsBackArrow(parent, mode, supervise)).toBe(shown)
  })

  // The parent is looked at first, so supervising matters only at the top, where it leads back to
  // the menu.
  it.each([
    ['p', true, { kind: 'open', id: 'p' }],
    ['p', false, { kind: 'open', id: 'p' }],
    ['', true, { kind: 'menu' }],
    ['', false, { kind: 'none' }],
  ])('level up from parent %j (supervising %j) does %j', (parent, supervise, step) => {
    expect(levelUpStep(parent, supervise)).toEqual(step)
  })

  // Policy 'org' opens the own entry even though a current one is given; 'logicOrg' prefers the
  // current entry and falls back to the root.
  it.each([
    ['org', 'own', 'cur', 'root', 'own'],
    ['logicOrg', 'own', 'cur', 'root', 'cur'],
    ['logicOrg', 'own', '', 'root', 'root'],
  ])('policy %j opens %j', (policy, own, cur, root, expected) => {
    expect(modeEntry(policy, own, cur, root)).toBe(expected)
  })

  // From 'only' or the empty mode the grade decides: L050 leads to 'mine', another or a missing
  // grade to 'only'. The inspector mode outlives the pick.
  it.each([
    ['only', 'L050', 'mine'],
    ['only', 'L030', 'only'],
    ['inspectorMgr', 'L010', 'inspectorMgr'],
    ['', 'L050', 'mine'],
    ['', 'L030', 'only'],
    ['', undefined, 'only'],
  ])('picking from mode %j an entry of grade %j leads to %j', (mode, grade, next) => {
    expect(modeAfterPick(mode as AddressBookMode, grade)).toBe(next)
  })

  // All three conditions must hold: the tick, at least one followed mine and no current mine.
  it.each([
    [true, 1, '', true],
    [false, 1, '', false],
    [true, 0, '', false],
    [true, 1, 'mine', false],
  ])('ticked %j with %j followed and current mine %j: list %j', (ticked, count, mine, shown) => {
    expect(showsFocusedMines(ticked, Array.from({ length: count }, (_, i) => ({ id: i })), mine)).toBe(shown)
  })
})

describe('search rules', () => {
  it('matches names as typed, without short names or pinyin', () => {
    // Person 3 has no realname and must be skipped rather than throw; 'zhao' misses 'Zhao' because
    // case counts.
    const people = [{ id: 1, realname: '赵敏' }, { id: 2, realname: 'Zhao' }, { id: 3 }]
    expect(matchPeople(people, '赵').map((p) => p.id)).toEqual([1])
    expect(matchPeople(people, 'zhao')).toEqual([])
    // Entry 2 carries the text only in its short name, so it is not found.
    const orgs = [{ id: 1, name: '京西矿业门头沟分公司', shortName: '门头沟' }, { id: 2, shortName: '分公司' }]
    expect(matchOrgs(orgs, '分公司').map((o) => o.id)).toEqual([1])
    expect(nothingFoundText('x"y')).toBe('找不到关于"x"y"的机构或联系人')
  })
})

describe('person rules', () => {
  // Whatever does not parse to a plain object becomes an empty person, so the page never has to
  // handle a parse error. For a repeated query value the first one counts.
  it.each([
    [JSON.stringify({ id: 'u', realname: '甲' }), { id: 'u', realname: '甲' }],
    ['{bad json', {}],
    [JSON.stringify([1, 2]), {}],
    [JSON.stringify('text'), {}],
    ['null', {}],
    [undefined, {}],
    [[JSON.stringify({ id: 'first' }), JSON.stringify({ id: 'second' })], { id: 'first' }],
  ])('reads %j as %j', (raw, person) => {
    expect(parseItem(raw)).toEqual(person)
  })

  it.each([
    [{ phone: '139' }, '139', { fail: '不能和自己通话' }],
    [{ phone: '' }, '139', { fail: '抱歉，您暂未开通此功能' }],
    [{}, '139', { fail: '抱歉，您暂未开通此功能' }],
    [{ phone: '138' }, '139', { dial: '138' }],
  ])('a tap on the phone of %j by %j does %j', (person, username, step) => {
    expect(phoneStep(person, username)).toEqual(step)
  })

  // This context and peer pass every check. Each row below spoils one thing, so its answer can
  // come only from that check; the last two differ in initFinished alone, which turns a call into
  // a set-up.
  const ready: CallContext = { username: '139', myEcInfo: { ECAccount: 'a', ECPassword: 'p' }, componentReady: true, initFinished: true }
  const peer = { phone: '138', UCBindno: '100', UCAccount: 'acc' }
  it.each([
    ['self', { ...peer, phone: '139' }, ready, { fail: '不能和自己通话' }],
    ['no own account', peer, { ...ready, myEcInfo: {} }, { fail: '抱歉，您暂未开通此功能' }],
    ['no own password', peer, { ...ready, myEcInfo: { ECAccount: 'a' } }, { fail: '抱歉，您暂未开通此功能' }],
    ['peer without number', { ...peer, UCBindno: '' }, ready, { fail: '抱歉，对方暂未开通此功能' }],
    ['peer without account', { ...peer, UCAccount: undefined }, ready, { fail: '抱歉，对方暂未开通此功能' }],
    ['no component', peer, { ...ready, componentReady: false }, { fail: '未安装通讯组件' }],
    ['first call of the run', peer, { ...ready, initFinished: false }, { init: true }],
    ['set up already', peer, ready, { call: true }],
  ])('a call with %s', (_case, person, context, step) => {
    expect(callStep(person, context)).toEqual(step)
  })

  // Calls are offered only with the switch on, for someone who is not a mine person and whose
  // phone is not the viewer's own.
  it.each([
    [{ phone: '138' }, '139', true, false, true],
    [{ phone: '138' }, '139', false, false, false],
    [{ phone: '138' }, '139', true, true, false],
    [{ phone: '139' }, '139', true, false, false],
  ])('%j seen by %j (switch %j, mine person %j) offers calls: %j', (person, username, on, mine, offered) => {
    expect(offersCalls(person, username, on, mine)).toBe(offered)
  })

  it('knows the mines of the logical tree by their code, not other leaves', () => {
    // Only a has both a code and grade L050: b has the wrong grade, and c has no code to collect.
    const codes = mineCodes({ a: { id: 'a', code: 'M1', grade: 'L050' }, b: { id: 'b', code: 'B1', grade: 'L030' }, c: { id: 'c', grade: 'L050' } })
    expect([...codes]).toEqual(['M1'])
  })

  it('links the report and the integral details with their query', () => {
    expect(reportLink({ id: 'u', orgCode: 'M1' })).toEqual({
      path: '/safeSupervisionCenterReportMine/index',
      query: { grade: '1', from: 'phoneBook', mineCode: 'M1', userId: 'u' },
    })
    expect(integralLink({ id: 'u' }, '2024-05')).toEqual({ path: '/integral/info', query: { userId: 'u', scoreDate: '2024-05' } })
  })

  // The count may arrive as a numeric string, so '2' shows the arrow, while a missing or
  // non-numeric value counts as none.
  it.each([
    [1, true],
    ['2', true],
    [0, false],
    [undefined, false],
    ['x', false],
  ])('a report count of %j shows the arrow: %j', (count, arrow) => {
    expect(reportHasArrow(count)).toBe(arrow)
  })
})
