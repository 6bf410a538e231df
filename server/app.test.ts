// @vitest-environment node
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { safeBaseName } from './paths'
import { DEMO } from './services/accounts.testing'
import { API, PUBLIC, reportServer, submission } from './services/report.testing'
import { testServer } from './testing'

let server: Awaited<ReturnType<typeof testServer>>
/**
 * 24 characters repeated 200 times make 4,800, enough to be worth compressing, while the three
 * characters of tiny.css must be sent plain.
 */
const script = 'console.log("edition");\n'.repeat(200)

// Every test gets its own server and files, closed again by afterEach, so none depends on what
// another one wrote.
beforeEach(async () => {
  // one built edition beside two missing ones
  server = await testServer({}, {
    'public/index.html': '<!doctype html><div id="app"></div>',
    'public/assets/index-abc.js': script,
    'public/assets/pdf.worker.min.mjs': script,
    'public/assets/tiny.css': 'a{}',
  })
})
afterEach(() => server.close())

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

describe('edition files', () => {
  it.each([
    ['/', '/public/'],
    ['/public', '/public/'],
  ])('%s redirects to %s', async (url, location) => {
    const res = await get(url)
    expect([301, 302]).toContain(res.statusCode)
    expect(res.headers.location).toBe(location)
  })

  it('serves index.html at the edition folder', async () => {
    const res = await get('/public/')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('id="app"')
  })

  // Browsers refuse to run a module script that is not sent with a JavaScript type, so .mjs needs
  // the same type as .js.
  it.each(['/public/assets/index-abc.js', '/public/assets/pdf.worker.min.mjs'])('sends %s as text/javascript', async (url) => {
    const res = await get(url)
    expect(res.headers['content-type']).toMatch(/^text\/javascript/)
    expect(res.body).toBe(script)
  })

  it('gzips text for a client that takes it, and only then', async () => {
    // The client names br first and gives gzip a lower weight, yet gzip is the answer expected
    // here.
    const packed = await get('/public/assets/index-abc.js', { 'accept-encoding': 'br, gzip;q=0.8' })
    expect(packed.headers['content-encoding']).toBe('gzip')
    // Without Vary a cache could hand the packed copy to a client that does not take gzip.
    expect(packed.headers.vary).toMatch(/accept-encoding/i)
    // Unpacks rawPayload, the bytes as sent; `body` is already decoded to text, which would damage
    // them.
    expect(gunzipSync(packed.rawPayload).toString()).toBe(script)

    // In HTTP a weight of 0 means "not acceptable", so merely finding the word gzip in the header
    // is not enough.
    const refused = await get('/public/assets/index-abc.js', { 'accept-encoding': 'gzip;q=0' })
    expect(refused.headers['content-encoding']).toBeUndefined()
    const tiny = await get('/public/assets/tiny.css', { 'accept-encoding': 'gzip' })
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.body).toBe('a{}')
  })

  // Covers a missing file, a folder without an index, two editions that are not built and a path
  // outside any edition.
  it.each(['/public/missing.js', '/public/assets/', '/center/', '/super/index.html', '/elsewhere'])(
    'answers 404 for %s',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404)
    },
  )

  it.each(['/public/../package.json', '/public/%2e%2e/%2e%2e/package.json', '/public/.env'])(
    'keeps %s out of reach',
    async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      // "name" is a key found in package.json, so its absence shows that the file's content did
      // not leak into the error answer.
      expect(res.body).not.toContain('"name"')
    },
  )

  it('answers an unknown service path with a JSON 404', async () => {
    const res = await get('/svc/config/nothing')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg: 'Not Found' })
  })
})

describe('CORS', () => {
  // The last origin begins with the loopback address but names another host, so comparing only the
  // start of the origin would fail this row.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:5173', true],
    ['http://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/svc/config/demo/app/moduleConfig/user-remove-module/update',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    })
    if (allowed) {
      expect(res.statusCode).toBe(200)
      // The exact origin must be echoed, since browsers reject `*` when credentials are allowed.
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      expect(res.headers['access-control-allow-credentials']).toBe('true')
      expect(res.headers['access-control-allow-headers']).toBe('authorization,content-type')
    } else {
      // A browser blocks the call when this header is absent, so the status of a refused preflight
      // does not matter.
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    }
  })
})

describe('safeBaseName', () => {
  // Only the last path part is kept, with either kind of slash; control characters go, runs of
  // dots shrink to one and a leading dot is dropped. A name with nothing left, such as '..',
  // becomes 'file'.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['..', 'file'],
    ['.env', 'env'],
    ['a\u0000b\nc.txt', 'abc.txt'],
    ['we..ird...name', 'we.ird.name'],
    ['隐患照片.jpg', '隐患照片.jpg'],
    ['', 'file'],
  ])('%j → %j', (input, expected) => {
    expect(safeBaseName(input)).toBe(expected)
  })
})

describe('answers of writes', () => {
  const LIST = `${PUBLIC}${API}/reportrecord/listByUserId`
  const ACCOUNT = `${PUBLIC}${API}/informantcollectionaccount`
  type T = Awaited<ReturnType<typeof reportServer>>
  const titles = async (t: T) =>
    (await t.json('reporter', 'POST', LIST, { current: 1, size: 100, t: { userId: DEMO.reporter.id } })).data.records.map(
      (r: { recordTitle: string }) => r.recordTitle,
    )
  const accountName = async (t: T) => (await t.json('reporter', 'GET', `${ACCOUNT}/infoByUserId/${DEMO.reporter.id}`)).data?.realName

  /** store, the change as `name` (answers the request), what the services answer of it now */
  const cases: [string, string, (t: T, name: string) => ReturnType<T['call']>, (t: T) => Promise<string[] | string>][] = [
    ['a report', 'reports', (t, name) => t.call('reporter', 'POST', `${PUBLIC}${API}/reportrecord/saveOrUpdate`, submission({ recordTitle: name })), titles],
    ['a collection account', 'informant-accounts', (t, name) =>
      t.call('reporter', 'POST', `${ACCOUNT}/saveOrUpdate`, { realName: name, rankCardNum: '6222020200112233' }), accountName],
  ]

  it.each(cases)('%s that cannot be written answers an error and leaves no trace in reads or later writes', async (_name, store, write, read) => {
    const t = await reportServer()
    try {
      // Waits for earlier writes, so that none of them puts the file back after it has been
      // removed.
      await t.server.app.db.flush()
      const file = path.join(t.server.dataDir, `${store}.json`)
      rmSync(file)
      // A folder that is not empty now stands where the store's file belongs, so the next write of
      // this store has to fail.
      mkdirSync(path.join(file, 'in-the-way'), { recursive: true })
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const res = await write(t, '拒收记录')
      logged.mockRestore()
      expect(res.statusCode).toBe(500)
      expect(res.json()).toEqual({ code: 500, msg: 'Internal Server Error' })
      expect(await read(t)).not.toContain('拒收记录')
      // Clears the way again, so the following write can succeed.
      rmSync(file, { recursive: true })

      expect((await write(t, '后来记录')).json().code).toBe(0)
      expect(await read(t)).toContain('后来记录')
      // Reading the file as well as the service shows that the refused change was also taken out
      // of memory; otherwise the later write would have carried it to disk.
      const onDisk = readFileSync(file, 'utf8')
      expect(onDisk).toContain('后来记录')
      expect(onDisk).not.toContain('拒收记录')
    } finally {
      await t.server.close()
    }
  })
})
