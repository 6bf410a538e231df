/*
 * Holds the records, stores and rules of a customer-service desk: work orders, suggestions,
 * complaints, uploads, product evaluations and usage records. Input passes through the checking
 * helpers, which throw `Refusal` with the message for the user, before it is stored through the
 * accessors. The view functions then turn stored records into replies, looking up product, module
 * and question type names at that moment. Times are kept as text in one fixed format, which the
 * comparisons and durations rely on.
 */
import { randomUUID } from 'node:crypto'
import dayjs from 'dayjs'
import type { Db, Store } from '../db'

/**
 * Fixed width from year down to second, so comparing two such texts as strings also orders them in
 * time.
 */
export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
export const now = (): string => dayjs().format(TIME_FORMAT)
/**
 * A UUID without its dashes is 32 lower-case hex digits, exactly what `ID` accepts; with a suffix
 * it also fits the pattern for stored file names.
 */
export const newId = (): string => randomUUID().replaceAll('-', '')
export const ID = /^[0-9a-f]{32}$/

export type Kind = 'que' | 'sug' | 'com'
export const KINDS: readonly Kind[] = ['que', 'sug', 'com']

/** Work-order states; the last one is reached only by a revocation. */
export const WORK_ORDER_STATES = ['已提交', '已派发', '处理中', '待确认', '已关闭', '已撤销'] as const
/** Suggestion and complaint states by their status number. */
export const ITEM_STATES: Record<string, string> = { '1': '已提交', '2': '处理中', '3': '已处理' }
/** Work-order states that can still be reminded or revoked. */
export const OPEN_STATES = ['已提交', '已派发', '处理中']
/**
 * Groups work-order states under a stage name; a dispatched order and one in progress both count
 * as `Handling`.
 */
export const STAGES: Record<string, readonly string[]> = { WaitingConfirm: ['待确认'], Handling: ['已派发', '处理中'] }

export const SERVICE_NAME = 'Velnor客服'
export const PAGE_SIZE = 10
export const MAX_FILE_BYTES = 10485760
export const MAX_ATTACHMENTS = 9

export interface StoredMessage {
  id: string
  msgType: 1 | 2
  createUser: string
  createTime: string
  content: string
  filePath: string
  fileName: string
}

/**
 * One shape for all three kinds. `state` holds the display text itself, and the optional fields
 * are read only where they apply, such as `taskNo` for `que`.
 */
export interface StoredTicket {
  id: string
  kind: Kind
  ownerId: string
  orgCode: string
  /** work orders */
  taskNo?: string
  content: string
  mobilePhone: string
  productId: string
  moduleId: string
  /** work orders: `dict_code` */
  questionType?: string
  fileIds: string[]
  state: string
  result: string
  evaluateGrade?: number
  reminders: number
  createTime: string
  updateTime: string
  closeTime?: string
  messages: StoredMessage[]
}

/** An uploaded attachment or chat picture; `storedName` is random and is what `filepath` answers. */
export interface StoredFile {
  id: string
  ownerId: string
  storedName: string
  fileName: string
  suffix: string
  size: number
  createTime: string
}

export interface Product {
  id: string
  name: string
  online: boolean
  modules: { id: string; moduleName: string }[]
}

export interface StoredEvaluation {
  id: string
  proId: string
  userId: string
  totalScore: number
  practicability: number
  easeOfUse: number
  serviceSatisfaction: number
  comments: string
  createTime: string
}

export interface EcAccount {
  phone: string
  ECAccount: string
  ECPassword: string
  ECBindno: string
  Status: number
  isSelect: number
}

export interface UsageRecord {
  userId: string
  enterTime: string
  username: string
  orgCode: string
  pageName: string
  subSystem: string
  packageName: string
  leaveTime: string
  mark: string
  receivedAt: string
}

/**
 * Each accessor ties a store name to its type in one place. Those with a factory start out empty;
 * products, dictionary and EC accounts are opened without a starting value here.
 */
export const tickets = (db: Db): Store<StoredTicket[]> => db.store<StoredTicket[]>('ops-tickets', () => [])
export const opsFiles = (db: Db): Store<Record<string, StoredFile>> => db.store<Record<string, StoredFile>>('ops-files', () => ({}))
export const products = (db: Db): Store<Product[]> => db.store<Product[]>('ops-products')
export const dictionaries = (db: Db): Store<Record<string, { dict_name: string; dict_code: string }[]>> =>
  db.store<Record<string, { dict_name: string; dict_code: string }[]>>('ops-dictionary')
export const evaluations = (db: Db): Store<StoredEvaluation[]> => db.store<StoredEvaluation[]>('ops-evaluations', () => [])
export const ecAccounts = (db: Db): Store<EcAccount[]> => db.store<EcAccount[]>('ops-ec-accounts')
export const usageLog = (db: Db): Store<UsageRecord[]> => db.store<UsageRecord[]>('ops-usage-log', () => [])

/** Opens every store, so that a reset of the data covers them. */
export function openStores(db: Db): void {
  tickets(db)
  opsFiles(db)
  products(db)
  dictionaries(db)
  evaluations(db)
  ecAccounts(db)
  usageLog(db)
}

/** A refused input; the service answers its message with `code` 1. */
export class Refusal extends Error {}

export type Body = Record<string, unknown>
/**
 * Null, arrays and plain values become an empty object, so the field checks report a missing value
 * instead of failing on property access.
 */
export const bodyOf = (value: unknown): Body =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {}

/** Trimmed text of at most `max` characters; `missing` when absent or blank. */
export function text(value: unknown, max: number, missing: string): string {
  if (value === undefined || value === null) throw new Refusal(missing)
  // The other messages are derived from `missing` by cutting its leading verb: `请填写内容` gives
  // `内容格式不正确` here and `内容过长` below.
  if (typeof value !== 'string') throw new Refusal(`${missing.replace(/^请(填写|选择|输入)/, '')}格式不正确`)
  const result = value.trim()
  if (!result) throw new Refusal(missing)
  // The length is measured after trimming, so surrounding blanks do not count against the limit.
  if (result.length > max) throw new Refusal(`${missing.replace(/^请(填写|选择)/, '')}过长`)
  return result
}

/** Text that may be empty. */
export function optional(value: unknown, max: number, label: string): string {
  // Absent, null and empty all become an empty text, and so does a text of blanks after trimming;
  // other types are refused rather than converted.
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string') throw new Refusal(`${label}格式不正确`)
  const result = value.trim()
  if (result.length > max) throw new Refusal(`${label}过长`)
  return result
}

/** A whole number of stars from 1 to 5. */
export function stars(value: unknown, missing: string): number {
  // Nothing is converted: the text `"5"` is refused just like 0, 6 or 4.5.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5) throw new Refusal(missing)
  return value
}

export function pageNumber(value: unknown): number {
  // Query values arrive as text, so they are converted: `"2"` gives 2 and an absent value gives 1.
  // An empty text converts to 0 and is refused, as is 1.5.
  const n = value === undefined ? 1 : Number(value)
  if (!Number.isInteger(n) || n < 1 || n > 100000) throw new Refusal('参数错误')
  return n
}

/** A page body without an envelope. */
export function page<T>(list: T[], current: number) {
  // Pages count from 1, so page 2 covers indexes 10 to 19. With 25 records page 3 holds five, and
  // page 4 is empty while `total` still says 25.
  return { records: list.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE), total: list.length, size: PAGE_SIZE, current }
}

export function productById(db: Db, id: unknown): Product | undefined {
  // Clients may send the id as a number or as text; both are compared as text, so 7 finds `"7"`.
  // Integers beyond the safe range may already have lost digits and are not looked up.
  if (typeof id !== 'string' && !Number.isSafeInteger(id)) return undefined
  return products(db).value.find((p) => p.online && p.id === String(id))
}

/** A ticket of the caller, of one kind or of any; undefined for an unknown id or someone else's item. */
export function ownTicket(db: Db, ownerId: string, id: unknown, kind?: Kind): StoredTicket | undefined {
  if (typeof id !== 'string' || !ID.test(id)) return undefined
  // The owner is part of the search itself, so another user's ticket looks the same as one that
  // does not exist.
  return tickets(db).value.find((t) => t.id === id && t.ownerId === ownerId && (kind === undefined || t.kind === kind))
}

export function saveTicket(db: Db, ticket: StoredTicket): void {
  tickets(db).update((list) => {
    // A known id is replaced in place and keeps its position; a new one goes to the end.
    const index = list.findIndex((t) => t.id === ticket.id)
    if (index >= 0) list[index] = ticket
    else list.push(ticket)
  })
}

/** The caller's uploads named by a comma-joined id text, in order. */
export function ownFileIds(db: Db, ownerId: string, value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  // Nine ids of 32 characters with eight commas need 296 characters, so the limit leaves room for
  // blanks around them.
  if (typeof value !== 'string' || value.length > 600) throw new Refusal('附件有误')
  // Empty pieces are dropped, so `a,,b` counts as two ids. Repeated ids still count towards the
  // limit, because duplicates are removed only at the end.
  const ids = value.split(',').map((id) => id.trim()).filter(Boolean)
  if (ids.length > MAX_ATTACHMENTS) throw new Refusal(`附件最多${MAX_ATTACHMENTS}个`)
  const files = opsFiles(db).value
  for (const id of ids) {
    // One malformed, unknown or foreign id refuses the whole list, with the same message in each
    // case.
    if (!ID.test(id) || !Object.hasOwn(files, id) || files[id]!.ownerId !== ownerId) throw new Refusal('附件有误')
  }
  return [...new Set(ids)]
}

/** "X天X小时X分钟" from the start to the end (or now). */
export function durationText(start: string, end?: string): string {
  // An end before the start would give a negative span, which is raised to 0 and reads as less
  // than a minute.
  const minutes = Math.max(0, (end ? dayjs(end) : dayjs()).diff(dayjs(start), 'minute'))
  if (minutes < 1) return '不足1分钟'
  // 1565 minutes are 1 day with 125 minutes over, which makes 2 hours and 5 minutes: `1天2小时5分钟`.
  // Parts that are zero are left out, so 1440 minutes read just `1天`.
  const days = Math.floor(minutes / 1440)
  const hours = Math.floor((minutes % 1440) / 60)
  const rest = minutes % 60
  return `${days ? `${days}天` : ''}${hours ? `${hours}小时` : ''}${rest ? `${rest}分钟` : ''}`
}

export function filesView(db: Db, ids: string[]) {
  const files = opsFiles(db).value
  // Ids without a file record are skipped, so a ticket can still be shown when one of its uploads
  // is gone.
  return ids
    .filter((id) => Object.hasOwn(files, id))
    .map((id) => ({ id, filepath: files[id]!.storedName, fileName: files[id]!.fileName }))
}

export function messagesView(ticket: StoredTicket) {
  // Each message is copied, so changing the reply does not alter the stored ticket.
  return ticket.messages.map((m) => ({ ...m }))
}

export function ticketView(db: Db, ticket: StoredTicket) {
  // Searches offline products too, unlike `productById`, so older tickets keep their product name
  // after the product is taken offline. If it is not in the list at all, the names are empty.
  const product = products(db).value.find((p) => p.id === ticket.productId)
  const moduleName = product?.modules.find((m) => m.id === ticket.moduleId)?.moduleName ?? ''
  const base = {
    id: ticket.id,
    content: ticket.content,
    mobilePhone: ticket.mobilePhone,
    createTime: ticket.createTime,
    files: filesView(db, ticket.fileIds),
  }
  // Work orders answer their number, grade and duration, which keeps growing until `closeTime` is
  // set. The other kinds answer a `result` instead, and only suggestions add the module name.
  if (ticket.kind === 'que') {
    const types = dictionaries(db).value.vl_question_type ?? []
    return {
      ...base,
      taskNo: ticket.taskNo,
      state: ticket.state,
      evaluateGrade: ticket.evaluateGrade ?? null,
      duration: durationText(ticket.createTime, ticket.closeTime),
      fromSystem: product?.name ?? '',
      questionType: types.find((t) => t.dict_code === ticket.questionType)?.dict_name ?? '',
      moduleName,
    }
  }
  return {
    ...base,
    statusName: ticket.state,
    result: ticket.result,
    fromProduct: product?.name ?? '',
    ...(ticket.kind === 'sug' ? { moduleName } : {}),
  }
}

/**
 * The short form for lists: it leaves out attachments and product names and so needs no store
 * lookup.
 */
export function listRecord(ticket: StoredTicket) {
  return {
    id: ticket.id,
    content: ticket.content,
    createTime: ticket.createTime,
    state: ticket.state,
    ...(ticket.kind === 'que' ? { taskNo: ticket.taskNo } : {}),
  }
}

/** "GD" + date + a four-digit number of the day. */
export function nextTaskNo(db: Db): string {
  const day = dayjs().format('YYYYMMDD')
  // Counts the day's work orders in whatever state, so after three the next number ends in `0004`.
  // A new order must be saved before the next number is drawn, and the day's orders must stay in
  // the list, or a number would repeat.
  const count = tickets(db).value.filter((t) => t.kind === 'que' && t.taskNo?.startsWith(`GD${day}`)).length
  return `GD${day}${String(count + 1).padStart(4, '0')}`
}

export function weightedTotal(practicability: number, easeOfUse: number, serviceSatisfaction: number): number {
  // The weights 2, 2 and 1 add up to 5, so ratings from 1 to 5 give a whole total in the same
  // range: 5, 4 and 3 give 21 / 5 = 4.2, rounded to 4.
  return Math.round((2 * practicability + 2 * easeOfUse + serviceSatisfaction) / 5)
}

/** Each rater's latest evaluation of a product. */
function latestByRater(list: StoredEvaluation[]): StoredEvaluation[] {
  const byUser = new Map<string, StoredEvaluation>()
  for (const e of list) {
    const known = byUser.get(e.userId)
    // With equal times the entry later in the list wins, which matters because times are only
    // exact to the second.
    if (!known || known.createTime <= e.createTime) byUser.set(e.userId, e)
  }
  return [...byUser.values()]
}

export function productRow(db: Db, product: Product, userId: string) {
  const latest = latestByRater(evaluations(db).value.filter((e) => e.proId === product.id))
  // A product nobody has rated gets 0 instead of a division by zero. Each rater counts once, with
  // their latest score: 4, 4 and 5 average 4.33 and are answered as 4.3.
  const avg = latest.length ? latest.reduce((sum, e) => sum + e.totalScore, 0) / latest.length : 0
  // The caller's own latest rating; its time appears in the row only if there is one.
  const own = latest.find((e) => e.userId === userId)
  return {
    id: product.id,
    productName: product.name,
    avgScore: Math.round(avg * 10) / 10,
    number: latest.length,
    ...(own ? { createTime: own.createTime } : {}),
  }
}
