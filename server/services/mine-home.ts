/*
 * Answers three read-only questions about a mine: its base information, its statistics rows and
 * whether its basic data is complete. Each route first resolves the code to an enterprise the
 * logged-in user may see, then picks that enterprise's entry from the `mine-home` store or the
 * shared default. If either step finds nothing, the routes give the same refusal.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser, userOnly } from '../auth'
import { fail, ok } from '../envelope'
import { enterpriseByCode, inEnterpriseScope, regionName } from './report-model'

interface MineHomeRow {
  labelName: string
  labelValue: string
}

interface MineHomeEntry {
  flagName: string
  rows: MineHomeRow[]
  /** whether the mine's basic data is complete */
  complete: boolean
}

/** By enterprise code; `default` serves every enterprise without its own entry. */
type MineHomeTable = Record<string, MineHomeEntry>

const BASE = '/vl-zelpa-basic'

/** The mine basic-data service behind the mine home widget. */
const mineHome: FastifyPluginAsync = async (app) => {
  const db = app.db
  const table = db.store<MineHomeTable>('mine-home')

  // The own-key check keeps inherited object members from passing as entries. The result is
  // undefined when the table has no `default` either, and the routes then refuse.
  const entryOf = (code: string): MineHomeEntry | undefined =>
    Object.hasOwn(table.value, code) ? table.value[code] : table.value.default

  /** The enterprise behind a mine code when the caller may see it. */
  const mineFor = (request: Parameters<typeof requireUser>[0], code: string | undefined) => {
    const user = requireUser(request)
    const mine = enterpriseByCode(db, code)
    // An unknown code and a mine outside the user's scope both become undefined, so the reply does
    // not reveal which codes exist.
    return mine && inEnterpriseScope(db, user, mine.code) ? mine : undefined
  }

  app.get<{ Params: { mineCode: string } }>(
    `${BASE}/basic/ienterprise/baseinfo/info/:mineCode`,
    { onRequest: userOnly },
    async (request) => {
      const mine = mineFor(request, request.params.mineCode)
      // The entry is looked up by the code of the enterprise found, not by the raw request value.
      const entry = mine && entryOf(mine.code)
      if (!mine || !entry) return fail('未找到矿山信息')
      return ok({
        orgId: mine.id,
        orgCode: mine.code,
        orgName: mine.name,
        regionCode: mine.regionCode,
        regionName: await regionName(mine.regionCode),
        flagName: entry.flagName,
      })
    },
  )

  app.get<{ Querystring: { mineCode?: string } }>(
    `${BASE}/mine/statical/home/queryMineStatistics`,
    { onRequest: userOnly },
    async (request) => {
      const mine = mineFor(request, request.query.mineCode)
      const entry = mine && entryOf(mine.code)
      if (!mine || !entry) return fail('未找到矿山信息')
      return ok(entry.rows)
    },
  )

  app.get<{ Querystring: { orgCode?: string; type?: string } }>(
    `${BASE}/check/data/integrity/flagShouldFill`,
    { onRequest: userOnly },
    async (request) => {
      const mine = mineFor(request, request.query.orgCode)
      const entry = mine && entryOf(mine.code)
      if (!mine || !entry) return fail('未找到矿山信息')
      // A missing `type` fails here too, so completeness is only told to a caller who names the
      // entry's own flag.
      if (request.query.type !== entry.flagName) return fail('企业类型不符')
      return ok(entry.complete)
    },
  )
}

export default mineHome
