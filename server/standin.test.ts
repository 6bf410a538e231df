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
