/*
 * Answers the operations requests of signed-in users and, through a second plugin, lets customer
 * service act on their items. A protected request passes the user check first; most handlers then
 * run inside `guarded`, where a thrown `Refusal` becomes an ordinary reply with the reason. Work
 * orders, suggestions and complaints share one ticket store and one set of handlers, told apart by
 * `Kind`: `newTicket` validates and builds an item, and later requests find it again through
 * `ownTicket`, change it and pass it to `saveTicket`. Attachments are uploaded first and then
 * named by id in a submission, or sent straight into a chat. Both plugins open the stores before
 * they register routes that read them.
 */
import { rm } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser, userOnly, type AuthUser } from '../auth'
import { inUserScope, users } from '../directory'
import { sweepFolder } from '../db'
import { fail, ok } from '../envelope'
import { PICTURE_SUFFIXES, receive, sendStored, STORED_NAME, VIDEO_SUFFIXES } from './operations-files'
import {
  ITEM_STATES,
  KINDS,
  OPEN_STATES,
  Refusal,
  SERVICE_NAME,
  STAGES,
  WORK_ORDER_STATES,
  bodyOf,
  dictionaries,
  ecAccounts,
  evaluations,
  listRecord,
  messagesView,
  newId,
  nextTaskNo,
  now,
  openStores,
  opsFiles,
  optional,
  ownFileIds,
  ownTicket,
  page,
  pageNumber,
  productById,
  productRow,
  products,
  saveTicket,
  stars,
  text,
  ticketView,
  tickets,
  usageLog,
  weightedTotal,
  type Body,
  type Kind,
  type StoredMessage,
  type StoredTicket,
} from './operations-model'

const UP = '/vl-nuvra-up'
/**
 * Eleven digits starting with 1, the second from 3 to 9: 13800000001 passes, 12800000001 does not.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Matches the layout only, such as 2024-05-01 10:00:00. The value is stored as the text that was
 * sent.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const USAGE_LOG_LIMIT = 5000
/**
 * Counted before duplicates are removed, so 501 copies of one number are refused too.
 */
const MAX_PHONES = 500

/**
 * The kinds are work orders (que), suggestions (sug) and complaints (com). Typing these tables as
 * Record<Kind, …> makes the compiler demand a path for a newly added kind.
 */
const SUBMIT_PATH: Record<Kind, string> = { que: `${UP}/questions/insert`, sug: `${UP}/suggestion`, com: `${UP}/complaint` }
const PAGE_PATH: Record<Kind, string> = {
  que: `${UP}/questions/mobile/questionsPage`,
  sug: `${UP}/suggestion/mobile/suggestionPage`,
  com: `${UP}/complaint/mobile/complaintPage`,
}
/**
 * These patterns share their level with fixed paths such as questionsPage. Fastify's router
 * prefers a fixed segment to a parameter whatever the order of registration, so questionsPage is
 * not taken for an id.
 */
const DETAIL_PATH: Record<Kind, string> = {
  que: `${UP}/questions/mobile/:id`,
  sug: `${UP}/suggestion/mobile/:id`,
  com: `${UP}/complaint/mobile/:id`,
}
const CHAT_PATH: Record<Kind, string> = {
  que: `${UP}/questions/insertQuestionMag`,
  sug: `${UP}/suggestion/insertSuggestionMag`,
  com: `${UP}/complaint/insertComplaintMag`,
}

type Query = Record<string, string | undefined>

/** Runs a handler; a refused input answers its message with `code` 1. */
function guarded<R>(run: () => R | Promise<R>) {
  // Starting from a resolved promise turns a synchronous throw in `run` into a rejection, so plain
  // and async handlers end in the same catch.
  return Promise.resolve()
    .then(run)
    .catch((error: unknown) => {
      // Only refusals become a reply. Other errors are thrown again, so Fastify reports them as
      // failures and they are not shown to the user as bad input.
      if (error instanceof Refusal) return fail(error.message)
      throw error
    })
}

/** The organisation code the caller must name: their own, or empty without an organisation. */
function checkOrg(user: AuthUser, value: unknown): string {
  if (value !== undefined && value !== null && typeof value !== 'string') throw new Refusal('机构信息有误')
  // A missing value counts as empty, so a user without an organisation may leave the field out,
  // while a user who has one must send exactly that code.
  const given = value ?? ''
  if (given !== user.orgCode) throw new Refusal('机构信息有误')
  return given
}

/**
 * Checks the fields one after another and throws at the first bad one, so their order decides
 * which message the user sees. The ticket is only built here; the caller has to save it.
 */
function newTicket(db: Parameters<typeof openStores>[0], user: AuthUser, kind: Kind, body: Body): StoredTicket {
  // Work orders name their product in another field than suggestions and complaints do.
  const productId = kind === 'que' ? body.fromSystemId : body.fromProductId
  const product = productById(db, productId)
  if (!product) throw new Refusal('请选择系统')
  let moduleId = ''
  // Complaints have no module and ignore one that is sent. For the other kinds it may be empty,
  // but a given module must belong to the chosen product: m-1021 is refused with p-101.
  if (kind !== 'com') {
    moduleId = optional(body.moduleId, 64, '模块')
    if (moduleId && !product.modules.some((m) => m.id === moduleId)) throw new Refusal('模块有误')
  }
  const content = text(body.content, 300, '请填写问题描述')
  const fromOrg = checkOrg(user, body.fromOrg)
  // A value that is not a string becomes empty and then fails the pattern, so it gets the same
  // message as a mistyped number.
  const mobilePhone = typeof body.mobilePhone === 'string' ? body.mobilePhone.trim() : ''
  if (!PHONE.test(mobilePhone)) throw new Refusal('请填写正确手机号码')
  let questionType: string | undefined
  if (kind === 'que') {
    questionType = optional(body.questionType, 32, '问题类型')
    // The accepted codes come from the stored dictionary. If that list is missing, no code matches
    // and work orders are refused.
    if (!(dictionaries(db).value.vl_question_type ?? []).some((t) => t.dict_code === questionType)) throw new Refusal('请选择问题类型')
  }
  const fileIds = ownFileIds(db, user.id, body.filePaths)
  if (kind === 'com' && fileIds.length === 0) throw new Refusal('请上传附件')
  // Read once, so that a new ticket has equal creation and update times.
  const time = now()
  const ticket: StoredTicket = {
    id: newId(),
    kind,
    ownerId: user.id,
    orgCode: fromOrg,
    content,
    mobilePhone,
    productId: product.id,
    moduleId,
    fileIds,
    state: '已提交',
    result: '',
    reminders: 0,
    createTime: time,
    updateTime: time,
    messages: [],
  }
  // The number is requested only after all checks have passed, so a refused submission does not
  // get as far as `nextTaskNo`.
  if (kind === 'que') {
    ticket.taskNo = nextTaskNo(db)
    ticket.questionType = questionType
  }
  return ticket
}

/**
 * Type 1 marks the user's messages and type 2 those of customer service. A text message has empty
 * file fields, and a picture message has empty content.
 */
function message(msgType: 1 | 2, createUser: string, content: string, file?: { filePath: string; fileName: string }): StoredMessage {
  return { id: newId(), msgType, createUser, createTime: now(), content, filePath: file?.filePath ?? '', fileName: file?.fileName ?? '' }
}

/**
 * The operations service: usage records, calling-component accounts, work orders, suggestions, complaints with their
 * chats and attachments, and product ratings. Every call needs a user; items are the caller's own.
 */
const operations: FastifyPluginAsync = async (app) => {
  const db = app.db
  openStores(db)
  const folder = db.folder('ops-files')
  // what a crash left: parts cut short, and files whose upload was never answered
  sweepFolder(folder, new Set(Object.values(opsFiles(db).value).map((f) => f.storedName)))

  // The check runs in onRequest, before the body is read, so a request without a valid token is
  // turned away before an upload is taken in.
  const protect = { onRequest: userOnly }

  // ---- usage records ------------------------------------------------------------------------

  app.post('/ops/mtc/saveMpLog', protect, async (request) =>
    guarded(() => {
      const user = requireUser(request)
      const body = bodyOf(request.body)
      const field = (name: string, max = 100) => optional(body[name], max, name)
      // The user id comes from the session. The user name and organisation code come from the
      // client and are compared with the session below, before the record is written.
      const record = {
        userId: user.id,
        enterTime: field('enterTime'),
        username: field('username'),
        orgCode: field('orgCode'),
        pageName: field('pageName'),
        subSystem: field('subSystem'),
        packageName: field('packageName', 200),
        leaveTime: field('leaveTime'),
        mark: field('mark'),
        receivedAt: now(),
      }
      if (!TIME.test(record.enterTime) || !TIME.test(record.leaveTime)) throw new Refusal('时间格式有误')
      if (record.username !== user.username || record.orgCode !== user.orgCode) throw new Refusal('用户信息不一致')
      usageLog(db).update((list) => {
        list.push(record)
        // The list is in order of arrival, so cutting from the front drops the oldest records.
        // With 5001 entries, one is removed.
        if (list.length > USAGE_LOG_LIMIT) list.splice(0, list.length - USAGE_LOG_LIMIT)
      })
      return ok(null)
    }),
  )

  // ---- calling-component accounts -----------------------------------------------------------

  app.post(`${UP}/ecUsers/ecUserMapToApp`, protect, async (request) =>
    guarded(async () => {
      const user = requireUser(request)
      let phonesText = ''
      if (request.isMultipart()) {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            // The unwanted file stream has to be drained, or the rest of the request could stall
            // behind it.
            part.file.resume()
            throw new Refusal('参数错误')
          }
          if (part.fieldname === 'userPhones' && typeof part.value === 'string') phonesText = part.value
        }
      } else {
        const given = bodyOf(request.body).userPhones ?? ''
        if (typeof given !== 'string') throw new Refusal('号码格式不正确')
        phonesText = given
      }
      // Blank entries disappear, so an empty text gives no numbers and a trailing comma does no
      // harm.
      const phones = phonesText.split(',').map((p) => p.trim()).filter(Boolean)
      if (phones.length > MAX_PHONES) throw new Refusal('号码过多')
      const people = users(db).value
      const rows = []
      // The set removes repeats but keeps the order of first appearance, and the rows follow that
      // order. Numbers that are unknown, out of scope or without an account are skipped silently,
      // so there can be fewer rows than numbers.
      for (const phone of new Set(phones)) {
        const person = people.find((u) => u.phone === phone)
        if (!person) continue
        const own = person.id === user.id
        // the caller's own account and those of the people in the caller's organisation and below it
        if (!own && !inUserScope(db, user, person.orgId)) continue
        const account = ecAccounts(db).value.find((a) => a.phone === phone)
        if (!account) continue
        // The password key is added only to the caller's own row; for others it is absent and not
        // just empty.
        rows.push({
          Phone: account.phone,
          ECAccount: account.ECAccount,
          ECBindno: account.ECBindno,
          Status: account.Status,
          isSelect: account.isSelect,
          ...(own ? { ECPassword: account.ECPassword } : {}),
        })
      }
      return ok(rows)
    }),
  )

  // ---- choice lists -------------------------------------------------------------------------

  app.get<{ Params: { type: string } }>(`${UP}/dictionary/selDropDownList/:type`, protect, async (request) => {
    const table = dictionaries(db).value
    const type = request.params.type
    // The type comes from the address. Checking for an own key keeps a name such as `constructor`
    // from reaching an inherited property; it gets an empty list like other unknown types.
    return ok(Object.hasOwn(table, type) ? table[type] : [])
  })

  app.get(`${UP}/productInfo/onlineProductList`, protect, async () =>
    ok(products(db).value.filter((p) => p.online).map((p) => ({ id: p.id, name: p.name }))),
  )

  app.get<{ Querystring: Query }>(`${UP}/questions/mobile/selectProModule`, protect, async (request) => {
    const product = productById(db, request.query.proId)
    return ok(product ? product.modules.map((m) => ({ ...m })) : [])
  })

  // ---- attachments --------------------------------------------------------------------------

  app.post(`${UP}/attachment/insertFiles`, protect, async (request) =>
    guarded(async () => {
      const user = requireUser(request)
      const { file } = await receive(request, folder, 'pics', [...PICTURE_SUFFIXES, ...VIDEO_SUFFIXES])
      const id = newId()
      // The file already lies in the folder at this point. If the process stops before the table
      // is updated, the file has no entry and the sweep at the next start removes it.
      opsFiles(db).update((table) => {
        table[id] = { id, ownerId: user.id, ...file!, createTime: now() }
      })
      // The client gets two handles: `id` goes into `filePaths` when an item is submitted, and
      // `filepath` is the name that getImage expects.
      return { code: 0, msg: '上传成功', fileData: [{ id, filepath: file!.storedName, fileName: file!.fileName }] }
    }),
  )

  // Pictures are shown by address (an img cannot send a token): the stored name is random and is the key.
  app.get<{ Querystring: Query }>(`${UP}/attachment/getImage`, async (request, reply: FastifyReply) => {
    const name = request.query.img ?? ''
    if (!STORED_NAME.test(name)) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    // The name must also be in the table. A file that merely lies in the folder is not served, and
    // the name passed on is the one from the table.
    const file = Object.values(opsFiles(db).value).find((f) => f.storedName === name)
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    return sendStored(reply, folder, file.storedName, file.fileName)
  })

  // ---- items --------------------------------------------------------------------------------

  for (const kind of KINDS) {
    app.post(SUBMIT_PATH[kind], protect, async (request) =>
      guarded(() => {
        const user = requireUser(request)
        const ticket = newTicket(db, user, kind, bodyOf(request.body))
        saveTicket(db, ticket)
        return ok({ id: ticket.id, ...(ticket.taskNo ? { taskNo: ticket.taskNo } : {}) }, '提交成功')
      }),
    )

    app.get<{ Querystring: Query }>(PAGE_PATH[kind], protect, async (request) =>
      guarded(() => {
        const user = requireUser(request)
        const current = pageNumber(request.query.current)
        let wanted: readonly string[] | undefined
        if (kind === 'que') {
          const stage = request.query.stage ?? ''
          // An empty stage means no filter, while an unknown one is refused. The own-key test also
          // refuses inherited names such as `toString`.
          if (stage !== '' && !Object.hasOwn(STAGES, stage)) throw new Refusal('参数错误')
          wanted = stage ? STAGES[stage] : undefined
        } else {
          const status = request.query.status ?? ''
          if (status !== '' && !Object.hasOwn(ITEM_STATES, status)) throw new Refusal('参数错误')
          // A status stands for a single state and a stage for a list of them, so the state is
          // wrapped in an array to share the filter below.
          wanted = status ? [ITEM_STATES[status]!] : undefined
        }
        // kept in filing order, listed newest first
        const mine = tickets(db).value.filter((t) => t.kind === kind && t.ownerId === user.id && (!wanted || wanted.includes(t.state)))
        // `reverse` works in place, which is fine here because `filter` has already made a new
        // array; reversing the store's own list would change the filing order.
        const result = page(mine.reverse(), current)
        return { ...result, records: result.records.map(listRecord) }
      }),
    )

    app.get<{ Params: { id: string } }>(DETAIL_PATH[kind], protect, async (request) => {
      const user = requireUser(request)
      const ticket = ownTicket(db, user.id, request.params.id, kind)
      return ticket ? ok(ticketView(db, ticket)) : fail('记录不存在')
    })

    app.post(CHAT_PATH[kind], protect, async (request) =>
      guarded(() => {
        const user = requireUser(request)
        const body = bodyOf(request.body)
        const ticket = ownTicket(db, user.id, body.id, kind)
        if (!ticket) throw new Refusal('记录不存在')
        // Compared strictly, so the text "1" is refused as well as 2, the type reserved for
        // customer service.
        if (body.msgType !== 1) throw new Refusal('参数错误')
        const content = text(body.tempContent, 500, '请输入内容')
        // Nothing on the ticket changes until the owner, type and text have been checked. The
        // reply carries the whole chat, so the client can redraw it.
        ticket.messages.push(message(1, user.realname, content))
        ticket.updateTime = now()
        saveTicket(db, ticket)
        return ok(messagesView(ticket))
      }),
    )
  }

  app.get<{ Querystring: Query }>(`${UP}/questions/mobile/selectFeedBackById`, protect, async (request) => {
    const user = requireUser(request)
    const ticket = ownTicket(db, user.id, request.query.id)
    return ticket ? ok(messagesView(ticket)) : fail('记录不存在')
  })

  app.post(`${UP}/questionMsg/insertFiles`, protect, async (request) =>
    guarded(async () => {
      const user = requireUser(request)
      // The item's id and kind travel in the same multipart body as the picture, so the file has
      // to be stored before the ownership check can be made.
      const { fields, file } = await receive(request, folder, 'pics', PICTURE_SUFFIXES)
      const type = fields.type
      // Comparing with the three literals narrows the text to a `Kind`; a missing or different
      // type ends up in the same branch as an unknown item.
      const ticket = type === 'que' || type === 'sug' || type === 'com' ? ownTicket(db, user.id, fields.pid, type) : undefined
      if (!ticket) {
        // The picture has no table entry yet, so deleting the file is enough to undo the upload.
        await removeStored(file!.storedName)
        throw new Refusal('记录不存在')
      }
      const id = newId()
      // The message below refers to the stored name, and getImage finds files through this table,
      // so the picture needs its entry to be shown in the chat.
      opsFiles(db).update((table) => {
        table[id] = { id, ownerId: user.id, ...file!, createTime: now() }
      })
      ticket.messages.push(message(1, user.realname, '', { filePath: file!.storedName, fileName: file!.fileName }))
      ticket.updateTime = now()
      saveTicket(db, ticket)
      return ok(messagesView(ticket))
    }),
  )

  // `force` keeps a file that is already gone from raising an error. The constant is defined after
  // the route that uses it, which works because handlers run only once the plugin body has
  // finished.
  const removeStored = (storedName: string) => rm(path.join(folder, storedName), { force: true })

  // ---- work-order actions -------------------------------------------------------------------

  app.post<{ Querystring: Query }>(`${UP}/questions/revoke`, protect, async (request) =>
    guarded(() => {
      const user = requireUser(request)
      const ticket = ownTicket(db, user.id, request.query.id, 'que')
      if (!ticket) throw new Refusal('记录不存在')
      if (!OPEN_STATES.includes(ticket.state)) throw new Refusal('当前状态不能撤销')
      ticket.state = '已撤销'
      ticket.updateTime = now()
      saveTicket(db, ticket)
      return ok(null, '撤销成功')
    }),
  )

  app.get<{ Querystring: Query }>(`${UP}/questions/mobile/resAndRat`, protect, async (request) =>
    guarded(() => {
      const user = requireUser(request)
      const ticket = ownTicket(db, user.id, request.query.id, 'que')
      if (!ticket) throw new Refusal('记录不存在')
      if (ticket.state !== '待确认') throw new Refusal('当前状态不能确认')
      // a query carries text; a body must carry the number itself
      ticket.evaluateGrade = stars(/^\d$/.test(request.query.evaluateGrade ?? '') ? Number(request.query.evaluateGrade) : undefined, '请打分')
      ticket.state = '已关闭'
      ticket.closeTime = now()
      ticket.updateTime = ticket.closeTime
      saveTicket(db, ticket)
      return ok(null, '感谢评分')
    }),
  )

  app.post(`${UP}/questions/unResolved`, protect, async (request) =>
    guarded(() => {
      const user = requireUser(request)
      const ticket = ownTicket(db, user.id, bodyOf(request.body).id, 'que')
      if (!ticket) throw new Refusal('记录不存在')
      if (ticket.state !== '待确认') throw new Refusal('当前状态不能确认')
      // Once back in handling, the order is refused by both confirmation routes until customer
      // service sets it to 待确认 again.
      ticket.state = '处理中'
      ticket.updateTime = now()
      saveTicket(db, ticket)
      return ok(null, '我们会继续努力')
    }),
  )

  // ---- product ratings (reminders share the path) ------------------------------------------

  app.get<{ Querystring: Query }>(`${UP}/evaluation/getProAndEva`, protect, async (request) =>
    guarded(() => {
      const user = requireUser(request)
      const current = pageNumber(request.query.current)
      const rows = products(db)
        .value.filter((p) => p.online)
        .map((p) => productRow(db, p, user.id))
      return page(rows, current)
    }),
  )

  app.post(`${UP}/evaluation`, protect, async (request) =>
    guarded(() => {
      const user = requireUser(request)
      const body = bodyOf(request.body)
      // The presence of `proId` decides. A null still counts as present and is handled as a
      // rating, not as a reminder.
      return body.proId === undefined ? remind(user, body) : evaluate(user, body)
    }),
  )

  function remind(user: AuthUser, body: Body) {
    const ticket = ownTicket(db, user.id, body.id, 'que')
    if (!ticket) throw new Refusal('记录不存在')
    if (!OPEN_STATES.includes(ticket.state)) throw new Refusal('当前状态无需催单')
    // A reminder raises the counter, which starts at 0 for a new ticket, and leaves the state as
    // it is.
    ticket.reminders += 1
    ticket.updateTime = now()
    saveTicket(db, ticket)
    return ok(null, '催单成功，我们会尽快处理')
  }

  function evaluate(user: AuthUser, body: Body) {
    const product = productById(db, body.proId)
    if (!product) throw new Refusal('产品不存在')
    const practicability = stars(body.practicability, '实用性不能为空')
    const easeOfUse = stars(body.easeOfUse, '易用性不能为空')
    const serviceSatisfaction = stars(body.serviceSatisfaction, '满意度不能为空')
    const totalScore = weightedTotal(practicability, easeOfUse, serviceSatisfaction)
    // The total is worked out again from the three ratings and must equal the one sent, as a
    // number: 3, 4 and 5 give 4, so a total of 5 is refused.
    if (body.totalScore !== totalScore) throw new Refusal('总评分有误')
    const comments = optional(body.comments, 500, '评论')
    // The entry takes its product id from the stored product. Earlier ratings by the same user are
    // not looked up, so a further one is added as a separate entry.
    evaluations(db).update((list) => {
      list.push({ id: newId(), proId: product.id, userId: user.id, totalScore, practicability, easeOfUse, serviceSatisfaction, comments, createTime: now() })
    })
    return ok(null, '评价成功')
  }
}

/**
 * `POST ops/service-reply {id, content?, state?, result?}`: customer service answers an item in its chat and may move
 * its state (and, for suggestions and complaints, record the handling result).
 */
export const serviceReplyHook: FastifyPluginAsync = async (app) => {
  const db = app.db
  openStores(db)
  app.post('/ops/service-reply', async (request: FastifyRequest) =>
    guarded(() => {
      const body = bodyOf(request.body)
      const id = typeof body.id === 'string' ? body.id : ''
      // The item is found by its id alone, whoever owns it and whatever its kind, unlike in the
      // user routes, which also match the owner.
      const ticket = tickets(db).value.find((t) => t.id === id)
      if (!ticket) throw new Refusal('记录不存在')
      if (body.state !== undefined) {
        // Work orders have their own set of states, so a state that is valid for a suggestion is
        // not necessarily accepted for a work order.
        const allowed: readonly string[] = ticket.kind === 'que' ? WORK_ORDER_STATES : Object.values(ITEM_STATES)
        if (typeof body.state !== 'string' || !allowed.includes(body.state)) throw new Refusal('状态有误')
        ticket.state = body.state
        // Closing from this side records the closing time too, as the user's own confirmation
        // does.
        if (body.state === '已关闭') ticket.closeTime = now()
      }
      // Keys left out of the body leave their part of the ticket alone, so one call can change the
      // state, record a result, add a message, or do several of these together.
      if (body.result !== undefined) ticket.result = optional(body.result, 500, '处理结果')
      if (body.content !== undefined) ticket.messages.push(message(2, SERVICE_NAME, text(body.content, 500, '请输入内容')))
      ticket.updateTime = now()
      saveTicket(db, ticket)
      return ok({ id: ticket.id, state: ticket.state, messages: ticket.messages.length })
    }),
  )
}

export default operations
