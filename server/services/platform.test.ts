// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clientBasic } from '../auth'
import type { OrgNodeView, OrgRecord } from '../directory'
import { serverDir } from '../paths'
import { testServer } from '../testing'
import { DEMO, PLATFORM, bearer } from './accounts.testing'

/**
 * Drives the platform routes through in-process requests and compares the JSON envelopes they
 * answer. A new server is started before each test and closed after it, and the helpers prefix
 * PLATFORM to the path and take the request headers from bearer. Most refusals are checked in the
 * body as code 1 with a message, while a lacking or ended session is checked by the HTTP status
 * 401. The seed file is read straight from disk, so the expected tree is worked out independently
 * of the server's answer.
 */
const orgSeed = JSON.parse(readFileSync(path.join(serverDir, 'seed', 'orgs.json'), 'utf8')) as OrgRecord[]

/**
 * Replaced before each test, so the helpers must read it when they are called; a copy taken while
 * the tests are being collected would be undefined.
 */
let server: Awaited<ReturnType<typeof testServer>>
beforeEach(async () => {
  server = await testServer()
})
// Hands the result of close back to vitest, which waits for it if it is a promise before going on.
afterEach(() => server.close())

type Account = { username: string; password: string }
/**
 * A null account sends no authorization header, which is how the routes open without login are
 * called. For an account, bearer is asked again on each call, after the server of the running test
 * exists.
 */
const get = async (account: Account | null, url: string) =>
  server.app.inject({ method: 'GET', url: PLATFORM + url, headers: account ? await bearer(server.app, account) : {} })
/**
 * Drops the status code, so tests that care about 401 have to call inject themselves.
 */
const getJson = async (account: Account | null, url: string) => (await get(account, url)).json()

/**
 * Visits a node before its children and counts depth from the node passed in: for root 2000 the
 * root has depth 0, branch 2010 has 1 and a mine under it has 2.
 */
function walk(node: OrgNodeView, visit: (node: OrgNodeView, depth: number) => void, depth = 0) {
  visit(node, depth)
  for (const child of node.children) walk(child, visit, depth + 1)
}

describe('logical tree', () => {
  it('answers the root of the user tree with branches, mines and people', async () => {
    const body = await getJson(DEMO.centre, '/demo/sysOrg/getLogicSimpleTree?logicTreeCode=JXKY&orgId=2000')
    expect(body.code).toBe(0)
    const root = body.data as OrgNodeView
    expect(root).toMatchObject({ id: '2000', code: 'JXKY', name: '京西矿业集团有限公司' })
    // The assertion on userList holds because this route builds its tree with people; the select
    // tree has no such key.
    expect(root.userList!.map((p) => p.realname)).toEqual(['王建国'])

    const seen: string[] = []
    walk(root, (node, depth) => {
      seen.push(node.id)
      for (const key of ['id', 'code', 'name', 'parentId', 'type', 'grade', 'children', 'userList']) expect(node).toHaveProperty(key)
      for (const child of node.children) expect(child.parentId).toBe(node.id)
      if (depth === 1) expect(node.type).toBe('1')
      const seed = orgSeed.find((org) => org.id === node.id)!
      // Comparing two booleans checks both directions: an enterprise without grade L050 fails, and
      // so does a branch that carries it.
      expect(node.grade === 'L050').toBe(seed.kind === 'enterprise')
      if (seed.kind === 'enterprise') expect(node.children).toEqual([])
    })
    // The root, its three branches and whatever the seed puts under 2010 or 2020. A mine seeded
    // under 2030 would appear in the walk but not here, so the comparison would fail.
    const expected = orgSeed.filter((org) => ['2000', '2010', '2020', '2030'].includes(org.id) || ['2010', '2020'].includes(org.parentId))
    // Both sides are sorted because the walk yields ids in tree order and the filter in seed
    // order; only membership and duplicates matter here.
    expect(seen.sort()).toEqual(expected.map((org) => org.id).sort())
    // a branch without mines stays a branch without children
    expect(root.children.find((c) => c.id === '2030')!.children).toEqual([])
    // Searching the serialised tree covers the people at every depth, not just those of the root.
    expect(JSON.stringify(root)).not.toMatch(/scrypt|passwordHash/)
  })

  it('answers a branch of the tree and the select tree without people', async () => {
    const branch = (await getJson(DEMO.centre, '/demo/sysOrg/getLogicSimpleTree?logicTreeCode=JXKY&orgId=2010')).data
    expect(branch.children.map((c: OrgNodeView) => c.code)).toEqual(['E110109001', 'E110109002', 'E110109003'])
    expect(branch.userList.map((p: { realname: string }) => p.realname)).toEqual(['赵敏'])
    const select = (await getJson(DEMO.centre, '/demo/sysOrg/getLogicSelectTree?logicTreeCode=JXKY&orgId=2000')).data
    expect(select.id).toBe('2000')
    expect(JSON.stringify(select)).not.toContain('userList')
  })

  it('gives the supervisor both groups', async () => {
    const root = (await getJson(DEMO.supervisor, '/demo/sysOrg/getLogicSimpleTree?logicTreeCode=BJYJ&orgId=3000')).data
    expect(root.children.map((c: OrgNodeView) => c.id)).toEqual(['2000', '2100'])
  })

  // The rows stop at different checks in logicNode. BJYJ is refused on the tree code before orgId
  // is looked at; 2100 and 3000 pass with JXKY and fail at the final tree and scope check; the
  // reporter has no tree, so the empty code has nothing to fall back to.
  it.each([
    ['another tree', DEMO.centre, '?logicTreeCode=BJYJ&orgId=3000', '无权访问该逻辑机构'],
    ['an organisation outside the user', DEMO.centre, '?logicTreeCode=JXKY&orgId=2100', '无权查看该机构'],
    ['an organisation above the user', DEMO.centre, '?logicTreeCode=JXKY&orgId=3000', '无权查看该机构'],
    ['a user without a tree', DEMO.reporter, '?logicTreeCode=&orgId=1000', '未配置逻辑机构'],
  ])('refuses %s', async (_case, account, query, msg) => {
    expect(await getJson(account, `/demo/sysOrg/getLogicSimpleTree${query}`)).toEqual({ code: 1, msg })
  })
})

describe('organisation data', () => {
  it('answers the detail of the user organisation with its region', async () => {
    const body = await getJson(DEMO.centre, '/admin/org/2000?regionYes=1')
    // The county and province names come from regionYes=1; the next request leaves it out and
    // checks plain fields only.
    expect(body.data).toMatchObject({ id: '2000', name: '京西矿业集团有限公司', orgTypeName: 'T02', countyName: '门头沟区', provinceName: '北京市' })
    expect((await getJson(DEMO.centre, '/admin/org/2021')).data).toMatchObject({ name: '房山周口店石灰岩矿', orgTypeName: 'T60' })
    expect((await getJson(DEMO.reporter, '/admin/org/1000?regionYes=1')).data).toMatchObject({ name: '社会公众举报人', orgTypeName: 'T99' })
  })

  // Three routes share one refusal message, whether the organisation is named by id, by root or by
  // code. The account without an organisation has no scope to fall back on and gets the same
  // answer.
  it.each([
    [DEMO.reporter, '/admin/org/2000'],
    [DEMO.centre, '/admin/org/2101'],
    [DEMO.centre, '/admin/org/1000'],
    [DEMO.noOrg, '/admin/org/1000'],
    [DEMO.centre, '/admin/org/simpleTree?root=2100'],
    [DEMO.reporter, '/demo/app/info/myModule?orgCode=JXKY'],
    [DEMO.centre, '/demo/app/info/myModule?orgCode=E110116001'],
  ])('keeps %j out of %s', async (account, url) => {
    expect(await getJson(account, url)).toEqual({ code: 1, msg: '无权查看该机构' })
  })

  it('answers the plain tree below a root in reach', async () => {
    const list = (await getJson(DEMO.centre, '/admin/org/simpleTree?root=2020')).data
    // The route wraps the single root in an array, hence a length of 1 and the children under the
    // first element.
    expect(list).toHaveLength(1)
    expect(list[0].children.map((c: OrgNodeView) => c.id)).toEqual(['2021', '2022'])
  })

  // An empty orgCode means the caller's own organisation. The last row names a mine, and the list
  // then follows the kind of that mine, not that of the caller.
  it.each([
    [DEMO.reporter, '', ['UNION_APP', 'ZELPA_REPORT_SUPER']],
    [DEMO.centre, '', ['UNION_APP', 'CENTER_HOME', 'ZELPA_REPORT']],
    [DEMO.centre, 'E110111001', ['SUPER_HOME', 'ZELPA_REPORT']],
  ])('lists the modules of %j at %j', async (account, orgCode, keys) => {
    const body = await getJson(account, `/demo/app/info/myModule?orgCode=${orgCode}`)
    expect(body.code).toBe(0)
    // The keys are a required subset: further modules or another order do not fail the test.
    expect(body.data).toEqual(expect.arrayContaining(keys))
  })

  it('answers only the user own duty', async () => {
    expect((await getJson(DEMO.centre, '/admin/duty/getById/duty-201')).data).toMatchObject({ name: '安全总监' })
    // A duty that is not the caller's own is answered as if it did not exist.
    expect(await getJson(DEMO.centre, '/admin/duty/getById/duty-101')).toEqual({ code: 1, msg: '职务不存在' })
  })

  it('tells who has mines below them', async () => {
    expect((await getJson(DEMO.centre, '/vl-delvo-integration/taskTarget/hasResponsibleAuth')).data).toBe(true)
    expect((await getJson(DEMO.reporter, '/vl-delvo-integration/taskTarget/hasResponsibleAuth')).data).toBe(false)
  })
})

describe('follows, modules and push', () => {
  const FOCUS = '/vl-tormelda-api/center/coal/basic'

  it('follows and unfollows a mine per user', async () => {
    // Both sets of headers are fetched once, so the two sessions stay side by side and the follow
    // can be seen to belong to one user.
    const centre = await bearer(server.app, DEMO.centre)
    const supervisor = await bearer(server.app, DEMO.supervisor)
    const isFollowed = async (headers: Record<string, string>) =>
      (await server.app.inject({ method: 'GET', url: `${PLATFORM}${FOCUS}/getFocusOnMineByUserMine?csMineCode=E110111001`, headers })).json()
    // The flag reads the opposite way round: '0' starts the follow and '1' ends it.
    const save = async (headers: Record<string, string>, focusOn: string, orgCode = 'E110111001') =>
      (await server.app.inject({ method: 'POST', url: `${PLATFORM}${FOCUS}/saveOrUpdateFocuseOn`, headers, payload: { focusOn, orgCode } })).json()

    expect(await isFollowed(centre)).toEqual({ code: 0, msg: '成功', data: false })
    expect((await save(centre, '0')).code).toBe(0)
    expect((await isFollowed(centre)).data).toBe(true)
    expect((await isFollowed(supervisor)).data).toBe(false)
    expect((await save(centre, '1')).code).toBe(0)
    expect((await isFollowed(centre)).data).toBe(false)
    // A mine outside the caller's reach and a code that is no enterprise in reach get one and the
    // same message.
    expect(await save(centre, '0', 'E110116001')).toEqual({ code: 1, msg: '煤矿不存在' })
    expect(await save(centre, '0', 'JXKY-FS')).toEqual({ code: 1, msg: '煤矿不存在' })
  })

  it('lists the modules the user switched off through the configuration service', async () => {
    const headers = await bearer(server.app, DEMO.centre)
    const list = async () => (await server.app.inject({ method: 'GET', url: `${PLATFORM}/demo/app/moduleConfig/user-remove-module/query/list`, headers })).json().data
    expect(await list()).toEqual([])
    // Written through the configuration service and read back through the platform: both work on
    // the same stored list and accept the same bearer headers.
    await server.app.inject({ method: 'POST', url: '/svc/config/demo/app/moduleConfig/user-remove-module/update', headers, payload: { moduleKey: 'YYGL', opType: 'ADD' } })
    expect(await list()).toEqual(['YYGL'])
    expect((await getJson(DEMO.supervisor, '/demo/app/moduleConfig/user-remove-module/query/list')).data).toEqual([])
  })

  it('binds a push registration id to the caller, moving it from another user', async () => {
    // The id becomes a path segment, so the caller has to encode characters that a URL cannot
    // carry.
    const bind = async (account: Account, id: string) =>
      (await server.app.inject({ method: 'POST', url: `${PLATFORM}/vl-delvo-integration/messageNoticeRecord/bindMsgPushEquipment/${id}`, headers: await bearer(server.app, account) })).json()
    // Opened under the name the route uses, which lets the test see the table the route changes.
    const bindings = server.app.db.store<Record<string, { registrationId: string }>>('push-bindings')
    expect((await bind(DEMO.reporter, '1a0018970a')).code).toBe(0)
    expect(bindings.value[DEMO.reporter.id]!.registrationId).toBe('1a0018970a')
    await bind(DEMO.reporter2, '1a0018970a')
    // Comparing the full key list shows that the reporter's entry is gone, not merely that a
    // second one was added.
    expect(Object.keys(bindings.value)).toEqual([DEMO.reporter2.id])
    // The path parameter arrives decoded, so the route sees a real space, which its id pattern
    // does not admit.
    expect(await bind(DEMO.reporter, encodeURIComponent('a b'))).toEqual({ code: 1, msg: '设备标识无效' })
  })
})

describe('anonymous calls and protection', () => {
  it('answers the update info from the configuration service seed', async () => {
    const url = '/demo/app/version/current/com.velnor.ferrolux.centerzelpa'
    // The host header matters: the expected download address starts with localhost:7000, the host
    // sent here.
    const here = await server.app.inject({ method: 'GET', url: PLATFORM + url, headers: { host: 'localhost:7000' } })
    const there = await server.app.inject({ method: 'GET', url: '/svc/config' + url, headers: { host: 'localhost:7000' } })
    expect(here.json()).toEqual(there.json())
    expect(here.json().data).toMatchObject({ versionCode: 100, url: 'http://localhost:7000/downloads/Kelbrin-1.0.0.apk' })
  })

  it('answers the password rule', async () => {
    const body = await getJson(null, '/admin/sysInfo/getOne?mark=system_pwd')
    // The value is the bare source of a regular expression, which a client has to compile itself.
    const rule = new RegExp(body.data.value)
    expect([DEMO.reporter.password, 'abcdef', 'Abcdef12', 'Abc@1'].map((p) => rule.test(p))).toEqual([true, false, false, false])
    expect((await getJson(null, '/admin/sysInfo/getOne?mark=other')).code).toBe(1)
  })

  // The login guard runs in onRequest, ahead of schema validation. That is why the POST and PUT
  // rows can send an empty body, though their schemas require fields, and still get 401 instead of
  // a validation error.
  it.each([
    ['GET', '/admin/duty/getById/duty-101'],
    ['GET', '/demo/app/info/myModule?orgCode='],
    ['GET', '/demo/app/moduleConfig/user-remove-module/query/list'],
    ['POST', '/vl-delvo-integration/messageNoticeRecord/bindMsgPushEquipment/abc'],
    ['GET', '/admin/org/1000?regionYes=1'],
    ['GET', '/admin/org/simpleTree?root=1000'],
    ['GET', '/demo/sysOrg/getLogicSimpleTree?logicTreeCode=JXKY&orgId=2000'],
    ['GET', '/demo/sysOrg/getLogicSelectTree?logicTreeCode=JXKY&orgId=2000'],
    ['GET', '/vl-tormelda-api/center/coal/basic/getFocusOnMineByUserMine?csMineCode=E110111001'],
    ['POST', '/vl-tormelda-api/center/coal/basic/saveOrUpdateFocuseOn'],
    ['GET', '/vl-delvo-integration/taskTarget/hasResponsibleAuth'],
    ['PUT', '/admin/user/changPwd?smsCode=1234'],
  ] as const)('%s %s answers 401 without a live token', async (method, url) => {
    // Covers both a header that is absent and a bearer token that was not issued.
    for (const headers of [{}, { authorization: 'Bearer forged' }]) {
      const res = await server.app.inject({ method, url: PLATFORM + url, headers, payload: method === 'GET' ? undefined : {} })
      expect(res.statusCode).toBe(401)
    }
  })

  it('changes the password with an SMS code sent to the caller', async () => {
    const headers = await bearer(server.app, DEMO.centre)
    const change = (smsCode: string) =>
      server.app.inject({ method: 'PUT', url: `${PLATFORM}/admin/user/changPwd?smsCode=${smsCode}`, headers, payload: { newpassword1: 'Newer@2024', newpassword2: 'Newer@2024' } })
    // The same code is refused before an SMS was requested and accepted afterwards, so the code
    // has to have been sent first.
    expect((await change('1234')).json()).toEqual({ code: 1, msg: '短信验证码错误' })
    // Requested with client credentials, not the user's token. The code is sent for the username
    // but redeemed for the account's phone, so the test relies on both being the same number; the
    // type has to match the purpose changepwd.
    await server.app.inject({
      method: 'GET',
      url: `/svc/union_user_center_host/admin/mobile/smsCode?mobile=${DEMO.centre.username}&type=changepwd`,
      headers: { authorization: clientBasic(1) },
    })
    expect((await change('1234')).json()).toMatchObject({ code: 0 })
    // The headers still hold the token from before the change, and it no longer opens a route.
    const after = await server.app.inject({ method: 'GET', url: `${PLATFORM}/vl-delvo-integration/taskTarget/hasResponsibleAuth`, headers })
    expect(after.statusCode).toBe(401)
  })
})
