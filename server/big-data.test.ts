// @vitest-environment node
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverDir } from './paths'
import { DEMO, bearer } from './services/accounts.testing'
import { API, CENTRE, PUBLIC, seedReports } from './services/report.testing'
import { testServer } from './testing'

/**
 * Starts a server on a seed folder holding 100,000 reports and checks that listing, counting and
 * showing them still work. The folder is built once in `beforeAll`, complete before the server
 * starts, since the reports reach it through the seed. The one test then sends its requests under
 * two accounts and looks up a report by an id taken from the list.
 */
const COUNT = 100_000

let seedDir: string
let server: Awaited<ReturnType<typeof testServer>>

beforeAll(async () => {
  seedDir = mkdtempSync(path.join(tmpdir(), 'big-seed-'))
  cpSync(path.join(serverDir, 'seed'), seedDir, { recursive: true })
  // the seeded reports over and over, each a little older than the one before
  const reports = Array.from({ length: COUNT }, (_, i) => {
    // Each entry needs its own clone: with shared objects, every repeat of a report would end up
    // with the last id written, and `seedReports`, which the test counts from, would change too.
    const report = structuredClone(seedReports[i % seedReports.length]!) as (typeof seedReports)[number] & { minutesAgo?: number }
    report.id = `r-big-${i}`
    report.minutesAgo = i
    return report
  })
  writeFileSync(path.join(seedDir, 'reports.json'), JSON.stringify(reports))
  server = await testServer({ seedDir })
}, 120_000)

afterAll(async () => {
  // `server` is still undefined when the setup failed before the start finished; the folder has to
  // go even then.
  await server?.close()
  rmSync(seedDir, { recursive: true, force: true })
})

describe('a start on many reports', () => {
  it('lists, counts and shows them', async () => {
    const reporter = await bearer(server.app, DEMO.reporter)
    const list = await server.app.inject({
      method: 'POST',
      url: `${PUBLIC}${API}/reportrecord/listByUserId`,
      headers: reporter,
      payload: { current: 1, size: 10, t: { userId: DEMO.reporter.id } },
    })
    const page = list.json().data
    const mine = seedReports.filter((r) => r.userId === DEMO.reporter.id).length
    // Relies on `COUNT` being a multiple of the number of seeded reports, so that each one is
    // copied equally often.
    expect(page.total).toBe((COUNT / seedReports.length) * mine)
    expect(page.records).toHaveLength(10)
    // newest first: the youngest copies lead
    expect(page.records[0].createTime >= page.records[9].createTime).toBe(true)

    const centre = await bearer(server.app, DEMO.centre)
    const stats = await server.app.inject({ method: 'POST', url: `${CENTRE}${API}/entreportreply/statistics`, headers: centre, payload: {} })
    expect(stats.json().data.total).toBeGreaterThan(0)
    const detail = await server.app.inject({ method: 'GET', url: `${PUBLIC}${API}/reportrecord/info/${page.records[0].id}`, headers: reporter })
    expect(detail.json().data.reportRecord.id).toBe(page.records[0].id)
  }, 120_000)
})
