// @vitest-environment node
import { readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAX_UPLOAD_BYTES, SIGNED_URL_TTL_MS, uploadSuffix } from './report-files'
import { testServer } from '../testing'
import { CENTRE, PUBLIC, multipartForm, reportServer, type Who } from './report.testing'

/**
 * Reassigned before each test, so helpers must read `t` when they are called and not when the file
 * is loaded.
 */
let t: Awaited<ReturnType<typeof reportServer>>
beforeEach(async () => {
  t = await reportServer()
})
afterEach(async () => {
  // Restored before the server closes, so a faked `Date.now` doesn't leak into the shutdown or the
  // next test, even when an assertion failed.
  vi.restoreAllMocks()
  await t.server.close()
})

const UPLOAD = '/vl-delvo-common/sys/file/upload'

const form = multipartForm

/**
 * `host` is the service's path prefix put before `UPLOAD`, not the Host header. That header is
 * fixed to the origin which `local` later strips. The form's content type comes last in the spread
 * because it carries the multipart boundary.
 */
async function upload(who: Who, filename: string, content: Buffer, host = PUBLIC, field = 'file') {
  const { payload, contentType } = form(filename, content, field)
  return t.server.app.inject({
    method: 'POST',
    url: host + UPLOAD,
    headers: { ...t.headers[who], host: '127.0.0.1:8080', 'content-type': contentType },
    payload,
  })
}

/**
 * Signed addresses come back absolute, while the injected requests here use a path and query.
 */
const local = (url: string) => url.replace('http://127.0.0.1:8080', '')
const uploadsDir = () => path.join(t.server.dataDir, 'uploads')

describe('upload', () => {
  it('stores a file under a random name and answers its FileRecord, anonymously on the public host', async () => {
    const bytes = Buffer.from('%PDF-1.4 pretend')
    const res = await upload('anonymous', '../../巡查 记录.pdf', bytes)
    expect(res.statusCode).toBe(200)
    const { code, data } = res.json()
    expect(code).toBe(0)
    expect(data).toMatchObject({ id: expect.stringMatching(/^[0-9a-f]{32}$/), size: bytes.length, suffix: 'pdf' })
    expect(data.originName).toMatch(/^\d{17}_巡查 记录\.pdf$/)
    // The stamp is 17 digits plus an underscore, so the uploaded name starts at index 18. The
    // leading `../../` is gone by then.
    expect(data.originName.slice(18)).toBe('巡查 记录.pdf')
    // Comparing the whole listing also shows that the `.part` file was renamed and not left beside
    // the result.
    expect(readdirSync(uploadsDir())).toEqual([`${data.id}.pdf`])

    const view = await t.server.app.inject({ method: 'GET', url: local(data.signedUrl) })
    expect(view.statusCode).toBe(200)
    expect(view.headers['content-type']).toBe('application/pdf')
    expect(view.headers['content-disposition']).toMatch(/^inline;/)
    expect(view.headers['x-content-type-options']).toBe('nosniff')
    expect(view.rawPayload.equals(bytes)).toBe(true)

    const download = await t.server.app.inject({ method: 'GET', url: local(data.url) })
    // `url` carries `download=1`, which turns even an inline type such as pdf into an attachment.
    // `%E5%B7%A1` is the UTF-8 encoding of 巡, the first character after the stamp.
    expect(download.headers['content-disposition']).toMatch(/^attachment;.*filename\*=UTF-8''.*%E5%B7%A1/)
    expect(download.rawPayload.equals(bytes)).toBe(true)
  })

  it.each([
    ['handle.png', 'png'],
    ['.wav', 'wav'],
    ['plan.dwg', 'dwg'],
    ['notes.text', 'text'],
    ['sheet.xlxs', 'xlxs'],
    ['SCAN.PDF', 'pdf'],
    ['photo.JPG', 'jpg'],
    ['notes.txt', undefined],
    ['run.exe', undefined],
    ['archive.pdf.zip', undefined],
    ['noextension', undefined],
    ['image.gif', undefined],
  ])('%s → suffix %s', async (filename, suffix) => {
    // Only the text after the last dot counts: `archive.pdf.zip` gives `zip` and is refused, while
    // `.wav` has its dot at index 0 and still gives `wav`.
    expect(uploadSuffix(filename)).toBe(suffix)
    const body = (await upload('anonymous', filename, Buffer.from('x'))).json()
    if (suffix) expect(body).toMatchObject({ code: 0, data: { suffix } })
    else expect(body.code).toBe(1)
  })

  it('takes a file of exactly 50 MB and refuses one byte more, keeping nothing of it', async () => {
    const taken = (await upload('anonymous', 'big.dwg', Buffer.alloc(MAX_UPLOAD_BYTES, 1))).json()
    expect(taken).toMatchObject({ code: 0, data: { size: MAX_UPLOAD_BYTES } })
    // The parser cuts the stream at the limit without throwing, so the route can answer an
    // ordinary 200 envelope with code 1.
    const refused = await upload('anonymous', 'bigger.dwg', Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1))
    expect(refused.statusCode).toBe(200)
    expect(refused.json()).toEqual({ code: 1, msg: '文件限制50M以内' })
    expect(readdirSync(uploadsDir())).toEqual([`${taken.data.id}.dwg`])
  }, 60_000)

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has set `t`.
  it.each([
    ['an empty file', () => upload('anonymous', 'empty.png', Buffer.alloc(0)), '文件内容为空'],
    ['another field name', () => upload('anonymous', 'a.png', Buffer.from('x'), PUBLIC, 'picture'), '请选择文件'],
  ])('refuses %s', async (_case, send, msg) => {
    expect((await send()).json()).toEqual({ code: 1, msg })
    expect(readdirSync(uploadsDir())).toEqual([])
  })

  // Sending an authorization header is enough to make the route require a valid user; it does not
  // fall back to an anonymous upload.
  it('refuses a bad token even where anonymous uploads are taken', async () => {
    const { payload, contentType } = form('a.png', Buffer.from('x'))
    const res = await t.server.app.inject({
      method: 'POST',
      url: PUBLIC + UPLOAD,
      headers: { authorization: 'Bearer stale', 'content-type': contentType },
      payload,
    })
    expect(res.statusCode).toBe(401)
  })

  it('needs a token on the enterprise host and points its addresses there', async () => {
    expect((await upload('anonymous', 'a.png', Buffer.from('x'), CENTRE)).statusCode).toBe(401)
    const body = (await upload('centre', 'a.png', Buffer.from('png'), CENTRE)).json()
    expect(body.code).toBe(0)
    expect(body.data.signedUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/svc\/vl-zelpa-report\/vl-delvo-common\/sys\/file\/view\//)
    // No bearer token is sent here: the signature alone opens the address, even for a file on the
    // host that demands a login for uploads.
    expect((await t.server.app.inject({ method: 'GET', url: local(body.data.signedUrl) })).rawPayload.toString()).toBe('png')
  })
})

describe('signed addresses', () => {
  async function uploaded() {
    return (await upload('anonymous', 'a.png', Buffer.from('picture'))).json().data as { id: string; url: string; signedUrl: string }
  }

  // A SHA-256 digest is 32 bytes, or 43 base64url characters, so the forged signature has the
  // right length and fails on its content. Expiry and download flag are part of the signed text,
  // so changing either invalidates the address.
  it.each([
    ['another signature', (u: URL) => u.searchParams.set('signature', 'x'.repeat(43))],
    ['a later expiry', (u: URL) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 1))],
    ['no signature', (u: URL) => u.searchParams.delete('signature')],
    ['the download flag added', (u: URL) => u.searchParams.set('download', '1')],
  ])('refuses an address with %s', async (_case, change) => {
    const address = new URL((await uploaded()).signedUrl)
    change(address)
    const res = await t.server.app.inject({ method: 'GET', url: address.pathname + address.search })
    expect(res.statusCode).toBe(403)
  })

  it('refuses another file\'s id under a valid signature', async () => {
    const [a, b] = [await uploaded(), await uploaded()]
    // Both files exist, so the 403 comes from the id being signed and not from a missing file.
    const res = await t.server.app.inject({ method: 'GET', url: local(a.signedUrl).replace(a.id, b.id) })
    expect(res.statusCode).toBe(403)
  })

  it('stops working once expired', async () => {
    const file = await uploaded()
    const start = Date.now()
    // The address expires at upload time plus the TTL, and `start` is read after the upload, so
    // the extra minute puts the clock clearly past it.
    vi.spyOn(Date, 'now').mockReturnValue(start + SIGNED_URL_TTL_MS + 60_000)
    const res = await t.server.app.inject({ method: 'GET', url: local(file.signedUrl) })
    expect(res.statusCode).toBe(403)
    // A bad signature also answers 403; the message proves that the signature passed and the
    // expiry check refused.
    expect(res.json().msg).toBe('链接已过期')
  })

  it('serves the seeded files', async () => {
    const report = (await t.json('reporter', 'GET', `${PUBLIC}/vl-zelpa-report/api/reportrecord/info/r-1001`)).data.reportRecord
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(report.attrPhotos.length).toBeGreaterThan(0)
    for (const file of report.attrPhotos) {
      const res = await t.server.app.inject({ method: 'GET', url: local(file.signedUrl) })
      expect(res.statusCode).toBe(200)
      expect(res.rawPayload.length).toBe(file.size)
    }
  })
})

describe('a start after a crash', () => {
  it('removes parts cut short and uploads without a record, and keeps recorded uploads', async () => {
    const kept = (await upload('reporter', 'kept.png', Buffer.from('kept'))).json().data.id as string
    const dir = uploadsDir()
    // Both leftovers use 32 hex digits like real ids, so what sets them apart is the `.part`
    // ending and the absent record.
    writeFileSync(path.join(dir, `${'a'.repeat(32)}.png.part`), 'half')
    writeFileSync(path.join(dir, `${'b'.repeat(32)}.png`), 'never recorded')
    const dataDir = t.server.dataDir
    await t.server.app.close()

    // Starting on the same data folder runs the sweep that happens when the file routes are
    // registered. It keeps only names found in the stored records.
    const again = await testServer({ test: true, dataDir })
    try {
      expect(readdirSync(dir)).toEqual([`${kept}.png`])
      expect(Object.keys(again.app.db.store<Record<string, unknown>>('report-files').value)).toContain(kept)
    } finally {
      // `afterEach` closes only `t`, so this second server has to be closed here even if an
      // expectation fails.
      await again.close()
    }
  })
})
