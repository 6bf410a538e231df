/*
 * Serves the enterprise side of reporting: counts, lists, details and disposal of reports, limited
 * to the enterprises the signed-in user covers. Statistics and list share one selection step,
 * which turns organisation, period and query type into a set of reports or throws a Refusal that
 * becomes a failed answer. Detail and disposal start from a single report and check its scope
 * first; disposal then lets the model work out the next record and saves it if it changed. The
 * test hook moves a report on in the same way, with the supervision side's reply in place of the
 * enterprise's answers.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser, userOnly, type AuthUser } from '../auth'
import type { Db } from '../db'
import { fail, ok } from '../envelope'
import { fileRoutes } from './report-files'
import {
  Refusal,
  applyDisposal,
  applySupervisionReply,
  bodyOf,
  collectionAccounts,
  enterpriseCodesUnder,
  enterpriseDetailView,
  enterpriseSide,
  inEnterpriseScope,
  nestedBody,
  newestFirst,
  page,
  pageQuery,
  reportById,
  reportStore,
  saveReport,
  supervisionPeople,
  type StoredReport,
} from './report-model'

const BASE = '/vl-zelpa-report/api'
export const ENTERPRISE_ONLY = '只有企业用户可以处置举报，监管端只能查看'

/**
 * The one list of accepted query types: the type below is derived from it and `selection` checks
 * requests against it. A new entry does not compile until `SELECTS` has a rule for it.
 */
export const QUERY_TYPES = ['total', 'untreated', 'finish', 'unReward', 'unCash', 'cash', 'downLoad'] as const
export type QueryType = (typeof QUERY_TYPES)[number]

/**
 * Status 03 alone is not enough, since reports found untrue and rewards left unpaid end there too.
 * A round must also record the payment.
 */
const paidOut = (report: StoredReport) =>
  report.taskStatus === '03' && report.rounds.some((round) => round.sup?.cashSituation === '1')

/**
 * Mind the crossing names: `unReward` is status 01, which the statistics call `unCashCount`, and
 * `unCash` is 02, which they call `unRewardCount`.
 */
const SELECTS: Record<QueryType, (report: StoredReport) => boolean> = {
  total: () => true,
  untreated: (r) => r.taskStatus === '00',
  finish: (r) => r.taskStatus !== '00',
  unReward: (r) => r.taskStatus === '01',
  unCash: (r) => r.taskStatus === '02',
  cash: paidOut,
  // recommended downloads are people, not reports
  downLoad: () => false,
}

/** "" (any time), "YYYY" or "YYYY-M(M)" → a test of a "YYYY-MM-DD HH:mm:ss" time. */
export function periodFilter(date: unknown): ((time: string) => boolean) | undefined {
  // An empty date gives a test that accepts everything, while undefined means the date is
  // malformed. Callers must tell the two apart.
  if (date === undefined || date === null || date === '') return () => true
  if (typeof date !== 'string') return undefined
  const match = /^(\d{4})(?:-(\d{1,2}))?$/.exec(date)
  if (!match) return undefined
  const year = match[1]!
  if (match[2] === undefined) return (time) => time.startsWith(`${year}-`)
  const month = Number(match[2])
  if (month < 1 || month > 12) return undefined
  // Times are compared as text: "2023-5" becomes "2023-05-", which matches "2023-05-31 23:59:59"
  // and not "2023-06-01 00:00:00".
  const prefix = `${year}-${String(month).padStart(2, '0')}-`
  return (time) => time.startsWith(prefix)
}

/**
 * Missing or non-numeric amounts count as 0. Rounding to two decimals removes floating-point
 * residue: 0.1 + 0.2 gives 0.3.
 */
const sum = (values: (string | undefined)[]) =>
  Math.round(values.reduce((total, value) => total + (Number(value) || 0), 0) * 100) / 100

/**
 * `list` arrives already narrowed to scope and period; `codes` and `inPeriod` are needed again for
 * the accounts, which are not reports. The period goes by the filing time, so a payment counts in
 * the month its report was filed.
 */
function statistics(db: Db, list: StoredReport[], codes: Set<string>, inPeriod: (time: string) => boolean) {
  const by = (status: string) => list.filter((r) => r.taskStatus === status)
  // The amount is fixed in the first round. A later hand-over adds a round but leaves it there, so
  // reports at 02 are summed correctly too.
  const reward = (r: StoredReport) => r.rounds[0]?.ent.rewardAmount
  const cashed = list.filter(paidOut)
  const recommended = Object.values(collectionAccounts(db).value).filter(
    (account) => !!account.recommendOrgCode && codes.has(account.recommendOrgCode) && inPeriod(account.createTime),
  )
  return {
    total: list.length,
    unTreated: by('00').length,
    finish: list.filter((r) => r.taskStatus !== '00').length,
    unCashCount: by('01').length,
    unRewardAmount: sum(by('01').map(reward)),
    unRewardCount: by('02').length,
    unCashAmount: sum(by('02').map(reward)),
    cashAmount: sum(cashed.map((r) => r.rounds.find((round) => round.sup?.cashSituation === '1')?.sup?.cashAmount)),
    cashCount: cashed.length,
    downLoad: recommended.length,
  }
}

/** The enterprise reporting service: statistics, lists and disposal of the reports against the user's enterprises. */
const reportEnterprise: FastifyPluginAsync = async (app) => {
  const db = app.db
  const prefix = app.prefix
  // opened now, so that a reset of the data covers it
  reportStore(db)
  const people = supervisionPeople(db)

  await app.register(fileRoutes({ anonymousUpload: false }))

  /** The reports of the enterprises under the asked organisation, or a refusal. */
  const selection = (user: AuthUser, body: Record<string, unknown>) => {
    // A missing or empty organisation falls back to the user's own. Anything else that is not a
    // string ends in the same refusal as a unit out of reach.
    const orgCode = body.orgCode === undefined || body.orgCode === '' ? user.orgCode : body.orgCode
    const codes = typeof orgCode === 'string' && orgCode ? enterpriseCodesUnder(db, user, orgCode) : undefined
    if (!codes) throw new Refusal('无权查看该单位的举报')
    const inPeriod = periodFilter(body.date)
    if (!inPeriod) throw new Refusal('参数错误')
    const queryType = body.taskStatus === undefined || body.taskStatus === '' ? 'total' : body.taskStatus
    if (!(QUERY_TYPES as readonly unknown[]).includes(queryType)) throw new Refusal('参数错误')
    // The query type is checked but not applied here, because the statistics need reports of every
    // status. The list route filters by it afterwards.
    const list = reportStore(db).value.filter((r) => codes.has(r.orgCode) && inPeriod(r.createTime))
    return { codes, inPeriod, list, queryType: queryType as QueryType }
  }

  // Turns a business refusal into a normal failed answer and rethrows the rest, so real errors
  // still reach the server's error handling.
  const refused = (error: unknown) => {
    if (error instanceof Refusal) return fail(error.message)
    throw error
  }

  app.post(`${BASE}/entreportreply/statistics`, { onRequest: userOnly }, async (request) => {
    const user = requireUser(request)
    try {
      const { codes, inPeriod, list } = selection(user, bodyOf(request.body))
      return ok(statistics(db, list, codes, inPeriod))
    } catch (error) {
      return refused(error)
    }
  })

  app.post(`${BASE}/entreportreply/listByQueryType`, { onRequest: userOnly }, async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request.body)
    try {
      const query = pageQuery(body)
      const { list, queryType } = selection(user, nestedBody(body.t))
      // Filter, sort, then cut: the total covers the whole selection, and detail views are built
      // just for the records of the asked page.
      const result = page(newestFirst(list.filter(SELECTS[queryType])), query)
      return ok({ ...result, records: result.records.map((r) => enterpriseDetailView(request, db, prefix, r)) })
    } catch (error) {
      return refused(error)
    }
  })

  app.get<{ Params: { id: string } }>(`${BASE}/reportrecord/info/:id`, { onRequest: userOnly }, async (request) => {
    const user = requireUser(request)
    const report = reportById(db, request.params.id)
    // An unknown id and a report out of scope get the same answer, so the caller cannot tell which
    // it was.
    if (!report || !inEnterpriseScope(db, user, report.orgCode)) return fail('举报不存在')
    return ok(enterpriseDetailView(request, db, prefix, report))
  })

  app.post(`${BASE}/entreportreply/saveOrUpdate`, { onRequest: userOnly }, async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request.body)
    const report = reportById(db, body.id)
    if (!report || !inEnterpriseScope(db, user, report.orgCode)) return fail('举报不存在')
    // Comes after the scope check, so a user who may see the report but not dispose of it learns
    // the reason.
    if (!enterpriseSide(db, user)) return fail(ENTERPRISE_ONLY)
    try {
      const next = applyDisposal(db, report, body, user)
      // Getting the same object back means that nothing changed, so nothing is saved. This relies
      // on `applyDisposal` building a new record for a change and not editing the stored one.
      if (next !== report) saveReport(db, next)
      return ok(enterpriseDetailView(request, db, prefix, next))
    } catch (error) {
      return refused(error)
    }
  })

  app.get<{ Querystring: { mineCode?: string } }>(
    '/nm-vl-quibo-supervise/supervise/person/query/mine/supervise-person/list',
    { onRequest: userOnly },
    async (request) => {
      const user = requireUser(request)
      const mineCode = request.query.mineCode ?? ''
      if (!inEnterpriseScope(db, user, mineCode)) return fail('无权查看该单位的监管专员')
      return ok(
        people.value
          .filter((person) => person.mineCodes.includes(mineCode))
          .map((person) => ({ id: person.id, personName: person.personName, mineCode })),
      )
    },
  )
}

/**
 * Test hook `POST supervision-reply {reportId, receiveCashSituation, cashSituation, cashAmount, uncashReason,
 * attrPhotoIds, supervisor?}`: the supervision side's answer to a handed-over report.
 */
export const supervisionReplyHook: FastifyPluginAsync = async (app) => {
  const db = app.db
  reportStore(db)
  app.post('/supervision-reply', async (request) => {
    const body = bodyOf(request.body)
    const report = reportById(db, body.reportId)
    if (!report) return fail('举报不存在')
    try {
      // A Refusal thrown here skips the save, so a rejected reply is not stored. An accepted one
      // is always saved, unlike a disposal, which may change nothing.
      const next = applySupervisionReply(db, report, body)
      saveReport(db, next)
      return ok({ id: next.id, taskStatus: next.taskStatus, updateTime: next.updateTime })
    } catch (error) {
      if (error instanceof Refusal) return fail(error.message)
      throw error
    }
  })
}

export default reportEnterprise
