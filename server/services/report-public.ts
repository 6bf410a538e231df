/*
 * Registers the routes through which reporters file and read their reports, keep a collection
 * account and fetch the list of enterprises. Handlers for personal data take the owner from the
 * token and use an id in the request only to refuse a mismatch. Input is checked by helpers that
 * throw `Refusal`, which `refused` turns into a failure envelope. Writes follow one order: check
 * everything, claim the attached files, then update the store, so a refused request leaves no row
 * behind. Answers go through view functions that add file records to the stored ids.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { requireUser, userOnly, type AuthUser } from '../auth'
import { orgByCode } from '../directory'
import { fail, ok } from '../envelope'
import { claimFiles, fileRoutes, fileRecords, splitIds } from './report-files'
import {
  TASK_STATUSES,
  Refusal,
  allEnterprises,
  bodyOf,
  collectionAccounts,
  enterpriseByCode,
  fileIds,
  nestedBody,
  newestFirst,
  now,
  optionalCode,
  optionalText,
  page,
  pageQuery,
  publicDetailView,
  reportById,
  reportStore,
  reportView,
  text,
  type CollectionAccount,
  type StoredReport,
} from './report-model'

const BASE = '/vl-zelpa-report/api'
const REGION = /^\d{6}$/
/**
 * Zero digits are allowed because a picture may take the place of the card number; the save route
 * checks that at least one way of payment is given.
 */
const CARD = /^\d{0,30}$/

/** A body's `userId` may only name the caller. */
function sameUser(user: AuthUser, userId: unknown): boolean {
  // Missing, null and empty all pass, since rows are stored under the id from the token and not
  // the one in the body.
  return userId === undefined || userId === null || userId === '' || userId === user.id
}

function region(value: unknown, label: string): string {
  const code = text(value, 6, `请选择${label}`)
  // Demands exactly six digits, so '11010' or 'abcdef' gets the same message as a missing region.
  if (!REGION.test(code)) throw new Refusal(`请选择${label}`)
  return code
}

/** The public reporting service: the reporter's reports, collection account, recommending units and files. */
const reportPublic: FastifyPluginAsync = async (app) => {
  const db = app.db
  const prefix = app.prefix
  // opened now, so that a reset of the data covers it
  reportStore(db)
  // One table keyed by user id, so a user has at most one account. Handlers read `accounts.value`
  // on each request rather than holding on to the table.
  const accounts = collectionAccounts(db)

  await app.register(fileRoutes({ anonymousUpload: true }))

  // Only a `Refusal` becomes an answer for the user. Anything else is thrown on to Fastify, so a
  // programming error does not pass for bad input.
  const refused = (error: unknown) => {
    if (error instanceof Refusal) return fail(error.message)
    throw error
  }

  app.post(`${BASE}/reportrecord/saveOrUpdate`, { onRequest: userOnly }, async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request.body)
    try {
      if (!sameUser(user, body.userId)) throw new Refusal('只能以本人身份举报')
      if (body.id !== undefined && body.id !== null && body.id !== '') throw new Refusal('举报提交后不能修改')
      const enterprise = enterpriseByCode(db, body.orgCode)
      if (!enterprise) throw new Refusal('请选择举报单位')
      const countyCode = region(body.countyCode, '地区')
      // The county must be the one the enterprise is registered in; the names of regions are
      // stored as sent, but this code is checked.
      if (enterprise.regionCode !== countyCode) throw new Refusal('举报单位不在所选地区')
      const time = now()
      // The fields are checked while the object is built, from top to bottom, so with several bad
      // fields the first one in this order decides the message.
      const report: StoredReport = {
        id: randomUUID().replaceAll('-', ''),
        userId: user.id,
        orgCode: enterprise.code,
        orgName: enterprise.name,
        provinceCode: region(body.provinceCode, '地区'),
        province: text(body.province, 50, '请选择地区'),
        cityCode: region(body.cityCode, '地区'),
        city: text(body.city, 50, '请选择地区'),
        countyCode,
        county: text(body.county, 50, '请选择地区'),
        address: text(body.address, 200, '请填写详细地址', '详细地址'),
        recordTitle: text(body.recordTitle, 100, '请填写事项标题', '事项标题'),
        recordContent: text(body.recordContent, 2000, '请填写事项描述', '事项描述'),
        attrPhotoIds: fileIds(db, body.attrPhotoIds, { userId: user.id }),
        taskStatus: '00',
        createTime: time,
        updateTime: time,
        rounds: [],
      }
      // Region codes nest by prefix: county 110109 belongs to province 11 and city 1101. City
      // 120100 starts with 1201 and is refused.
      if (report.provinceCode.slice(0, 2) !== countyCode.slice(0, 2) || report.cityCode.slice(0, 4) !== countyCode.slice(0, 4)) {
        throw new Refusal('地区选择有误')
      }
      // Comes after the last check, so a refused submission claims no files.
      claimFiles(db, splitIds(report.attrPhotoIds), user.id)
      reportStore(db).update((list) => {
        list.push(report)
      })
      return ok(reportView(request, db, prefix, report))
    } catch (error) {
      return refused(error)
    }
  })

  app.post(`${BASE}/reportrecord/listByUserId`, { onRequest: userOnly }, async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request.body)
    try {
      const filter = nestedBody(body.t)
      if (!sameUser(user, filter.userId)) throw new Refusal('无权查看他人的举报')
      const status = filter.taskStatus ?? ''
      if (status !== '' && !(TASK_STATUSES as readonly unknown[]).includes(status)) throw new Refusal('参数错误')
      const query = pageQuery(body)
      // Filters by the id from the token, so leaving `userId` out of the request still gives only
      // the caller's reports.
      const mine = newestFirst(reportStore(db).value.filter((r) => r.userId === user.id && (!status || r.taskStatus === status)))
      const result = page(mine, query)
      // Views are built for the records of this page only, while `result` was cut from the full
      // filtered list.
      return ok({ ...result, records: result.records.map((r) => reportView(request, db, prefix, r)) })
    } catch (error) {
      return refused(error)
    }
  })

  app.get<{ Params: { id: string } }>(`${BASE}/reportrecord/info/:id`, { onRequest: userOnly }, async (request) => {
    const user = requireUser(request)
    const report = reportById(db, request.params.id)
    // An unknown report and someone else's get the same answer, so the caller cannot tell them
    // apart.
    if (!report || report.userId !== user.id) return fail('举报不存在')
    return ok(publicDetailView(request, db, prefix, report))
  })

  const accountView = (request: Parameters<typeof fileRecords>[0], account: CollectionAccount) => ({
    ...account,
    wechatPics: fileRecords(request, db, prefix, account.wechatPic),
    alipayPics: fileRecords(request, db, prefix, account.alipayPic),
  })

  app.post(`${BASE}/informantcollectionaccount/saveOrUpdate`, { onRequest: userOnly }, async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request.body)
    try {
      if (!sameUser(user, body.userId)) throw new Refusal('只能修改本人的收款账户')
      const realName = text(body.realName, 50, '请输入真实姓名', '真实姓名')
      const rankCardNum = optionalText(body.rankCardNum, 30, '银行卡号').replace(/\s+/g, '')
      if (!CARD.test(rankCardNum)) throw new Refusal('银行卡号格式不正确')
      // `hasOwn` keeps an id that equals an inherited property name, such as 'constructor', from
      // being taken for an account.
      const before = Object.hasOwn(accounts.value, user.id) ? accounts.value[user.id] : undefined
      // Passes on the pictures already in the account, with empty ids left out, so that `fileIds`
      // knows them when the account is saved again.
      const attacher = { userId: user.id, belonging: before ? [before.wechatPic, before.alipayPic].filter(Boolean) : [] }
      const wechatPic = fileIds(db, body.wechatPic, attacher, 1)
      const alipayPic = fileIds(db, body.alipayPic, attacher, 1)
      if (!rankCardNum && !wechatPic && !alipayPic) throw new Refusal('收款方式必须填一种')
      const time = now()
      // Built field by field instead of spreading the body, so extra input such as a username or
      // password is not stored. This replaces the whole row, hence `createTime` is carried over by
      // hand.
      const account: CollectionAccount = {
        userId: user.id,
        realName,
        rankCardNum,
        wechatPic,
        alipayPic,
        username: user.username,
        createTime: before?.createTime ?? time,
        updateTime: time,
      }
      // the recommending unit is set once, when the account is first written at registration
      const recommendOrgCode = optionalCode(body.recommendOrgCode, '推荐单位')
      // Looked up only for a new account. A later save keeps the stored unit, and an account first
      // saved without one does not gain one. The name is taken from the directory, not from the
      // body.
      const recommender = before ? undefined : orgByCode(db, recommendOrgCode)
      if (before?.recommendOrgCode) {
        account.recommendOrgCode = before.recommendOrgCode
        account.recommendOrgName = before.recommendOrgName
      } else if (recommender) {
        account.recommendOrgCode = recommender.code
        account.recommendOrgName = recommender.name
      }
      claimFiles(db, splitIds(`${wechatPic},${alipayPic}`), user.id)
      accounts.update((table) => {
        table[user.id] = account
      })
      return ok(accountView(request, account))
    } catch (error) {
      return refused(error)
    }
  })

  app.get<{ Params: { id: string } }>(
    `${BASE}/informantcollectionaccount/infoByUserId/:id`,
    { onRequest: userOnly },
    async (request) => {
      const user = requireUser(request)
      if (request.params.id !== user.id) return fail('无权查看他人的收款账户')
      const account = Object.hasOwn(accounts.value, user.id) ? accounts.value[user.id] : undefined
      // Null tells the client that no account has been saved yet, which is not an error.
      return ok(account ? accountView(request, account) : null)
    },
  )

  // the units a new reporter may name as recommending the app: every enterprise
  app.get(`${BASE}/common/getMineSimpleInfo`, async () => {
    const list = allEnterprises(db).map((org) => ({ orgId: org.id, orgCode: org.code, orgName: org.name, regionCode: org.regionCode }))
    // The list is wrapped in an object of its own, so clients find it under `data.data`.
    return ok({ data: list, total: list.length })
  })
}

export default reportPublic
