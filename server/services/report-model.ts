import dayjs from 'dayjs'
import type { FastifyRequest } from 'fastify'
import type { AuthUser } from '../auth'
import type { Db, Store } from '../db'
import { orgByCode, orgs, orgSubtree, type OrgRecord } from '../directory'
import { attachableFileIds, claimFiles, fileRecords, knownFileIds, splitIds, type FileRecord } from './report-files'

export const TASK_STATUSES = ['00', '01', '02', '03'] as const
export type TaskStatus = (typeof TASK_STATUSES)[number]

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
export const now = (): string => dayjs().format(TIME_FORMAT)

/** The enterprise's answer of one round. */
export interface EntReply {
  handlePerson: string
  createTime: string
  updateTime: string
  /** first round only */
  realSituation?: string
  fitSituation?: string
  rewardAmount?: string
  measures?: string
  transferSituation: string
  supervisor?: string
  attrPhotoIds: string
}

/** The supervision specialist's answer of one round. */
export interface SupReply {
  supervisor: string
  createTime: string
  updateTime: string
  receiveCashSituation: string
  cashSituation?: string
  cashAmount?: string
  uncashReason?: string
  attrPhotoIds: string
}

export interface ReplyRound {
  ent: EntReply
  sup?: SupReply
}

/** A report as the stand-in keeps it. */
export interface StoredReport {
  id: string
  userId: string
  orgCode: string
  orgName: string
  provinceCode: string
  province: string
  cityCode: string
  city: string
  countyCode: string
  county: string
  address: string
  recordTitle: string
  recordContent: string
  attrPhotoIds: string
  taskStatus: TaskStatus
  createTime: string
  updateTime: string
  rounds: ReplyRound[]
}

/** A supervision specialist and the enterprises they look after. */
export interface SupervisionPerson {
  id: string
  personName: string
  mineCodes: string[]
}

/** A reporter's reward collection account, by user id. */
export interface CollectionAccount {
  userId: string
  realName: string
  rankCardNum: string
  wechatPic: string
  alipayPic: string
  username: string
  recommendOrgCode?: string
  recommendOrgName?: string
  createTime: string
  updateTime: string
}

/**
 * Seeded records give their times as minutes before the start of the stand-in (`minutesAgo`), so that the demo
 * data always lies in the current month; they are turned into times when the store is first read.
 */
interface SeedTimes {
  minutesAgo?: number
}

export const reportStore = (db: Db): Store<StoredReport[]> => {
  const store = db.store<StoredReport[]>('reports')
  if (store.value.some((report) => (report as StoredReport & SeedTimes).minutesAgo !== undefined)) {
    store.update((list) => stampSeedTimes(list))
  }
  return store
}

export const supervisionPeople = (db: Db): Store<SupervisionPerson[]> => db.store<SupervisionPerson[]>('supervision-persons')

export const collectionAccounts = (db: Db): Store<Record<string, CollectionAccount>> =>
  db.store<Record<string, CollectionAccount>>('informant-accounts')

function stampSeedTimes(list: StoredReport[]): void {
  type Timed = { minutesAgo?: number; createTime?: string; updateTime?: string }
  const timed: Timed[] = []
  for (const report of list) {
    timed.push(report as Timed)
    for (const round of report.rounds) {
      timed.push(round.ent as Timed)
      if (round.sup) timed.push(round.sup as Timed)
    }
  }
  let oldest = 0
  for (const item of timed) if (typeof item.minutesAgo === 'number' && item.minutesAgo > oldest) oldest = item.minutesAgo
  const current = dayjs()
  const sinceMonthStart = current.diff(current.startOf('month'), 'minute')
  // squeeze the ages into the current month, keeping their order
  const scale = Math.min(1, sinceMonthStart / (oldest + 1))
  for (const item of timed) {
    if (typeof item.minutesAgo !== 'number') continue
    const text = current.subtract(Math.round(item.minutesAgo * scale * 60), 'second').format(TIME_FORMAT)
    item.createTime = text
    item.updateTime = text
    delete item.minutesAgo
  }
}

export function enterpriseByCode(db: Db, code: unknown): OrgRecord | undefined {
  if (typeof code !== 'string' || !code) return undefined
  const org = orgByCode(db, code)
  return org?.kind === 'enterprise' ? org : undefined
}

/** The organisations the user acts for: the user's organisation and everything below it. */
export function scopeOf(db: Db, user: AuthUser): OrgRecord[] {
  return user.orgId ? orgSubtree(db, user.orgId) : []
}

/** Codes of the enterprises below `orgCode` that the user may see; undefined when `orgCode` is outside the scope. */
export function enterpriseCodesUnder(db: Db, user: AuthUser, orgCode: string): Set<string> | undefined {
  const scope = scopeOf(db, user)
  const root = scope.find((org) => org.code === orgCode)
  if (!root) return undefined
  return new Set(orgSubtree(db, root.id).filter((org) => org.kind === 'enterprise').map((org) => org.code))
}

/** Organisations of the enterprise side, whose users dispose of reports; the supervision bureaus only read. */
const ENTERPRISE_SIDE: ReadonlySet<string> = new Set(['group', 'branch', 'enterprise'])

/** Whether the user works for the enterprise side (and so may dispose). */
export function enterpriseSide(db: Db, user: AuthUser): boolean {
  const org = user.orgId ? orgs(db).value.find((o) => o.id === user.orgId) : undefined
  return !!org && ENTERPRISE_SIDE.has(org.kind)
}

export function inEnterpriseScope(db: Db, user: AuthUser, enterpriseCode: string): boolean {
  return scopeOf(db, user).some((org) => org.code === enterpriseCode && org.kind === 'enterprise')
}

/** The region text of an enterprise, from the national division names. */
export async function regionName(regionCode: string): Promise<string> {
  const { areaList } = await import('@vant/area-data')
  const province = areaList.province_list[`${regionCode.slice(0, 2)}0000`] ?? ''
  const city = areaList.city_list[`${regionCode.slice(0, 4)}00`] ?? ''
  const county = areaList.county_list[regionCode] ?? ''
  return [province, city === province || city === '市辖区' ? '' : city, county].join('')
}

export function allEnterprises(db: Db): OrgRecord[] {
  return orgs(db).value.filter((org) => org.kind === 'enterprise')
}

const latest = <T>(list: T[]): T | undefined => list[list.length - 1]

/** A report as both services list it (`ReportRecord`). */
export function reportView(request: FastifyRequest, db: Db, prefix: string, report: StoredReport) {
  return {
    id: report.id,
    userId: report.userId,
    orgCode: report.orgCode,
    orgName: report.orgName,
    provinceCode: report.provinceCode,
    province: report.province,
    cityCode: report.cityCode,
    city: report.city,
    countyCode: report.countyCode,
    county: report.county,
    address: report.address,
    recordTitle: report.recordTitle,
    recordContent: report.recordContent,
    attrPhotoIds: report.attrPhotoIds,
    attrPhotos: fileRecords(request, db, prefix, report.attrPhotoIds),
    taskStatus: report.taskStatus,
    createTime: report.createTime,
    updateTime: report.updateTime,
  }
}

/** The reporter's detail: the report and its rounds, oldest first. */
export function publicDetailView(request: FastifyRequest, db: Db, prefix: string, report: StoredReport) {
  return {
    reportRecord: reportView(request, db, prefix, report),
    replyInfoVos: report.rounds.map((round) => {
      const { attrPhotoIds: entIds, ...ent } = round.ent
      const entry: { entReportReply: object; supReportReply?: object } = {
        entReportReply: { reportId: report.id, ...ent, attrPhotos: fileRecords(request, db, prefix, entIds) },
      }
      if (round.sup) {
        const { attrPhotoIds: supIds, ...sup } = round.sup
        entry.supReportReply = { reportId: report.id, ...sup, attrPhotos: fileRecords(request, db, prefix, supIds) }
      }
      return entry
    }),
  }
}

/** The enterprise's flat record of a report (`EnterpriseReportDetail`). */
export function enterpriseDetailView(request: FastifyRequest, db: Db, prefix: string, report: StoredReport) {
  const first = report.rounds[0]?.ent
  const lastEnt = latest(report.rounds)?.ent
  const lastSup = latest(report.rounds.filter((round) => round.sup))?.sup
  const files = (ids: string | undefined): FileRecord[] => fileRecords(request, db, prefix, ids ?? '')
  return {
    ...reportView(request, db, prefix, report),
    realSituation: first?.realSituation ?? '',
    fitSituation: first?.fitSituation ?? '',
    rewardAmount: first?.rewardAmount ?? '',
    measures: first?.measures ?? '',
    handlePerson: first?.handlePerson ?? '',
    entCreateTime: first?.createTime ?? '',
    transferSituation: lastEnt?.transferSituation ?? '',
    supervisor: lastEnt?.supervisor ?? '',
    entAttrPhotoIds: lastEnt?.attrPhotoIds ?? '',
    entAttrPhotos: files(lastEnt?.attrPhotoIds),
    supCreateTime: lastSup?.createTime ?? '',
    receiveCashSituation: lastSup?.receiveCashSituation ?? '',
    cashSituation: lastSup?.cashSituation ?? '',
    cashAmount: lastSup?.cashAmount ?? '',
    uncashReason: lastSup?.uncashReason ?? '',
    supAttrPhotos: files(lastSup?.attrPhotoIds),
  }
}

// ---- rules ------------------------------------------------------------------------------------

/** A refused change, told to the caller as the envelope's `msg`. */
export class Refusal extends Error {}

const AMOUNT = /^(?:0|[1-9]\d{0,8})(?:\.\d{1,2})?$/
const CHOICE = ['0', '1']

export function text(value: unknown, max: number, missing: string, label = missing): string {
  if (value === undefined || value === null) throw new Refusal(missing)
  if (typeof value !== 'string') throw new Refusal(`${label.replace(/^请(填写|选择|输入)/, '')}格式不正确`)
  const result = value.trim()
  if (!result) throw new Refusal(missing)
  if (result.length > max) throw new Refusal(`${label}过长`)
  return result
}

export function optionalText(value: unknown, max: number, label: string): string {
  if (value === undefined || value === null || value === '') return ''
  return text(value, max, label)
}

/** "0" / "1". */
export function choice(value: unknown, missing: string): string {
  if (typeof value !== 'string' || !CHOICE.includes(value)) throw new Refusal(missing)
  return value
}

export function amount(value: unknown, missing: string): string {
  const result = text(value, 12, missing)
  if (!AMOUNT.test(result) || Number(result) <= 0) throw new Refusal('金额格式不正确')
  return result
}

/** Who attaches files: the author, and the files the record holds already. */
export interface Attacher {
  userId: string
  belonging?: Iterable<string>
}

/**
 * The id text of the attachments a record is to hold. With an `attacher`, only files that the attacher may name
 * (see `attachableFileIds`). Once the record is taken, `claimFiles` makes the anonymous uploads among them the
 * attacher's.
 */
export function fileIds(db: Db, value: unknown, attacher: Attacher | undefined, max = 20): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string') throw new Refusal('附件格式不正确')
  if (!knownFileIds(db, value)) throw new Refusal('附件不存在')
  const ids = splitIds(value)
  if (ids.length > max) throw new Refusal(`附件最多${max}个`)
  if (attacher) {
    if (!attachableFileIds(db, value, attacher.userId, new Set(attacher.belonging ?? []))) throw new Refusal('附件不存在')
  }
  return ids.join(',')
}

/** Every file id a report holds: the reporter's attachments and the evidence of every round. */
export function reportFileIds(report: StoredReport): string[] {
  const ids = [report.attrPhotoIds, ...report.rounds.flatMap((round) => [round.ent.attrPhotoIds, round.sup?.attrPhotoIds ?? ''])]
  return ids.flatMap((text) => splitIds(text))
}

function supervisorFor(db: Db, mineCode: string, value: unknown): string {
  const name = text(value, 50, '请选择奖励接受监管专员')
  const known = supervisionPeople(db).value.some((person) => person.personName === name && person.mineCodes.includes(mineCode))
  if (!known) throw new Refusal('监管专员不存在')
  return name
}

type Body = Record<string, unknown>

/**
 * Applies the enterprise's disposal to a report and answers the changed report. Only the fields the current status
 * asks for are read; the rest of the body (the whole record is sent back) is left alone.
 *
 * "00": not true, or true without a reward → "03"; a reward kept by the enterprise → "01"; a reward handed to a
 * specialist → "02". "01": handing the reward over → "02" in a new round; not handing it over changes nothing.
 */
export function applyDisposal(db: Db, report: StoredReport, body: Body, handler: AuthUser): StoredReport {
  const time = now()
  const handlePerson = personName(handler)
  const attacher: Attacher = { userId: handler.id, belonging: reportFileIds(report) }
  if (report.taskStatus === '00') {
    const realSituation = choice(body.realSituation, '请选择是否属实')
    const measures = text(body.measures, 2000, '请填写处置措施', '处置措施')
    const ent: EntReply = { handlePerson, createTime: time, updateTime: time, realSituation, measures, transferSituation: '0', attrPhotoIds: '' }
    let next: TaskStatus = '03'
    if (realSituation === '1') {
      ent.fitSituation = choice(body.fitSituation, '请选择是否符合奖励条件')
      if (ent.fitSituation === '1') {
        ent.rewardAmount = amount(body.rewardAmount, '请填写奖励金额')
        ent.transferSituation = choice(body.transferSituation, '请选择奖励是否转交监管专员')
        ent.attrPhotoIds = fileIds(db, body.entAttrPhotoIds, attacher)
        if (ent.transferSituation === '1') {
          ent.supervisor = supervisorFor(db, report.orgCode, body.supervisor)
          next = '02'
        } else {
          next = '01'
        }
      }
    }
    claimFiles(db, splitIds(ent.attrPhotoIds), handler.id)
    return { ...report, taskStatus: next, updateTime: time, rounds: [{ ent }] }
  }
  if (report.taskStatus === '01') {
    const transferSituation = choice(body.transferSituation, '请选择奖励是否转交监管专员')
    if (transferSituation === '0') return report
    const ent: EntReply = {
      handlePerson,
      createTime: time,
      updateTime: time,
      transferSituation,
      supervisor: supervisorFor(db, report.orgCode, body.supervisor),
      attrPhotoIds: fileIds(db, body.entAttrPhotoIds, attacher),
    }
    claimFiles(db, splitIds(ent.attrPhotoIds), handler.id)
    return { ...report, taskStatus: '02', updateTime: time, rounds: [...report.rounds, { ent }] }
  }
  throw new Refusal('当前状态不可处置')
}

/**
 * The supervision side's answer to a report whose reward was handed over ("02"). Not received: back to "01", so
 * that the enterprise hands it over again; received: "03", paid out or not.
 */
export function applySupervisionReply(db: Db, report: StoredReport, body: Body): StoredReport {
  if (report.taskStatus !== '02') throw new Refusal('当前状态不可处置')
  const round = latest(report.rounds)
  if (!round || round.sup) throw new Refusal('当前状态不可处置')
  const time = now()
  const supervisor =
    body.supervisor === undefined ? (round.ent.supervisor ?? '') : text(body.supervisor, 50, '请填写监管专员')
  const receiveCashSituation = choice(body.receiveCashSituation, '请选择是否收到企业转交奖励')
  const sup: SupReply = { supervisor, createTime: time, updateTime: time, receiveCashSituation, attrPhotoIds: '' }
  let next: TaskStatus = '01'
  if (receiveCashSituation === '1') {
    sup.cashSituation = choice(body.cashSituation, '请选择是否兑现')
    if (sup.cashSituation === '1') sup.cashAmount = amount(body.cashAmount, '请填写兑现金额')
    else sup.uncashReason = text(body.uncashReason, 500, '请填写未兑现原因', '未兑现原因')
    // the supervision side keeps its own files; it only names stored ones
    sup.attrPhotoIds = fileIds(db, body.attrPhotoIds, undefined)
    next = '03'
  }
  const rounds = [...report.rounds.slice(0, -1), { ...round, sup }]
  return { ...report, taskStatus: next, updateTime: time, rounds }
}

/** Replaces one stored report. */
export function saveReport(db: Db, next: StoredReport): void {
  reportStore(db).update((list) => {
    const index = list.findIndex((report) => report.id === next.id)
    if (index >= 0) list[index] = next
  })
}

export function reportById(db: Db, id: unknown): StoredReport | undefined {
  if (typeof id !== 'string' || !id) return undefined
  return reportStore(db).value.find((report) => report.id === id)
}

/** Newest first. */
export function newestFirst(list: StoredReport[]): StoredReport[] {
  return [...list].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

export interface PageQuery {
  current: number
  size: number
}

export function pageQuery(body: Body): PageQuery {
  const current = body.current === undefined ? 1 : body.current
  const size = body.size === undefined ? 10 : body.size
  if (typeof current !== 'number' || !Number.isInteger(current) || current < 1 || current > 100000) throw new Refusal('参数错误')
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 100) throw new Refusal('参数错误')
  return { current, size }
}

export function page<T>(list: T[], { current, size }: PageQuery) {
  return {
    records: list.slice((current - 1) * size, current * size),
    total: list.length,
    size,
    current,
    pages: Math.ceil(list.length / size),
  }
}

export const bodyOf = (value: unknown): Body =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {}

/** A record nested in a body (absent: an empty one); anything else is refused. */
export function nestedBody(value: unknown): Body {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw new Refusal('参数错误')
  return value as Body
}

/** A code text that may be absent; anything but text is refused. */
export function optionalCode(value: unknown, label: string): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') throw new Refusal(`${label}格式不正确`)
  return value
}

/** The name shown as the handler of a disposal. */
export const personName = (user: AuthUser): string => user.realname || user.username
