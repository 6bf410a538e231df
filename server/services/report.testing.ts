/*
 * Gives the report tests a running server, ready-made callers and valid input. `reportServer` logs
 * in the demo accounts once and returns helpers that share one `headers` table, so replacing an
 * entry there changes who later calls act as. `json` builds on `call`, while `uploadId` sends its
 * own multipart request. The seed is read straight from disk, to serve as the expectation for what
 * the server answers.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { InjectOptions } from 'fastify'
import { issueTokens } from '../auth'
import { userById } from '../directory'
import { serverDir } from '../paths'
import { testServer } from '../testing'
import { bearer, DEMO } from './accounts.testing'
import type { StoredReport } from './report-model'

export const PUBLIC = '/svc/vl-zelpa-report-super'
export const ADMIN = '/svc/vl-zelpa-report-super-admin'
export const CENTRE = '/svc/vl-zelpa-report'
export const API = '/vl-zelpa-report/api'

/**
 * Parsed once when the module loads and shared by the tests, so treat it as read-only. The cast is
 * not checked at run time.
 */
export const seedReports = JSON.parse(readFileSync(path.join(serverDir, 'seed', 'reports.json'), 'utf8')) as StoredReport[]

export type Server = Awaited<ReturnType<typeof testServer>>
export type Who = 'reporter' | 'reporter2' | 'centre' | 'anonymous' | 'mineUser'

/** A stand-in with the test hooks and a logged-in header per demo account. */
export async function reportServer() {
  const server = await testServer({ test: true })
  const headers: Record<Who, Record<string, string>> = {
    reporter: await bearer(server.app, DEMO.reporter),
    reporter2: await bearer(server.app, DEMO.reporter2),
    centre: await bearer(server.app, DEMO.centre),
    anonymous: {},
    // an enterprise account (no password, so no login) acting for one mine only
    mineUser: { authorization: `Bearer ${issueTokens(server.app.db, userById(server.app.db, 'u-2003')!).access_token}` },
  }
  const call = async (who: Who, method: 'GET' | 'POST', url: string, payload?: InjectOptions['payload']) => {
    // Reads `headers[who]` at call time, so a token renewed after a reset is picked up. The fixed
    // host gives the signed links in the answers a predictable origin.
    const res = await server.app.inject({ method, url, headers: { host: '127.0.0.1:8080', ...headers[who] }, payload })
    return res
  }
  const json = async (who: Who, method: 'GET' | 'POST', url: string, payload?: InjectOptions['payload']) => {
    const res = await call(who, method, url, payload)
    // Fails early with the response body when the HTTP status is not 200. Refusals with code 1
    // arrive as 200 and are returned for the test to check.
    if (res.statusCode !== 200) throw new Error(`${method} ${url}: HTTP ${res.statusCode} ${res.body}`)
    return res.json() as { code: number; msg: string; data?: any }
  }
  /** Uploads a small picture as `who` to a report service; answers the stored file's id. */
  const uploadId = async (who: Who, host = PUBLIC, filename = 'handle.png') => {
    const { payload, contentType } = multipartForm(filename, Buffer.from('picture bytes'))
    // Does not go through `call`, which cannot set the content type that carries the multipart
    // boundary.
    const res = await server.app.inject({
      method: 'POST',
      url: `${host}/vl-delvo-common/sys/file/upload`,
      headers: { ...headers[who], host: '127.0.0.1:8080', 'content-type': contentType },
      payload,
    })
    const body = res.json() as { code: number; data?: { id: string } }
    if (body.code !== 0 || !body.data) throw new Error(`upload as ${who} failed: ${res.body}`)
    return body.data.id
  }
  return { server, headers, call, json, uploadId }
}

/** A multipart body of the upload form: `field` holds the file, `name` the app's text. */
export function multipartForm(filename: string, content: Buffer, field = 'file') {
  const boundary = '----standin' + Math.random().toString(16).slice(2)
  // The part's headers must end with an empty line, or the file's bytes would be read as headers.
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  )
  // The leading line break belongs to the boundary, not to the file, so the stored size equals
  // `content.length`.
  const tail = Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\ntorvastin-app\r\n--${boundary}--\r\n`)
  // Joined as buffers, since going through a string could damage binary content.
  return { payload: Buffer.concat([head, content, tail]), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** A valid submission against the first seeded enterprise of Mentougou. */
export function submission(overrides: Record<string, unknown> = {}) {
  // A new object each time, with the overrides last so that they win. An override of undefined
  // drops the field from the JSON body, which is how a test leaves one out.
  return {
    orgCode: 'E110109001',
    provinceCode: '110000',
    province: '北京市',
    city: '北京市',
    cityCode: '110100',
    county: '门头沟区',
    countyCode: '110109',
    userId: DEMO.reporter.id,
    attrPhotoIds: '',
    orgName: '门头沟大台石灰石矿',
    address: '北京市门头沟区大台街道',
    recordTitle: '皮带机无防护',
    recordContent: '皮带机尾轮处没有防护栏。',
    ...overrides,
  }
}
