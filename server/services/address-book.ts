/*
 * Answers HTTP calls about departments, people, followed mines and monthly supervision or
 * inspection figures. Each route runs `userOnly` first, takes the caller from `requireAccount`,
 * and then narrows what was asked for to what that caller may see, through `personInScope`,
 * `logicNode` or `inUserScope`. What passes is joined from the directory and the `address-book`
 * store, which share user and organisation ids, and goes out through `ok`; a refusal goes out
 * through `fail`. The handlers read the stores and never update them. Two plugins are exported,
 * and both register the followed-mines route, so each can be mounted on its own.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireAccount, userOnly } from '../auth'
import type { Db } from '../db'
import {
  inUserScope,
  logicTrees,
  orgById,
  orgByCode,
  orgSubtree,
  orgTree,
  userById,
  users,
  type OrgNodeView,
  type OrgRecord,
  type UserRecord,
} from '../directory'
import { fail, ok } from '../envelope'

/** A department of an organisation; `parentId` names the department above it, empty at the top. */
export interface DeptSeed {
  id: string
  orgId: string
  name: string
  parentId: string
  /** user ids */
  members: string[]
}

/**
 * Figure name → value. The names are the field names sent to the client, so a key in the seed data
 * must match the names a route passes to `figuresOf`.
 */
type Figures = Record<string, number>

/** Monthly figures: `default` for every month from `since` to now, or a month of its own ("YYYY-MM"). */
interface MonthlyFigures {
  /**
   * First month with figures, as "YYYY-MM". It is compared as text, so the month needs its leading
   * zero: "2024-09" sorts before "2024-10", but "2024-9" would sort after it.
   */
  since: string
  months: Record<string, Figures>
}

export interface InspectorSeed extends MonthlyFigures {
  psPersonCard: string
  psPersonDurty: string
}

export interface SpecialistSeed extends MonthlyFigures {
  scoreGradeName: string
  scoreGrade: number
}

/** The address book's own data (`address-book` store, seeded from `seed/address-book.json`). */
export interface AddressBookData {
  /**
   * The order matters: trees list departments in it, and a person listed in several departments
   * gets the name of the first one.
   */
  depts: DeptSeed[]
  /** user id → role at the inspector service: "02" supervision specialist, "03" safety inspector */
  roles: Record<string, string>
  inspectors: Record<string, InspectorSeed>
  specialists: Record<string, SpecialistSeed>
}

/** Per user: codes of the mines followed (shared with the platform service). */
type FollowStore = Record<string, string[]>

export interface BookPerson {
  id: string
  realname: string
  phone: string
  orgId: string
  orgName: string
  orgCode: string
  deptName: string
}

export interface DeptView {
  id: string
  orgId: string
  type: '2'
  name: string
  children: DeptView[]
  /**
   * Empty when the tree was asked for without people, so an empty list doesn't prove that the
   * department has no members.
   */
  userList: BookPerson[]
}

const NO_RIGHT = '无权查看该机构'
/**
 * Answered both for an unknown id and for a person outside the caller's scope, so the caller can't
 * tell the two apart.
 */
const NO_PERSON = '人员不存在'
const MAX_IDS = 1000
/**
 * The full-date form has to keep year and month in its first seven characters, because `monthOf`
 * cuts them out by position.
 */
const DATE = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/**
 * Looks at own keys only. Ids from a request are used as keys, and a plain index with
 * "constructor" would return something inherited from `Object.prototype` instead of undefined.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined)
/**
 * Ids may arrive as JSON numbers, while the stores are keyed by strings: 12 becomes "12". Anything
 * other than a string or number becomes '', which the handlers treat as not given.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export const bookData = (db: Db) => db.store<AddressBookData>('address-book', () => ({ depts: [], roles: {}, inspectors: {}, specialists: {} }))
const follows = (db: Db) => db.store<FollowStore>('mine-follows', () => ({}))

/**
 * Scans the departments of all organisations and takes the first that lists the user; '' if none
 * does.
 */
function deptNameOf(db: Db, userId: string): string {
  return bookData(db).value.depts.find((d) => d.members.includes(userId))?.name ?? ''
}

/**
 * The default for `deptName` costs a scan of all departments and runs only when the argument is
 * left out. `deptTree` passes the name of the department being built, so someone who belongs to
 * two departments shows the right one under each.
 */
function bookPerson(db: Db, user: UserRecord, deptName = deptNameOf(db, user.id)): BookPerson {
  const org = orgById(db, user.orgId)
  return {
    id: user.id,
    realname: user.realname,
    phone: user.phone,
    orgId: user.orgId,
    orgName: org?.name ?? '',
    orgCode: org?.code ?? '',
    deptName,
  }
}

/** A person the caller may see: the caller, or someone of the caller's organisation or below it. */
function personInScope(db: Db, caller: UserRecord, userId: string): UserRecord | undefined {
  const person = userId ? userById(db, userId) : undefined
  if (!person) return undefined
  // The check on the caller's own id comes first, so callers can look themselves up whatever
  // `inUserScope` says about their organisation.
  return person.id === caller.id || inUserScope(db, caller, person.orgId) ? person : undefined
}

/** The departments of an organisation as a tree, top departments first in seed order. */
export function deptTree(db: Db, orgId: string, withPeople: boolean): DeptView[] {
  const list = bookData(db).value.depts.filter((d) => d.orgId === orgId)
  // Recursive: builds one department, then those naming it as parent. Member ids that match no
  // user are dropped from `userList`, so the client never gets gaps.
  const build = (dept: DeptSeed, seen: Set<string>): DeptView => {
    // Marked before the children are filtered, so a department can't be nested under itself and
    // the recursion ends even when ids repeat.
    seen.add(dept.id)
    return {
      id: dept.id,
      orgId: dept.orgId,
      type: '2',
      name: dept.name,
      children: list.filter((d) => d.parentId === dept.id && !seen.has(d.id)).map((d) => build(d, seen)),
      userList: withPeople
        ? dept.members.map((id) => userById(db, id)).filter((u): u is UserRecord => !!u).map((u) => bookPerson(db, u, dept.name))
        : [],
    }
  }
  // One set serves all top departments, so an id already built under one of them is not nested
  // again under a later one.
  const seen = new Set<string>()
  return list.filter((d) => !d.parentId).map((d) => build(d, seen))
}

/**
 * Uses the server's local time zone. `getMonth` counts from 0, hence the + 1, and the padding
 * keeps the text comparison in `figuresOf` valid: March gives "03".
 */
function currentMonth(): string {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/** The figures of a month; zeros before `since` and after the current month. */
function figuresOf(seed: MonthlyFigures | undefined, month: string, names: string[]): Figures {
  // Starting from zeros guarantees that each requested name is present in the answer, even if the
  // seed lacks it.
  const zero = Object.fromEntries(names.map((n) => [n, 0]))
  // Both limits are inclusive. With `since` "2024-03", "2024-02" gives zeros and "2024-03" gives
  // figures; `month` must come from `monthOf` for these text comparisons to hold.
  if (!seed || month < seed.since || month > currentMonth()) return zero
  // A month of its own replaces `default` as a whole; the two aren't merged. With `default` {
  // loginCount: 20, moduleCount: 8 } and a month { loginCount: 5 }, that month answers loginCount
  // 5 and moduleCount 0. Keys of the seed beyond `names` pass through as well.
  return { ...zero, ...(own(seed.months, month) ?? own(seed.months, 'default') ?? {}) }
}

/**
 * Reduces a request date to its month: "2024-03-15" and "2024-03" both give "2024-03". Other text
 * gives undefined, which the handlers turn into a date-format failure.
 */
const monthOf = (date: string): string | undefined => (DATE.test(date) ? date.slice(0, 7) : MONTH.test(date) ? date : undefined)

/** The followed mines of a person the caller may see, limited to mines the caller may see. */
function followedMines(db: Db, caller: UserRecord, userId: string): { orgCode: string; mineName: string; id: string }[] | undefined {
  // No id means the caller's own list. An id that was given but can't be seen yields undefined,
  // which the route must keep apart from an empty list.
  const person = userId ? personInScope(db, caller, userId) : caller
  if (!person) return undefined
  const codes = own(follows(db).value, person.id) ?? []
  // Codes that resolve to no organisation, to one that isn't an enterprise, or to one outside the
  // caller's scope are skipped silently; the rest keep their stored order. The scope tested is the
  // caller's, not that of the person who follows the mines.
  return codes
    .map((code) => orgByCode(db, code))
    .filter((org): org is OrgRecord => !!org && org.kind === 'enterprise' && inUserScope(db, caller, org.id))
    .map((org) => ({ id: org.id, orgCode: org.code, mineName: org.name }))
}

/** The node of the caller's logical tree asked for, or the reason it is refused. */
function logicNode(db: Db, caller: UserRecord, treeCode: string, orgId: string): OrgRecord | { refused: string } {
  if (!caller.logicTreeCode) return { refused: '未配置逻辑机构' }
  if (treeCode !== caller.logicTreeCode) return { refused: '无权访问该逻辑机构' }
  const tree = logicTrees(db).value.find((t) => t.code === treeCode)
  if (!tree) return { refused: '逻辑机构不存在' }
  const org = orgById(db, orgId)
  const inTree = !!org && orgSubtree(db, tree.rootId).some((o) => o.id === org.id)
  // Both conditions are needed: a node may lie in the logical tree but outside the caller's scope,
  // or the other way round. An unknown organisation gets the same message as a forbidden one.
  return org && inTree && inUserScope(db, caller, org.id) ? org : { refused: NO_RIGHT }
}

/**
 * Copies each node instead of changing it, so the tree passed in stays intact. A removed child
 * takes its whole subtree with it, while the starting node stays whatever its grade.
 */
function withoutMines(node: OrgNodeView): OrgNodeView {
  return { ...node, children: node.children.filter((c) => c.grade !== 'L050').map(withoutMines) }
}

const shortText = { type: 'string', maxLength: 128 }
/**
 * Ids in bodies may be strings or integers; handlers pass them through `text` before any lookup.
 */
const idText = { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'integer' }] }
const query = (names: string[], required: string[] = []) => ({
  querystring: { type: 'object', required, properties: Object.fromEntries(names.map((n) => [n, shortText])) },
})
const body = (names: string[], required: string[] = []) => ({
  body: { type: 'object', required, properties: Object.fromEntries(names.map((n) => [n, idText])) },
})

/** Followed mines by person; the platform and the address-book hosts both answer it. */
const followRoute: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { userId?: string } }>(
    '/demo/mine/focus/getFocusOnMineByUser',
    { onRequest: userOnly, schema: query(['userId']) },
    async (request) => {
      const mines = followedMines(app.db, requireAccount(request), text(request.query.userId))
      return mines ? ok(mines) : fail(NO_PERSON)
    },
  )
}

/** The supervision figures of the person page, on the platform host. */
export const supervisionRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db
  await app.register(followRoute)

  app.post<{ Body: { scoreDateRang: string; userId: string } }>(
    '/demo/mine/score/getOneUserScoreSum',
    { onRequest: userOnly, schema: body(['scoreDateRang', 'userId'], ['scoreDateRang', 'userId']) },
    async (request) => {
      const person = personInScope(db, requireAccount(request), text(request.body.userId))
      const month = monthOf(text(request.body.scoreDateRang))
      // The person is checked before the date, so a request wrong in both gets the person message.
      if (!person) return fail(NO_PERSON)
      if (!month) return fail('日期格式错误')
      const seed = own(bookData(db).value.specialists, person.id)
      if (!seed) return fail('该人员不是安全监管专员')
      // The grade comes straight from the seed and doesn't depend on the month; only `scoreSum`
      // does. A month outside the range therefore shows the grade with a score of 0.
      return ok({ scoreGradeName: seed.scoreGradeName, scoreGrade: seed.scoreGrade, scoreSum: figuresOf(seed, month, ['scoreSum']).scoreSum })
    },
  )

  app.post<{ Body: { userId: string; currentDate?: string; logicTreeCode?: string; logicOrgId?: string; recordDate: string } }>(
    '/demo/supervise/all/getSuperviseUserBusCountVo',
    {
      onRequest: userOnly,
      schema: body(['userId', 'currentDate', 'logicTreeCode', 'logicOrgId', 'recordDate'], ['userId', 'recordDate']),
    },
    async (request) => {
      const caller = requireAccount(request)
      const person = personInScope(db, caller, text(request.body.userId))
      const month = monthOf(text(request.body.recordDate))
      if (!person) return fail(NO_PERSON)
      if (!month) return fail('日期格式错误')
      const treeCode = text(request.body.logicTreeCode)
      const orgId = text(request.body.logicOrgId)
      // Giving either value makes both count: a tree code without an organisation is refused, and
      // so is the reverse. The node only decides access; the figures below are the person's own,
      // whichever node was named.
      if (treeCode || orgId) {
        const node = logicNode(db, caller, treeCode, orgId)
        if ('refused' in node) return fail(node.refused)
      }
      const seed = own(bookData(db).value.specialists, person.id)
      if (!seed) return fail('该人员不是安全监管专员')
      return ok(figuresOf(seed, month, ['loginCount', 'moduleCount', 'scoreSum']))
    },
  )
}

const addressBook: FastifyPluginAsync = async (app) => {
  const db = app.db
  await app.register(followRoute)

  app.get<{ Querystring: { orgId?: string; containUser?: string } }>(
    '/admin/org/getOrgDept',
    { onRequest: userOnly, schema: query(['orgId', 'containUser'], ['orgId']) },
    async (request) => {
      const caller = requireAccount(request)
      const org = orgById(db, text(request.query.orgId))
      if (!org || !inUserScope(db, caller, org.id)) return fail(NO_RIGHT)
      return ok(deptTree(db, org.id, text(request.query.containUser) === '1'))
    },
  )

  app.post<{ Body: unknown[] }>(
    '/vl-delvo-inspector/center/inspector/getUserSimpleExtVoByUserIds',
    { onRequest: userOnly, schema: { body: { type: 'array', maxItems: MAX_IDS, items: idText } } },
    async (request) => {
      const caller = requireAccount(request)
      const roles = bookData(db).value.roles
      const rows: { id: string; roleCode: string }[] = []
      // The set drops repeated ids after conversion, so 12 and "12" give one row, and keeps the
      // order of first appearance. Ids that can't be seen or have no role are left out without an
      // error, so the answer may be shorter than the request.
      for (const id of new Set(request.body.map(text))) {
        const person = personInScope(db, caller, id)
        const role = person ? own(roles, person.id) : undefined
        if (person && role) rows.push({ id: person.id, roleCode: role })
      }
      return ok(rows)
    },
  )

  app.get<{ Querystring: { userId?: string; mineCode?: string } }>(
    '/vl-delvo-inspector/minePsTSafeInspector/getByUserId',
    { onRequest: userOnly, schema: query(['userId', 'mineCode'], ['userId']) },
    async (request) => {
      const person = personInScope(db, requireAccount(request), text(request.query.userId))
      if (!person) return fail(NO_PERSON)
      const mineCode = text(request.query.mineCode)
      // A mine code is optional, but if given it must be the code of the person's own
      // organisation; a mismatch looks like an unknown person.
      if (mineCode && orgById(db, person.orgId)?.code !== mineCode) return fail(NO_PERSON)
      const seed = own(bookData(db).value.inspectors, person.id)
      if (!seed) return fail('该人员不是安全监察专员')
      return ok({ userId: person.id, psPersonName: person.realname, psPersonCard: seed.psPersonCard, psPersonDurty: seed.psPersonDurty })
    },
  )

  app.post<{ Body: { recordDate: string; psPlatformUserId: string; mineCode?: string } }>(
    '/vl-delvo-inspector/mine/safeInspectReportDetail/getSafeInspectRecordCount',
    { onRequest: userOnly, schema: body(['recordDate', 'psPlatformUserId', 'mineCode'], ['recordDate', 'psPlatformUserId']) },
    async (request) => {
      const person = personInScope(db, requireAccount(request), text(request.body.psPlatformUserId))
      const month = monthOf(text(request.body.recordDate))
      if (!person) return fail(NO_PERSON)
      if (!month) return fail('日期格式错误')
      const mineCode = text(request.body.mineCode)
      if (mineCode && orgById(db, person.orgId)?.code !== mineCode) return fail(NO_PERSON)
      // Someone without an inspector entry isn't refused here: `figuresOf` gets undefined and
      // answers zeros for the four names.
      const figures = figuresOf(own(bookData(db).value.inspectors, person.id), month, ['countDownHole', 'timeDownHole', 'countRecord', 'countReport'])
      // Takes `countReport` out of the spread so that it's sent just once, under the key
      // `countRecort`: a stored countReport of 3 goes out as countRecort 3.
      const { countReport, ...counts } = figures
      return ok({ ...counts, countRecort: countReport })
    },
  )

  app.get<{ Params: { logicTreeCode: string; logicOrgId: string }; Querystring: { mineLevel?: string } }>(
    '/demo/phonebook/getUserByLogicTreeCodeAndLogicOrgId/:logicTreeCode/:logicOrgId',
    { onRequest: userOnly, schema: query(['mineLevel']) },
    async (request) => {
      const caller = requireAccount(request)
      const node = logicNode(db, caller, request.params.logicTreeCode, request.params.logicOrgId)
      if ('refused' in node) return fail(node.refused)
      // Mines are included unless the value is exactly "false", so leaving the parameter out
      // includes them.
      const withMines = text(request.query.mineLevel) !== 'false'
      // A set, because the next line tests each user of the directory against it.
      const orgIds = new Set(orgSubtree(db, node.id).filter((o) => withMines || o.kind !== 'enterprise').map((o) => o.id))
      return ok(users(db).value.filter((u) => orgIds.has(u.orgId)).map((u) => bookPerson(db, u)))
    },
  )

  app.get<{ Querystring: { logicTreeCode?: string; logicOrgId?: string; includeMine?: string } }>(
    '/demo/phonebook/getPhoneBookTree',
    { onRequest: userOnly, schema: query(['logicTreeCode', 'logicOrgId', 'includeMine'], ['logicTreeCode', 'logicOrgId']) },
    async (request) => {
      const caller = requireAccount(request)
      const node = logicNode(db, caller, text(request.query.logicTreeCode), text(request.query.logicOrgId))
      if ('refused' in node) return fail(node.refused)
      // The non-null assertion rests on `logicNode` having just found this organisation by its id.
      const tree = orgTree(db, node.id, true)!
      // The default is the reverse of `mineLevel` above: without an exact "true" the mines are cut
      // out.
      return ok(text(request.query.includeMine) === 'true' ? tree : withoutMines(tree))
    },
  )

  app.get<{ Querystring: { orgIds?: string } }>(
    '/admin/user/getUserListByOrgIds',
    { onRequest: userOnly, schema: { querystring: { type: 'object', required: ['orgIds'], properties: { orgIds: { type: 'string', maxLength: 2048 } } } } },
    async (request) => {
      const caller = requireAccount(request)
      // "a, b,,a" becomes ["a", "b"]: blanks are trimmed, empty parts dropped and repeats merged.
      const ids = [...new Set(text(request.query.orgIds).split(',').map((id) => id.trim()).filter(Boolean))]
      if (ids.length === 0) return ok([])
      // All or nothing: one unknown or forbidden id refuses the whole request rather than
      // shortening the list.
      if (ids.some((id) => !orgById(db, id) || !inUserScope(db, caller, id))) return fail(NO_RIGHT)
      // Matches the named organisations exactly; people of organisations below them are not added.
      return ok(users(db).value.filter((u) => ids.includes(u.orgId)).map((u) => bookPerson(db, u)))
    },
  )
}

export default addressBook
