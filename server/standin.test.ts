// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO, bearer } from './services/accounts.testing'
import { FaultTable } from './standin'
import { testServer } from './testing'

const LOAD = '/svc/config/demo/app/info/loadConfig/com.velnor.ferrolux.publiczelpa/CLOUD'
const CURRENT = '/svc/config/demo/app/version/current/com.velnor.ferrolux.publiczelpa'

let server: Awaited<ReturnType<typeof testServer>> | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

async function start(test: boolean) {
  server = await testServer({ test })
  return server.app
}

const fault = (app: Awaited<ReturnType<typeof start>>, payload: object) =>
  app.inject({ method: 'POST', url: '/__standin/fault', payload })

describe('test hooks', () => {
  it.each([
    ['POST', '/__standin/reset'],
    ['GET', '/__standin/journal'],
    ['DELETE', '/__standin/journal'],
    ['POST', '/__standin/fault'],
    ['DELETE', '/__standin/fault'],
    ['POST', '/__standin/app-param'],
    ['POST', '/__standin/app-version'],
    ['POST', '/__standin/app-modules'],
  ] as const)('%s %s does not exist without test mode', async (method, url) => {
    const app = await start(false)
    const res = await app.inject({ method, url, payload: method === 'POST' ? { path: LOAD, kind: '500' } : undefined })
    expect(res.statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: LOAD })).json().code).toBe(0)
  })

  it.each([
    ['500', 500, { code: 500, msg: 'Internal Server Error' }],
    ['401', 401, { code: 401, msg: 'unauthorized' }],
    ['426', 426, { code: 1, msg: '用户名或密码错误' }],
    ['code1', 200, { code: 1, msg: '服务异常' }],
  ])('fault %s answers HTTP %i instead of the service', async (kind, status, body) => {
    const app = await start(true)
    expect((await fault(app, { path: LOAD, kind })).json().code).toBe(0)
    const res = await app.inject({ method: 'GET', url: LOAD })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(body)
  })

  it('answers with the given msg', async () => {
    const app = await start(true)
    await fault(app, { path: LOAD, kind: 'code1', msg: '系统维护中' })
    expect((await app.inject({ method: 'GET', url: LOAD })).json()).toEqual({ code: 1, msg: '系统维护中' })
  })

  it('matches a path prefix ending in "*" and an exact path only exactly', async () => {
    const app = await start(true)
    await fault(app, { path: '/svc/config/demo/app/info/*', kind: '500' })
    await fault(app, { path: '/svc/config/demo/app/version/current', kind: '500' })
    expect((await app.inject({ method: 'GET', url: `${LOAD}?x=1` })).statusCode).toBe(500)
    expect((await app.inject({ method: 'GET', url: CURRENT })).statusCode).toBe(200)
  })

  it('answers `times` requests, then lets the service answer again', async () => {
    const app = await start(true)
    await fault(app, { path: LOAD, kind: '500', times: 2 })
    const statuses = []
    for (let i = 0; i < 4; i++) statuses.push((await app.inject({ method: 'GET', url: LOAD })).statusCode)
    expect(statuses).toEqual([500, 500, 200, 200])
  })

  it('delays and then lets the service answer', async () => {
    const app = await start(true)
    await fault(app, { path: LOAD, kind: 'delay', ms: 300 })
    const started = Date.now()
    const res = await app.inject({ method: 'GET', url: LOAD })
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(res.json().code).toBe(0)
  })

  it('DELETE fault removes one path or all of them', async () => {
    const app = await start(true)
    await fault(app, { path: LOAD, kind: '500' })
    await fault(app, { path: CURRENT, kind: '500' })
    await app.inject({ method: 'DELETE', url: `/__standin/fault?path=${encodeURIComponent(LOAD)}` })
    expect((await app.inject({ method: 'GET', url: LOAD })).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: CURRENT })).statusCode).toBe(500)
    await app.inject({ method: 'DELETE', url: '/__standin/fault' })
    expect((await app.inject({ method: 'GET', url: CURRENT })).statusCode).toBe(200)
  })

  it.each([
    { path: 'svc/no-slash', kind: '500' },
    { path: LOAD, kind: '404' },
    { path: LOAD, kind: 'delay', ms: -1 },
    { path: LOAD, kind: '500', times: 0 },
    { kind: '500' },
  ])('refuses the fault %j', async (payload) => {
    const app = await start(true)
    expect((await fault(app, payload)).statusCode).toBe(400)
  })

  it('journals service requests without secrets', async () => {
    const app = await start(true)
    const { authorization } = await bearer(app, DEMO.reporter)
    const token = authorization.slice('Bearer '.length)
    await app.inject({ method: 'DELETE', url: '/__standin/journal' })
    await app.inject({
      method: 'POST',
      url: '/svc/config/demo/app/moduleConfig/user-remove-module/update?via=test',
      headers: { authorization, cookie: 'sid=secret' },
      payload: { moduleKey: 'YYGL', opType: 'ADD' },
    })
    await app.inject({
      method: 'POST',
      url: '/svc/nowhere/oauth/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Basic dW5pb25hcHA6c2VjcmV0' },
      payload: 'grant_type=password&username=u1&password=hunter2',
    })
    const entries = (await app.inject({ method: 'GET', url: '/__standin/journal' })).json().data
    expect(entries).toHaveLength(2)
    expect(entries[0]).toMatchObject({
      method: 'POST',
      path: '/svc/config/demo/app/moduleConfig/user-remove-module/update',
      query: { via: 'test' },
      body: { moduleKey: 'YYGL', opType: 'ADD' },
    })
    expect(entries[0].headers.authorization).toBe(`Bearer ${token.slice(0, 6)}…`)
    expect(entries[0].headers.cookie).toBe('…')
    expect(entries[1].headers.authorization).toBe('Basic dW5pb2…')
    expect(entries[1].body).toEqual({ grant_type: 'password', username: 'u1', password: '***' })
    expect(JSON.stringify(entries)).not.toMatch(/hunter2|sid=secret/)
    expect(JSON.stringify(entries)).not.toContain(token.slice(6))

    await app.inject({ method: 'DELETE', url: '/__standin/journal' })
    expect((await app.inject({ method: 'GET', url: '/__standin/journal' })).json().data).toEqual([])
  })

  it('reset brings the data back to the seed and drops faults and journal', async () => {
    const app = await start(true)
    const removed = app.db.store<Record<string, string[]>>('user-modules')
    await app.inject({
      method: 'POST',
      url: '/svc/config/demo/app/moduleConfig/user-remove-module/update',
      headers: await bearer(app, DEMO.reporter),
      payload: { moduleKey: 'YYGL', opType: 'ADD' },
    })
    expect(Object.values(removed.value)).toEqual([['YYGL']])
    await fault(app, { path: LOAD, kind: '500' })

    await app.inject({ method: 'POST', url: '/__standin/reset' })
    expect(removed.value).toEqual({})
    expect((await app.inject({ method: 'GET', url: LOAD })).statusCode).toBe(200)
    const journal = (await app.inject({ method: 'GET', url: '/__standin/journal' })).json().data
    expect(journal.map((e: { path: string }) => e.path)).toEqual([LOAD])
  })
})

describe('configuration hooks', () => {
  const PKG = 'com.velnor.ferrolux.publiczelpa'
  const params = async (app: Awaited<ReturnType<typeof start>>) =>
    Object.fromEntries(
      ((await app.inject({ method: 'GET', url: LOAD })).json().data.appConfigList as { code: string; value: string }[]).map((r) => [r.code, r.value]),
    )

  it('switches a parameter of one package, adds an unknown one, and reset restores the seed', async () => {
    const app = await start(true)
    expect((await params(app)).enable_online_update).toBe('01')
    for (const payload of [
      { packageName: PKG, code: 'enable_online_update', value: '00' },
      { packageName: PKG, code: 'enable_version_module', value: '00' },
    ]) {
      expect((await app.inject({ method: 'POST', url: '/__standin/app-param', payload })).json().code).toBe(0)
    }
    const changed = await params(app)
    expect(changed.enable_online_update).toBe('00')
    expect(changed.enable_version_module).toBe('00')
    const centre = await app.inject({ method: 'GET', url: LOAD.replace('publiczelpa', 'centerzelpa') })
    expect(centre.json().data.appConfigList).toContainEqual({ code: 'enable_online_update', value: '01' })
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    const seeded = await params(app)
    expect(seeded.enable_online_update).toBe('01')
    expect(seeded).not.toHaveProperty('enable_version_module')
  })

  it('sets the module list of one package and reset restores the seed', async () => {
    const app = await start(true)
    const modules = async () => (await app.inject({ method: 'GET', url: LOAD })).json().data.moduleKeyList as string[]
    const seeded = await modules()
    expect(seeded).toContain('ADDRESS_BOOK')
    const payload = { packageName: PKG, moduleKeyList: ['UNION_APP', 'YYGL', 'YYGL'] }
    expect((await app.inject({ method: 'POST', url: '/__standin/app-modules', payload })).json().code).toBe(0)
    expect(await modules()).toEqual(['UNION_APP', 'YYGL'])
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    expect(await modules()).toEqual(seeded)
  })

  it('offers a version and reset restores the seeded one', async () => {
    const app = await start(true)
    const payload = { packageName: PKG, versionName: '1.0.5', versionCode: 105, valid: 101, description: '<p>修复</p>' }
    const set = await app.inject({ method: 'POST', url: '/__standin/app-version', payload })
    expect(set.json().code).toBe(0)
    const offered = (await app.inject({ method: 'GET', url: CURRENT })).json().data
    expect(offered).toMatchObject({ versionName: '1.0.5', versionCode: 105, valid: 101, description: '<p>修复</p>' })
    expect(offered.url).toMatch(/^http:\/\/.+\/downloads\/Hazora-1\.0\.0\.apk$/)
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await app.inject({ method: 'GET', url: CURRENT })).json().data).toMatchObject({ versionCode: 100, valid: 100 })
  })

  it.each([
    ['/__standin/app-param', { packageName: 'com.example.none', code: 'enable_share', value: '00' }, 200, 1],
    ['/__standin/app-param', { packageName: PKG, code: 'Bad Code', value: '00' }, 400, 400],
    ['/__standin/app-param', { packageName: PKG, code: 'enable_share' }, 400, 400],
    ['/__standin/app-version', { packageName: 'com.example.none', versionCode: 2 }, 200, 1],
    ['/__standin/app-version', { packageName: PKG, versionCode: -1 }, 400, 400],
    ['/__standin/app-version', { packageName: PKG, valid: 'soon' }, 400, 400],
    ['/__standin/app-modules', { packageName: PKG, moduleKeyList: ['address book'] }, 400, 400],
    ['/__standin/app-modules', { packageName: 'com.example.none', moduleKeyList: [] }, 200, 1],
  ])('%s refuses %j', async (url, payload, status, code) => {
    const app = await start(true)
    const res = await app.inject({ method: 'POST', url, payload })
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(code)
  })
})

describe('FaultTable', () => {
  it('prefers the newest matching fault and replaces one set on the same path', () => {
    const table = new FaultTable()
    table.add({ path: '/svc/*', kind: '500' })
    table.add({ path: '/svc/a/*', kind: 'code1' })
    expect(table.take('/svc/a/b')?.kind).toBe('code1')
    expect(table.take('/svc/b')?.kind).toBe('500')
    table.add({ path: '/svc/*', kind: '401' })
    expect(table.list().map((f) => f.kind)).toEqual(['401', 'code1'])
  })
})
