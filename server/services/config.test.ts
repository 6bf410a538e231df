// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { API_HOSTS } from '../hosts'
import { serverDir } from '../paths'
import { testServer } from '../testing'
import { DEMO, login } from './accounts.testing'
import type { AppSetup, AppVersion } from './config'

/**
 * Expectations come from the same seed file the answers are compared with, so an edit to the seed
 * data doesn't need a matching edit in most of the checks below.
 */
const seed = JSON.parse(readFileSync(path.join(serverDir, 'seed', 'app-config.json'), 'utf8')) as Record<string, AppSetup>
/**
 * The order matters, as tests pick packages by index: the hook tests pair index 0 with the edition
 * "public" and use index 1 as an edition that must stay untouched.
 */
const PACKAGES = ['com.velnor.ferrolux.publiczelpa', 'com.velnor.ferrolux.centerzelpa', 'com.velnor.ferrolux.superzelpa']
const BASE = '/svc/config/demo/app'

let server: Awaited<ReturnType<typeof testServer>>
// A new server for each test, so stores changed by one test, such as version modules or
// removed-module lists, don't reach the next.
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

/**
 * Sends a fixed Host header because answers contain addresses built from it; a test can override
 * it through `headers`.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8080', ...headers } })

describe('loadConfig', () => {
  it.each(PACKAGES)('answers %s with its seeded modules and parameters', async (packageName) => {
    const res = await get(`${BASE}/info/loadConfig/${packageName}/CLOUD`)
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ code: 0, msg: '成功' })
    expect(body.data.moduleKeyList).toEqual(seed[packageName]!.moduleKeyList)
    // an address given as a path comes back on the caller's origin
    const withOrigin = (row: { code: string; value: string }) =>
      row.code.endsWith('_url') && row.value.startsWith('/') ? { ...row, value: `http://127.0.0.1:8080${row.value}` } : row
    expect(body.data.appConfigList).toEqual(seed[packageName]!.appConfigList.map(withOrigin))
    // A literal check beside the computed one: `withOrigin` repeats the rule under test, so a
    // mistake shared by both would pass without it.
    expect(body.data.appConfigList).toContainEqual({ code: 'share_img_url', value: 'http://127.0.0.1:8080/svc/share/share-qrcode.png' })
    // The list mixes rows of several types; the "api_host" rows have their own test below.
    const params = body.data.appModuleConfigList.filter((row: { type: string }) => row.type === 'param')
    expect(params).toEqual(seed[packageName]!.moduleParams.map((row) => ({ ...row, type: 'param' })))
  })

  it('seeds the module keys and the default switches; the example module only for the supervision app', () => {
    const base = ['UNION_APP', 'ADDRESS_BOOK', 'YYGL', 'CENTER_HOME', 'ZELPA_REPORT', 'SUPER_HOME', 'ZELPA_REPORT_SUPER']
    for (const packageName of PACKAGES) {
      const setup = seed[packageName]!
      const demo = packageName === 'com.velnor.ferrolux.superzelpa' ? ['DEMO_HOME'] : []
      // Compared as sets, so the order of the keys in the seed is free.
      expect(new Set(setup.moduleKeyList)).toEqual(new Set([...base, ...demo]))
      const params = Object.fromEntries(setup.appConfigList.map((row) => [row.code, row.value]))
      expect(params).toMatchObject({ enable_online_update: '01', timeout_in_milliseconds: '20000', enable_share: '00' })
    }
  })

  it.each([
    ['the Host header', { host: '127.0.0.1:4321' }, 'http://127.0.0.1:4321'],
    ['X-Forwarded-*', { host: '127.0.0.1:8080', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'app.example.org' }, 'https://app.example.org'],
    ['the first forwarded value', { 'x-forwarded-proto': 'https, http', 'x-forwarded-host': 'a.example.org, b.example.org' }, 'https://a.example.org'],
    ['a forwarded scheme other than http(s)', { host: 'localhost:9000', 'x-forwarded-proto': 'javascript' }, 'http://localhost:9000'],
    ['a forwarded host that is not a host', { host: 'localhost:9000', 'x-forwarded-host': 'evil.example/x?y=' }, 'http://localhost:9000'],
  ])('points every host code at /svc/<code> on the origin from %s', async (_case, headers, origin) => {
    // Injects directly instead of using `get`, whose default Host header would also be sent in the
    // case that lists only forwarded headers.
    const res = await server.app.inject({
      method: 'GET',
      url: `${BASE}/info/loadConfig/${PACKAGES[0]}/CLOUD`,
      headers,
    })
    const rows = res.json().data.appModuleConfigList.filter((row: { type: string }) => row.type === 'api_host')
    // Compares order as well as content: the rows must follow `API_HOSTS`.
    expect(rows.map((row: { code: string }) => row.code)).toEqual(API_HOSTS.map((h) => h.code))
    for (const row of rows) expect(row.value).toBe(`${origin}/svc/${row.code}`)
  })

  it('covers the host codes the app resolves', () => {
    // A written-out list, because the test above compares the answer with `API_HOSTS` itself and
    // would still pass if a code vanished from it.
    const codes = API_HOSTS.map((h) => h.code)
    for (const code of ['union_app_host', 'union_user_center_host', 'vl-zelpa-report-super', 'vl-zelpa-report',
      'vl-zelpa-report-super-admin', 'address_book_host', 'nuvra_host', 'mine_home_host', 'demo_host']) {
      expect(codes).toContain(code)
    }
  })

  it.each([
    ['an unknown package', 'com.example.other/CLOUD'],
    ['another environment', `${PACKAGES[0]}/TEST`],
    ['a prototype key', '__proto__/CLOUD'],
    ['a package-like prototype key', 'constructor.prototype/CLOUD'],
  ])('answers code 1 with HTTP 200 for %s', async (_case, tail) => {
    const res = await get(`${BASE}/info/loadConfig/${tail}`)
    // The failure is carried by `code` in the body, while the HTTP status stays 200. The prototype
    // keys check that a name inherited by plain objects isn't taken for a package.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 1, msg: '应用不存在' })
  })
})

describe('version calls', () => {
  const tokens: Record<'a' | 'b', string> = { a: '', b: '' }
  // Runs after the outer `beforeEach`, so `server` is already the new one; tokens must be fetched
  // again for each server.
  beforeEach(async () => {
    tokens.a = (await login(server.app, DEMO.reporter)).access_token
    tokens.b = (await login(server.app, DEMO.reporter2)).access_token
  })
  // A function rather than a constant, because the tokens are still empty while the tests are
  // being defined.
  const auth = (who: 'a' | 'b') => ({ authorization: `Bearer ${tokens[who]}` })

  it.each([
    ['GET', `${BASE}/version/currentVersionWithUserInfo/${PACKAGES[0]}`],
    ['GET', `${BASE}/version/recordUserVersionModule?versionModuleId=x`],
    ['POST', `${BASE}/moduleConfig/user-remove-module/update`],
  ] as const)('%s %s needs a bearer token', async (method, url) => {
    // Covers no header, an empty token, another scheme and an unknown token. The POST body is
    // invalid on purpose: it must give 401 and not 400, which shows that the token is checked
    // before the body.
    for (const headers of [{}, { authorization: 'Bearer ' }, { authorization: 'Basic abc' }, { authorization: 'Bearer not-issued-by-us' }]) {
      const res = await server.app.inject({ method, url, headers, payload: method === 'POST' ? { opType: 'bad' } : undefined })
      expect(res.statusCode).toBe(401)
      expect(res.json().code).toBe(401)
    }
  })

  it('lists the version modules a user has not seen yet, per user', async () => {
    const versions = server.app.db.store<Record<string, AppVersion>>('app-versions')
    // Writes the modules straight into the store, so the test knows their ids whatever the seed
    // holds.
    versions.update((table) => {
      table[PACKAGES[0]!]!.moduleList = [
        { id: 'm1', functionKey: 'REPORT_LAUNCHER', functionType: 'launcher' },
        { id: 'm2', functionKey: 'FEEDBACK_LAUNCHER_USER_TAB', functionType: 'userLauncher' },
      ]
    })
    const url = `${BASE}/version/currentVersionWithUserInfo/${PACKAGES[0]}`
    const before = (await get(url, auth('a'))).json()
    expect(before.code).toBe(0)
    expect(before.data.id).toBe(versions.value[PACKAGES[0]!]!.id)
    expect(before.data.moduleList.map((m: { id: string }) => m.id)).toEqual(['m1', 'm2'])

    // Recording m1 as user a shortens a's list to m2, while b, who recorded nothing, still gets
    // both.
    expect((await get(`${BASE}/version/recordUserVersionModule?versionModuleId=m1`, auth('a'))).json().code).toBe(0)
    expect((await get(url, auth('a'))).json().data.moduleList.map((m: { id: string }) => m.id)).toEqual(['m2'])
    expect((await get(url, auth('b'))).json().data.moduleList).toHaveLength(2)
  })

  it('refuses to record an unknown or missing version module', async () => {
    // An unknown id is a business failure, code 1 in the body; a missing parameter already fails
    // validation with HTTP 400.
    expect((await get(`${BASE}/version/recordUserVersionModule?versionModuleId=nope`, auth('a'))).json().code).toBe(1)
    expect((await get(`${BASE}/version/recordUserVersionModule`, auth('a'))).statusCode).toBe(400)
  })

  it('keeps the removed-module list of each user', async () => {
    const post = (token: 'a' | 'b', payload: object) =>
      server.app.inject({ method: 'POST', url: `${BASE}/moduleConfig/user-remove-module/update`, headers: auth(token), payload })
    // The answer holds the whole list after the change, in the order of adding: YYGL, then YYGL
    // and DEMO_HOME, then DEMO_HOME alone once YYGL is deleted.
    expect((await post('a', { moduleKey: 'YYGL', opType: 'ADD' })).json().data.removedModules).toEqual(['YYGL'])
    expect((await post('a', { moduleKey: 'DEMO_HOME', opType: 'ADD' })).json().data.removedModules).toEqual(['YYGL', 'DEMO_HOME'])
    expect((await post('a', { moduleKey: 'YYGL', opType: 'DEL' })).json().data.removedModules).toEqual(['DEMO_HOME'])
    // Deleting a key that isn't in the list is no error, and the empty result also shows that a's
    // entries don't leak into b's.
    expect((await post('b', { moduleKey: 'YYGL', opType: 'DEL' })).json().data.removedModules).toEqual([])
  })

  // In turn: an `opType` that isn't accepted, none at all, a key with path characters, and a
  // numeric key, which must be refused and not converted to a string.
  it.each([
    { moduleKey: 'YYGL', opType: 'REMOVE' },
    { moduleKey: 'YYGL' },
    { moduleKey: '../x', opType: 'ADD' },
    { moduleKey: 12, opType: 'ADD' },
  ])('rejects the body %j', async (payload) => {
    const res = await server.app.inject({
      method: 'POST',
      url: `${BASE}/moduleConfig/user-remove-module/update`,
      headers: auth('a'),
      payload,
    })
    expect(res.statusCode).toBe(400)
    // The exact body matters: validation details must not appear in it.
    expect(res.json()).toEqual({ code: 400, msg: '参数错误' })
  })

  it('answers the update info anonymously, with the download on the caller origin', async () => {
    const res = await get(`${BASE}/version/current/${PACKAGES[1]}`, { host: 'localhost:7000' })
    const body = res.json()
    expect(body.code).toBe(0)
    // Compares the complete set of keys, so a field added to this anonymous answer fails the test.
    expect(Object.keys(body.data).sort()).toEqual(['description', 'url', 'valid', 'versionCode', 'versionName'])
    expect(body.data.url).toMatch(/^http:\/\/localhost:7000\//)
    expect(typeof body.data.versionCode).toBe('number')
    expect((await get(`${BASE}/version/current/com.example.none`)).json()).toEqual({ code: 1, msg: '应用不存在' })
  })
})

describe('test hook version-marks', () => {
  let hooked: Awaited<ReturnType<typeof testServer>>
  beforeEach(async () => {
    // The hook routes exist only with `test: true`. The file-wide `beforeEach` still starts the
    // plain `server` too, and the last test here relies on it.
    hooked = await testServer({ test: true })
  })
  afterEach(() => hooked.close())

  const inject = (method: 'GET' | 'POST', url: string, headers: Record<string, string> = {}, payload?: object) =>
    hooked.app.inject({ method, url, headers: { host: '127.0.0.1:8080', ...headers }, payload })
  const setMarks = (payload: object) => inject('POST', '/__standin/version-marks', {}, payload)
  const bookMark = { id: 't-book', functionKey: 'ADDRESS_BOOK_TAB', functionType: 'tab' }
  const shareMark = { id: 't-share', functionKey: 'SHARE_LAUNCHER_USER_TAB', functionType: 'userLauncher' }
  // Logs in anew on each call, so a mark that stays recorded between two calls belongs to the user
  // and not to the session. The headers are returned so that a test can go on as the same login.
  async function marksOf(account: { username: string; password: string }, packageName = PACKAGES[0]!) {
    const headers = { authorization: `Bearer ${(await login(hooked.app, account)).access_token}` }
    const body = (await inject('GET', `${BASE}/version/currentVersionWithUserInfo/${packageName}`, headers)).json()
    return { ids: (body.data.moduleList as { id: string }[]).map((m) => m.id), headers }
  }
  // Undefined means that the configuration has no such row at all, which the tests treat as
  // different from a row with a value.
  const versionSwitch = async (packageName: string) =>
    (await inject('GET', `${BASE}/info/loadConfig/${packageName}/CLOUD`)).json().data.appConfigList.find((r: { code: string }) => r.code === 'enable_version_module')?.value

  it('answers the marks to every user of the edition, switches the marks on there and nowhere else', async () => {
    // The starting state, without which the later '00' wouldn't prove that the hook added the
    // switch.
    expect(await versionSwitch(PACKAGES[0]!)).toBeUndefined()
    expect((await setMarks({ edition: 'public', marks: [bookMark, shareMark] })).json().code).toBe(0)
    expect((await marksOf(DEMO.reporter)).ids).toEqual(['t-book', 't-share'])
    expect((await marksOf(DEMO.reporter2)).ids).toEqual(['t-book', 't-share'])
    // Another edition's package stays empty and, two lines down, still has no switch.
    expect((await marksOf(DEMO.centre, PACKAGES[1])).ids).toEqual([])
    expect(await versionSwitch(PACKAGES[0]!)).toBe('00')
    expect(await versionSwitch(PACKAGES[1]!)).toBeUndefined()
  })

  it('with a username answers them to that user only', async () => {
    expect((await setMarks({ edition: 'public', marks: [bookMark], username: DEMO.reporter2.username })).json().code).toBe(0)
    expect((await marksOf(DEMO.reporter)).ids).toEqual([])
    expect((await marksOf(DEMO.reporter2)).ids).toEqual(['t-book'])
    // An unknown username is refused with code 1, even though the list of marks is empty.
    expect((await setMarks({ edition: 'public', marks: [], username: '19999999999' })).json()).toMatchObject({ code: 1, msg: '用户不存在' })
  })

  it('a recorded mark stays recorded until the hook sets it again; reset forgets it all', async () => {
    await setMarks({ edition: 'public', marks: [bookMark, shareMark] })
    const { headers } = await marksOf(DEMO.reporter)
    expect((await inject('GET', `${BASE}/version/recordUserVersionModule?versionModuleId=t-book`, headers)).json().code).toBe(0)
    // Only the user who recorded t-book loses it; the next line shows the other user with both
    // marks.
    expect((await marksOf(DEMO.reporter)).ids).toEqual(['t-share'])
    expect((await marksOf(DEMO.reporter2)).ids).toEqual(['t-book', 't-share'])
    // Setting marks replaces the list and clears what was recorded: t-book returns for the user
    // who had recorded it, and t-share is gone because it isn't in the new list.
    await setMarks({ edition: 'public', marks: [bookMark] })
    expect((await marksOf(DEMO.reporter)).ids).toEqual(['t-book'])

    expect((await inject('POST', '/__standin/reset')).json().code).toBe(0)
    // Both effects of the hook must be undone, the marks here and the switch in the next line.
    expect((await marksOf(DEMO.reporter)).ids).toEqual([])
    expect(await versionSwitch(PACKAGES[0]!)).toBeUndefined()
    // A fresh login after the reset; the call below uses its headers, so its code 1 comes from the
    // forgotten mark and not from an old token.
    const again = (await marksOf(DEMO.reporter)).headers
    expect(headers).not.toEqual(again)
    expect((await inject('GET', `${BASE}/version/recordUserVersionModule?versionModuleId=t-book`, again)).json().code).toBe(1)
  })

  // In turn: an unknown edition, no marks, a mark with an empty id, and a mark without
  // `functionType`.
  it.each([
    { edition: 'other', marks: [] },
    { edition: 'public' },
    { edition: 'public', marks: [{ id: '', functionKey: 'A', functionType: 'launcher' }] },
    { edition: 'public', marks: [{ id: 'x', functionKey: 'A' }] },
  ])('rejects the body %j', async (payload) => {
    expect((await setMarks(payload)).statusCode).toBe(400)
  })

  it('does not exist without --test', async () => {
    // Uses `server`, started without the test option. The payload has the valid shape, so the 404
    // can only mean that the route is absent; a bad body would give 400 where the hook exists.
    expect((await server.app.inject({ method: 'POST', url: '/__standin/version-marks', payload: { edition: 'public', marks: [] } })).statusCode).toBe(404)
  })
})
