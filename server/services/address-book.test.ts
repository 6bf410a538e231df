// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrgRecord, UserRecord } from '../directory'
import { serverDir } from '../paths'
import { testServer } from '../testing'
import { DEMO, PLATFORM, bearer } from './accounts.testing'
import type { AddressBookData, DeptView } from './address-book'

/**
 * Prefix of the address-book host. Some tests call PLATFORM instead, and the same server instance
 * answers both.
 */
const BOOK = '/svc/address_book_host'
/**
 * Expectations built from these files follow a changed seed, but the names and ids written out in
 * the tests do not. The type is only a cast; nothing checks the JSON against it.
 */
const seed = <T>(name: string) => JSON.parse(readFileSync(path.join(serverDir, 'seed', `${name}.json`), 'utf8')) as T
const bookSeed = seed<AddressBookData>('address-book')
const userSeed = seed<UserRecord[]>('users')
const orgSeed = seed<OrgRecord[]>('orgs')
/**
 * A name that is not in the seed gives undefined despite the `!`, and the test then fails at the
 * first property read.
 */
const userNamed = (realname: string) => userSeed.find((u) => u.realname === realname)!

let server: Awaited<ReturnType<typeof testServer>>
// Each test starts and closes its own server. One test saves a followed mine, which would show up
// in the lists of other tests if they shared an instance.
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

type Account = { username: string; password: string }
/**
 * Logs in anew for every call with an account; null sends no authorization. Tests check both
 * results because refusals come in two forms: an HTTP status such as 400, or a body with code 1.
 */
async function call(account: Account | null, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const headers = account ? await bearer(server.app, account) : {}
  const res = await server.app.inject({ method, url, headers, payload: payload as never })
  return { status: res.statusCode, body: res.json() }
}

/**
 * getMonth counts from 0, so March needs the + 1 and the padding to become "03".
 */
const thisMonth = () => {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}
/**
 * January of the next year lies after the current month even when the tests run in December.
 */
const nextYear = () => `${new Date().getFullYear() + 1}-01-01`

describe('departments', () => {
  it('answers the departments of an organisation with their people', async () => {
    const { body } = await call(DEMO.centre, 'GET', `${BOOK}/admin/org/getOrgDept?orgId=2010&containUser=1`)
    expect(body.code).toBe(0)
    const depts = body.data as DeptView[]
    // Filtering keeps the seed order and toEqual compares by position, so the departments must be
    // answered in that order too.
    const expected = bookSeed.depts.filter((d) => d.orgId === '2010')
    expect(depts.map((d) => d.name)).toEqual(expected.map((d) => d.name))
    for (const dept of depts) expect(dept).toMatchObject({ orgId: '2010', type: '2', children: [] })
    // Needs at least one member in the first seeded department of 2010, and expects the people in
    // the order of its members list.
    const person = depts[0].userList[0]
    const user = userSeed.find((u) => u.id === expected[0].members[0])!
    // The expected organisation is looked up from the person's own orgId, not taken from the one
    // in the query.
    const org = orgSeed.find((o) => o.id === user.orgId)!
    // An exact comparison: a further field with a value on the person, such as roles, would fail
    // it.
    expect(person).toEqual({
      id: user.id,
      realname: user.realname,
      phone: user.phone,
      orgId: org.id,
      orgName: org.name,
      orgCode: org.code,
      deptName: expected[0].name,
    })
    // Searches the whole answer as text, which also covers the people and departments not compared
    // above.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|passwordHash/)
  })

  it('lists no people without containUser', async () => {
    const { body } = await call(DEMO.centre, 'GET', `${BOOK}/admin/org/getOrgDept?orgId=2000`)
    // Without this check an empty list would pass the loop below without testing anything.
    expect(body.data.length).toBeGreaterThan(0)
    for (const dept of body.data as DeptView[]) expect(dept.userList).toEqual([])
  })

  // All four cases expect the same code and message, so the answer does not tell an unknown
  // organisation from one outside the caller's reach.
  it.each([
    ['another group', DEMO.centre, '2100'],
    ['the organisation above the user', DEMO.centre, '3000'],
    ['an unknown organisation', DEMO.supervisor, 'nope'],
    ['the public organisation', DEMO.supervisor, '1000'],
  ])('refuses %s', async (_case, account, orgId) => {
    expect((await call(account, 'GET', `${BOOK}/admin/org/getOrgDept?orgId=${orgId}&containUser=1`)).body).toEqual({ code: 1, msg: '无权查看该机构' })
  })

  it('lets the supervisor see the enterprises below the bureau', async () => {
    const { body } = await call(DEMO.supervisor, 'GET', `${BOOK}/admin/org/getOrgDept?orgId=2010&containUser=1`)
    expect(body.code).toBe(0)
    expect(body.data[0].userList.map((p: { realname: string }) => p.realname)).toContain('赵敏')
  })
})

describe('roles', () => {
  const ROLES = `${BOOK}/vl-delvo-inspector/center/inspector/getUserSimpleExtVoByUserIds`
  // The five ids stay the same for both callers, and only the caller decides who comes back. 赵敏 is
  // in neither expected list, although the supervisor does see her among the people of 2010.
  const ids = ['孙磊', '钱峰', '赵敏', '周明', '陈静'].map((name) => userNamed(name).id)

  it.each([
    ['the centre', DEMO.centre, ['孙磊', '钱峰']],
    ['the supervisor', DEMO.supervisor, ['孙磊', '钱峰', '周明', '陈静']],
  ] as const)('answers %s the roles of the people it may see', async (_case, account, names) => {
    // The unknown id and the number 42 are left out of the answer without failing the request. The
    // others keep the order in which they were asked.
    const { body } = await call(account, 'POST', ROLES, [...ids, 'unknown', 42])
    expect(body.code).toBe(0)
    expect(body.data).toEqual(names.map((name) => ({ id: userNamed(name).id, roleCode: bookSeed.roles[userNamed(name).id] })))
  })

  it('refuses a body that is no list of ids', async () => {
    expect((await call(DEMO.centre, 'POST', ROLES, { ids })).status).toBe(400)
    // A list can also be too long: 1001 ids are refused with the same status as a body that is an
    // object.
    expect((await call(DEMO.centre, 'POST', ROLES, Array.from({ length: 1001 }, (_, i) => `u-${i}`))).status).toBe(400)
  })
})

describe('followed mines', () => {
  const FOLLOWED = '/demo/mine/focus/getFocusOnMineByUser'
  const follows = seed<Record<string, string[]>>('mine-follows')
  // The follows are stored as organisation codes, not ids, hence the search by code.
  const mineNames = (codes: string[]) => codes.map((code) => orgSeed.find((o) => o.code === code)!.name)

  it('answers the caller own followed mines on the address-book host', async () => {
    const { body } = await call(DEMO.centre, 'GET', BOOK + FOLLOWED)
    expect(body.code).toBe(0)
    expect(body.data.map((m: { mineName: string }) => m.mineName)).toEqual(mineNames(follows[DEMO.centre.id]))
    expect(body.data[0]).toHaveProperty('orgCode', follows[DEMO.centre.id][0])
  })

  it('answers a person followed mines on the platform host, limited to what the caller may see', async () => {
    const mine = await call(DEMO.supervisor, 'GET', `${PLATFORM}${FOLLOWED}?userId=${DEMO.supervisor.id}`)
    expect(mine.body.data.map((m: { orgCode: string }) => m.orgCode)).toEqual(follows[DEMO.supervisor.id])
    // A colleague within the supervisor's scope: the answer must hold that person's follows, not
    // the caller's own.
    const colleague = userNamed('陈静')
    const other = await call(DEMO.supervisor, 'GET', `${PLATFORM}${FOLLOWED}?userId=${colleague.id}`)
    expect(other.body.data.map((m: { orgCode: string }) => m.orgCode)).toEqual(follows[colleague.id])
  })

  it('refuses a person outside the caller scope', async () => {
    // The id exists, yet the message says that the person does not, so a caller learns nothing
    // about people out of scope.
    expect((await call(DEMO.centre, 'GET', `${PLATFORM}${FOLLOWED}?userId=${DEMO.supervisor.id}`)).body).toEqual({ code: 1, msg: '人员不存在' })
  })

  it('follows a mine saved through the platform', async () => {
    // One login serves both the save and the read. The save goes to the platform host and the read
    // to the address-book host, so the test fails unless both work on the same follows.
    const headers = await bearer(server.app, DEMO.centre)
    await server.app.inject({
      method: 'POST',
      url: `${PLATFORM}/vl-tormelda-api/center/coal/basic/saveOrUpdateFocuseOn`,
      headers,
      payload: { focusOn: '0', orgCode: 'E110111001' },
    })
    const res = await server.app.inject({ method: 'GET', url: BOOK + FOLLOWED, headers })
    // In this request focusOn "0" adds the mine, and it lands after the seeded ones. The save's
    // own answer is not checked; a failed save shows here as a missing last entry.
    expect(res.json().data.map((m: { orgCode: string }) => m.orgCode)).toEqual([...follows[DEMO.centre.id], 'E110111001'])
  })
})

describe('inspector and supervision figures', () => {
  const inspector = userNamed('孙磊')
  const inspectorMine = orgSeed.find((o) => o.id === inspector.orgId)!
  const specialist = userNamed('陈静')
  const COUNT = `${BOOK}/vl-delvo-inspector/mine/safeInspectReportDetail/getSafeInspectRecordCount`

  it('answers the inspector record of a person at the mine', async () => {
    const record = bookSeed.inspectors[inspector.id]
    const ok = await call(DEMO.centre, 'GET', `${BOOK}/vl-delvo-inspector/minePsTSafeInspector/getByUserId?userId=${inspector.id}&mineCode=${inspectorMine.code}`)
    expect(ok.body.data).toMatchObject({ psPersonCard: record.psPersonCard, psPersonDurty: record.psPersonDurty })
    // Same person, other mine: a record is answered only if mineCode fits the person. The last
    // call leaves mineCode out, so it fails because of the person alone.
    const wrongMine = await call(DEMO.centre, 'GET', `${BOOK}/vl-delvo-inspector/minePsTSafeInspector/getByUserId?userId=${inspector.id}&mineCode=E110109001`)
    expect(wrongMine.body.code).toBe(1)
    const notInspector = await call(DEMO.centre, 'GET', `${BOOK}/vl-delvo-inspector/minePsTSafeInspector/getByUserId?userId=${userNamed('赵敏').id}`)
    expect(notInspector.body.code).toBe(1)
  })

  // The dates are functions, so they are worked out when a case runs and not when the table is
  // built. Months without records answer zeros with code 0, not an error.
  it.each([
    ['this month', () => `${thisMonth()}-01`, true],
    ['a month to come', nextYear, false],
    ['a month before the records', () => '2000-01-01', false],
  ])('counts the records of %s', async (_case, date, filled) => {
    const { body } = await call(DEMO.centre, 'POST', COUNT, { recordDate: date(), psPlatformUserId: inspector.id, mineCode: inspectorMine.code })
    expect(body.code).toBe(0)
    const month = bookSeed.inspectors[inspector.id].months.default
    // The seed field countReport is answered under the key countRecort; the spelling is part of
    // the answer and has to stay.
    const expected = filled
      ? { countDownHole: month.countDownHole, timeDownHole: month.timeDownHole, countRecord: month.countRecord, countRecort: month.countReport }
      : { countDownHole: 0, timeDownHole: 0, countRecord: 0, countRecort: 0 }
    expect(body.data).toEqual(expected)
  })

  it('refuses a malformed date', async () => {
    // Slashes instead of dashes are refused through code 1 in the body, while the malformed id
    // lists above give HTTP 400.
    expect((await call(DEMO.centre, 'POST', COUNT, { recordDate: '2024/01/01', psPlatformUserId: inspector.id })).body.code).toBe(1)
  })

  it('answers the specialist score and work figures to the supervisor', async () => {
    const seeded = bookSeed.specialists[specialist.id]
    const score = await call(DEMO.supervisor, 'POST', `${PLATFORM}/demo/mine/score/getOneUserScoreSum`, { scoreDateRang: `${thisMonth()}-01`, userId: specialist.id })
    expect(score.body.data).toMatchObject({ scoreGradeName: seeded.scoreGradeName, scoreGrade: seeded.scoreGrade })
    // The tree code and organisation belong to the supervisor's own tree; a foreign pair is
    // refused in the cases below.
    const work = await call(DEMO.supervisor, 'POST', `${PLATFORM}/demo/supervise/all/getSuperviseUserBusCountVo`, {
      userId: specialist.id,
      currentDate: `${thisMonth()}-15`,
      logicTreeCode: 'BJYJ',
      logicOrgId: '3000',
      recordDate: `${thisMonth()}-01`,
    })
    expect(work.body.data).toEqual(seeded.months.default)
  })

  // Each case breaks one rule only. The first sends the centre's own tree with a person out of
  // scope, the second a visible specialist with a foreign tree, and the third no tree at all with
  // a visible person who is an inspector.
  it.each([
    ['a person outside the caller scope', DEMO.centre, { logicTreeCode: 'JXKY', logicOrgId: '2000' }, DEMO.supervisor.id, '人员不存在'],
    ['another logical tree', DEMO.supervisor, { logicTreeCode: 'JXKY', logicOrgId: '2000' }, specialist.id, '无权访问该逻辑机构'],
    ['a person who is no specialist', DEMO.supervisor, {}, inspector.id, '该人员不是安全监管专员'],
  ])('refuses the work figures of %s', async (_case, account, tree, userId, msg) => {
    const { body } = await call(account, 'POST', `${PLATFORM}/demo/supervise/all/getSuperviseUserBusCountVo`, {
      userId,
      recordDate: `${thisMonth()}-01`,
      ...tree,
    })
    expect(body).toEqual({ code: 1, msg })
  })
})

describe('phone book', () => {
  it('lists the people below a node of the user tree, with or without the mines', async () => {
    const all = await call(DEMO.centre, 'GET', `${BOOK}/demo/phonebook/getUserByLogicTreeCodeAndLogicOrgId/JXKY/2020`)
    // Both sides are sorted, so this checks who is listed and leaves the order open.
    expect(all.body.data.map((p: { realname: string }) => p.realname).sort()).toEqual(['周芳', '孙磊'].sort())
    // The list includes the mines unless mineLevel=false is sent; here that drops 孙磊 and leaves
    // 周芳.
    const withoutMines = await call(DEMO.centre, 'GET', `${BOOK}/demo/phonebook/getUserByLogicTreeCodeAndLogicOrgId/JXKY/2020?mineLevel=false`)
    expect(withoutMines.body.data.map((p: { realname: string }) => p.realname)).toEqual(['周芳'])
    const refused = await call(DEMO.centre, 'GET', `${BOOK}/demo/phonebook/getUserByLogicTreeCodeAndLogicOrgId/BJYJ/3000`)
    expect(refused.body).toEqual({ code: 1, msg: '无权访问该逻辑机构' })
  })

  it('answers the tree with people, the mines only when asked', async () => {
    const plain = await call(DEMO.centre, 'GET', `${BOOK}/demo/phonebook/getPhoneBookTree?logicTreeCode=JXKY&logicOrgId=2010`)
    // The default is the reverse of the list above: without includeMine the tree leaves the mines
    // out, so 2010 has no children, and with it three nodes of grade L050 appear.
    expect(plain.body.data.children).toEqual([])
    const full = await call(DEMO.centre, 'GET', `${BOOK}/demo/phonebook/getPhoneBookTree?logicTreeCode=JXKY&logicOrgId=2010&includeMine=true`)
    expect(full.body.data.children.map((c: { grade: string }) => c.grade)).toEqual(['L050', 'L050', 'L050'])
  })

  it('lists the people of organisations the caller may see, and nothing of others', async () => {
    const { body } = await call(DEMO.centre, 'GET', `${BOOK}/admin/user/getUserListByOrgIds?orgIds=2010,2021`)
    expect(body.data.map((p: { realname: string }) => p.realname)).toEqual(['赵敏', '孙磊'])
    // One organisation out of reach refuses the whole request. 2010 alone may be read, as the call
    // above shows, but together with 3000 no partial list is answered.
    expect((await call(DEMO.centre, 'GET', `${BOOK}/admin/user/getUserListByOrgIds?orgIds=2010,3000`)).body).toEqual({ code: 1, msg: '无权查看该机构' })
  })
})

// Every route used in this file's read and figure tests needs its own row here, since a new route
// is not covered by itself.
it.each([
  ['GET', `${BOOK}/admin/org/getOrgDept?orgId=2010&containUser=1`],
  ['POST', `${BOOK}/vl-delvo-inspector/center/inspector/getUserSimpleExtVoByUserIds`],
  ['GET', `${BOOK}/demo/mine/focus/getFocusOnMineByUser`],
  ['GET', `${BOOK}/vl-delvo-inspector/minePsTSafeInspector/getByUserId?userId=u-2003`],
  ['POST', `${BOOK}/vl-delvo-inspector/mine/safeInspectReportDetail/getSafeInspectRecordCount`],
  ['GET', `${BOOK}/demo/phonebook/getUserByLogicTreeCodeAndLogicOrgId/JXKY/2000`],
  ['GET', `${BOOK}/demo/phonebook/getPhoneBookTree?logicTreeCode=JXKY&logicOrgId=2000`],
  ['GET', `${BOOK}/admin/user/getUserListByOrgIds?orgIds=2000`],
  ['GET', `${PLATFORM}/demo/mine/focus/getFocusOnMineByUser?userId=u-2001`],
  ['POST', `${PLATFORM}/demo/mine/score/getOneUserScoreSum`],
  ['POST', `${PLATFORM}/demo/supervise/all/getSuperviseUserBusCountVo`],
] as const)('%s %s answers 401 without a live token', async (method, url) => {
  // Covers both a request without a header and one with a made-up token. The POST body is an empty
  // array even for routes that take an object, so the 401 has to come before any complaint about
  // the body.
  for (const headers of [{}, { authorization: 'Bearer forged' }]) {
    const res = await server.app.inject({ method, url, headers, payload: method === 'GET' ? undefined : [] })
    expect(res.statusCode).toBe(401)
  }
})
