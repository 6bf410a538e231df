/*
 * Registers the platform's HTTP routes: token grants, SMS login, password reset and change,
 * organisation data, modules, push bindings and followed mines. A request first passes an
 * onRequest guard for a client or a user where the route has one, then the schema if there is one,
 * then the handler, which takes the user from the session and checks what that user may reach.
 * Refusals are mostly answered as a fail envelope with a message, while a wrong client or grant
 * type throws an HttpError. Three stores keyed by user id are opened once at registration and
 * shared by the handlers.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import {
  PASSWORD_RULE,
  PASSWORD_RULE_MSG,
  hasClient,
  issueTokens,
  oneAtATime,
  requireAccount,
  requireClient,
  setPassword,
  userOnly,
} from '../auth'
import type { Db } from '../db'
import {
  duties,
  enterprisesBelow,
  inUserScope,
  logicTrees,
  orgById,
  orgByCode,
  orgModules,
  orgSubtree,
  orgTree,
  regionNames,
  userByName,
  type OrgRecord,
  type UserRecord,
} from '../directory'
import { HttpError, fail, ok } from '../envelope'
import { supervisionRoutes } from './address-book'
import { updateInfoRoutes } from './config'
import { MOBILE, useSmsCode } from './sms'
import { passwordGrant, refreshGrant, refuseLogin } from './user-centre'

/** Per user: the module keys switched off (written by the configuration service). */
type RemovedModulesStore = Record<string, string[]>
/** Per user: the push registration id of the device last bound. */
type PushBindingStore = Record<string, { registrationId: string; boundAt: string }>
/** Per user: codes of the mines followed. */
type FollowStore = Record<string, string[]>

const NO_RIGHT = '无权查看该机构'
const NO_MINE = '煤矿不存在'
/**
 * Anchored at both ends, so the whole id must be 1 to 128 of these characters; "a b" fails on the
 * space.
 */
const REGISTRATION_ID = /^[A-Za-z0-9_:.-]{1,128}$/

/**
 * Looks at own keys only, so a key such as "constructor" gives undefined instead of a member
 * inherited from Object.prototype, and the callers' fallback to an empty list works.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined)
/**
 * Numbers become their decimal text; undefined, null, arrays and objects become ''. The handlers
 * can therefore treat '' as "not given".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * Lists the fields one by one, so a field added to OrgRecord stays out of the answer until it is
 * named here; kind, for one, is not sent.
 */
function orgDetail(org: OrgRecord, withRegion: boolean) {
  const detail = {
    id: org.id,
    code: org.code,
    name: org.name,
    shortName: org.shortName,
    parentId: org.parentId,
    type: org.type,
    grade: org.grade,
    orgTypeName: org.orgTypeName,
    regionCode: org.regionCode,
  }
  return withRegion ? { ...detail, ...regionNames(org.regionCode) } : detail
}

/** The node of the user's logical tree asked for: the user's own organisation or one below it. */
function logicNode(db: Db, user: UserRecord, query: { logicTreeCode?: string; orgId?: string }): { id: string } | { refused: string } {
  if (!user.logicTreeCode) return { refused: '未配置逻辑机构' }
  // An empty code counts as missing and falls back to the user's own tree, so it passes the
  // comparison below.
  const code = query.logicTreeCode || user.logicTreeCode
  if (code !== user.logicTreeCode) return { refused: '无权访问该逻辑机构' }
  const tree = logicTrees(db).value.find((t) => t.code === code)
  if (!tree) return { refused: '逻辑机构不存在' }
  const id = query.orgId || user.orgId
  // Being in the tree and being in the user's scope are separate conditions, and both must hold. A
  // user of JXKY at 2000 who asks for 3000 passes the code check and is refused here.
  const inTree = orgSubtree(db, tree.rootId).some((org) => org.id === id)
  return inTree && inUserScope(db, user, id) ? { id } : { refused: NO_RIGHT }
}

/** An enterprise the user may see, by code. */
function mineInScope(db: Db, user: UserRecord, code: string): OrgRecord | undefined {
  const mine = orgByCode(db, code)
  // An unknown code, an organisation that is not an enterprise and a mine out of scope all give
  // undefined, so the callers cannot tell them apart and answer one message.
  return mine && mine.kind === 'enterprise' && inUserScope(db, user, mine.id) ? mine : undefined
}

const shortText = { type: 'string', maxLength: 128 }
/** A key the app may send as a number: the captcha key and the device information are times in ms then. */
const keyText = { anyOf: [shortText, { type: 'integer', minimum: 0 }] }
/**
 * A required name has to be present but may be empty: "csMineCode=" passes the schema and reaches
 * the handler as ''.
 */
const query = (names: string[], required: string[] = []) => ({
  querystring: { type: 'object', required, properties: Object.fromEntries(names.map((n) => [n, shortText])) },
})

/**
 * As an async hook, a throw from requireClient becomes a rejection, which ends the request before
 * its body is parsed.
 */
const client = (...allowed: (1 | 2 | 3)[]) => async (request: FastifyRequest) => requireClient(request, ...allowed)

/**
 * Reads app.db while registering, so the database must be attached to the app before this plugin
 * is.
 */
const platform: FastifyPluginAsync = async (app) => {
  const db = app.db
  // Read but not written in this plugin; the list changes through the configuration service.
  const removed = db.store<RemovedModulesStore>('user-modules', () => ({}))
  const bindings = db.store<PushBindingStore>('push-bindings', () => ({}))
  const follows = db.store<FollowStore>('mine-follows', () => ({}))

  app.post<{ Body: Record<string, unknown> }>(
    '/demo/oauth/token',
    {
      onRequest: client(2, 3),
      schema: {
        body: {
          type: 'object',
          properties: {
            ...Object.fromEntries(
              ['grantType', 'username', 'password', 'code', 'scope', 'refreshToken'].map((n) => [n, { type: 'string', maxLength: 4096 }]),
            ),
            randomStr: keyText,
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body ?? {}
      let grant
      if (body.grantType === 'password') {
        // The hook has to admit clients 2 and 3 alike, because the grant type is known only once
        // the body is parsed. Here each grant is tied to its own client: client 3 asking for a
        // password grant gets 401.
        if (!hasClient(request, 2)) throw new HttpError(401, 'unauthorized')
        grant = await passwordGrant(db, { username: body.username, password: body.password, code: body.code, randomStr: body.randomStr })
      } else if (body.grantType === 'refresh_token') {
        if (!hasClient(request, 3)) throw new HttpError(401, 'unauthorized')
        grant = refreshGrant(db, body.refreshToken)
      } else {
        throw new HttpError(400, '不支持的授权类型')
      }
      // Both grant helpers give either a refusal or an answer; testing for the refused key tells
      // the two apart.
      return 'refused' in grant ? refuseLogin(reply, grant.refused) : grant.answer
    },
  )

  app.post<{ Body: { mobile: string; code: string } }>(
    '/demo/mobile/token/sms',
    {
      onRequest: client(1),
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'code'],
          properties: { mobile: shortText, code: shortText, deviceInfo: keyText },
        },
      },
    },
    async (request, reply) => {
      const mobile = text(request.body.mobile)
      // A name that does not look like a mobile number is not looked up at all, so such an account
      // cannot log in this way.
      const user = MOBILE.test(mobile) ? userByName(db, mobile) : undefined
      // The code is tried only when the user exists, and an unknown number gets the same message
      // as a wrong code.
      if (!user || !useSmsCode(db, mobile, 'login', text(request.body.code))) return refuseLogin(reply, '验证码错误')
      return issueTokens(db, user)
    },
  )

  app.post<{ Body: { mobile: string; code: string; password: string } }>(
    '/demo/mobile/resetpwd',
    {
      onRequest: client(3),
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'code', 'password'],
          properties: { mobile: shortText, code: shortText, password: shortText, deviceInfo: keyText },
        },
      },
    },
    async (request) => {
      const mobile = text(request.body.mobile)
      const password = text(request.body.password)
      // Checked ahead of the SMS code, so useSmsCode is not called for a password that would be
      // refused anyway.
      if (!PASSWORD_RULE.test(password)) return fail(PASSWORD_RULE_MSG)
      // Queued by mobile, which is also the name the user is looked up by. The password change
      // queues by username, so a reset and a change of one account wait for each other.
      return oneAtATime(db, mobile, async () => {
        const user = MOBILE.test(mobile) ? userByName(db, mobile) : undefined
        if (!user || !useSmsCode(db, mobile, 'resetpwd', text(request.body.code))) return fail('验证码错误')
        await setPassword(db, user.id, password)
        return ok(null, '密码重置成功')
      })
    },
  )

  app.get<{ Params: { id: string } }>('/admin/duty/getById/:id', { onRequest: userOnly }, async (request) => {
    const user = requireAccount(request)
    // Membership in the user's own duties is tested first, so another user's duty and an unknown
    // id are answered alike.
    const duty = user.dutys.includes(request.params.id) ? duties(db).value.find((d) => d.id === request.params.id) : undefined
    return duty ? ok({ ...duty }) : fail('职务不存在')
  })

  app.get<{ Querystring: { orgCode?: string } }>(
    '/demo/app/info/myModule',
    { onRequest: userOnly, schema: query(['orgCode']) },
    async (request) => {
      const user = requireAccount(request)
      const code = text(request.query.orgCode)
      const org = code ? orgByCode(db, code) : orgById(db, user.orgId)
      // The two ways of finding nothing differ: a code that was asked for and is unknown is
      // refused, while a user without an organisation simply has no modules.
      if (!org) return code ? fail(NO_RIGHT) : ok([])
      if (!inUserScope(db, user, org.id)) return fail(NO_RIGHT)
      // A kind without an entry gets UNION_APP alone. The spread hands out a copy, so the stored
      // array is not shared with the answer.
      return ok([...(orgModules(db).value[org.kind] ?? ['UNION_APP'])])
    },
  )

  app.get('/demo/app/moduleConfig/user-remove-module/query/list', { onRequest: userOnly }, async (request) => {
    const user = requireAccount(request)
    return ok([...(own(removed.value, user.id) ?? [])])
  })

  app.post<{ Params: { id: string } }>(
    '/vl-delvo-integration/messageNoticeRecord/bindMsgPushEquipment/:id',
    { onRequest: userOnly },
    async (request) => {
      const user = requireAccount(request)
      const registrationId = request.params.id
      if (!REGISTRATION_ID.test(registrationId)) return fail('设备标识无效')
      bindings.update((table) => {
        // a device receives the messages of the user who logged in on it last
        for (const [userId, binding] of Object.entries(table)) if (binding.registrationId === registrationId) delete table[userId]
        // Must follow the loop: a user binding the same id again has just had the entry deleted,
        // and it is written anew here. An older, different id of the user is overwritten, so one
        // user holds one device and one device belongs to one user.
        table[user.id] = { registrationId, boundAt: new Date().toISOString() }
      })
      return ok(null)
    },
  )

  app.get<{ Params: { id: string }; Querystring: { regionYes?: string } }>(
    '/admin/org/:id',
    { onRequest: userOnly, schema: query(['regionYes']) },
    async (request) => {
      const user = requireAccount(request)
      const org = orgById(db, request.params.id)
      if (!org || !inUserScope(db, user, org.id)) return fail(NO_RIGHT)
      // Just the text "1" adds the region names; "true" does not.
      return ok(orgDetail(org, text(request.query.regionYes) === '1'))
    },
  )

  // Does not clash with /admin/org/:id, though registered after it: the router prefers a fixed
  // segment to a parameter.
  app.get<{ Querystring: { root?: string } }>(
    '/admin/org/simpleTree',
    { onRequest: userOnly, schema: query(['root']) },
    async (request) => {
      const user = requireAccount(request)
      const root = text(request.query.root) || user.orgId
      // With no root given and no organisation on the account, root is empty and the request is
      // refused.
      if (!root || !inUserScope(db, user, root)) return fail(NO_RIGHT)
      return ok([orgTree(db, root, false)!])
    },
  )

  // The two paths differ only in the flag handed to orgTree, which decides whether nodes carry
  // their people; access is decided by logicNode for both.
  for (const [path, people] of [
    ['/demo/sysOrg/getLogicSimpleTree', true],
    ['/demo/sysOrg/getLogicSelectTree', false],
  ] as const) {
    app.get<{ Querystring: { logicTreeCode?: string; orgId?: string } }>(
      path,
      { onRequest: userOnly, schema: query(['logicTreeCode', 'orgId']) },
      async (request) => {
        const user = requireAccount(request)
        const node = logicNode(db, user, { logicTreeCode: text(request.query.logicTreeCode), orgId: text(request.query.orgId) })
        if ('refused' in node) return fail(node.refused)
        return ok(orgTree(db, node.id, people)!)
      },
    )
  }

  app.get<{ Querystring: { csMineCode?: string } }>(
    '/vl-tormelda-api/center/coal/basic/getFocusOnMineByUserMine',
    { onRequest: userOnly, schema: query(['csMineCode'], ['csMineCode']) },
    async (request) => {
      const user = requireAccount(request)
      const mine = mineInScope(db, user, text(request.query.csMineCode))
      if (!mine) return fail(NO_MINE)
      // Compares the code of the record found, the same value the save route stores, not the text
      // of the request.
      return ok((own(follows.value, user.id) ?? []).includes(mine.code))
    },
  )

  app.post<{ Body: { focusOn: string; orgCode: string } }>(
    '/vl-tormelda-api/center/coal/basic/saveOrUpdateFocuseOn',
    {
      onRequest: userOnly,
      schema: { body: { type: 'object', required: ['focusOn', 'orgCode'], properties: { focusOn: shortText, orgCode: shortText } } },
    },
    async (request) => {
      const user = requireAccount(request)
      const mine = mineInScope(db, user, text(request.body.orgCode))
      if (!mine) return fail(NO_MINE)
      // "1" is sent for a mine followed so far: it ends the follow
      const follow = text(request.body.focusOn) !== '1'
      follows.update((table) => {
        // The mine is removed first in either case, so following twice leaves no duplicate: with
        // [A, B], following A gives [B, A], and ending the follow of a mine not in the list
        // changes nothing.
        const list = (own(table, user.id) ?? []).filter((code) => code !== mine.code)
        table[user.id] = follow ? [...list, mine.code] : list
      })
      // Answers the new state, not the flag sent: "0" gives true and "1" gives false.
      return ok(follow)
    },
  )

  app.get('/vl-delvo-integration/taskTarget/hasResponsibleAuth', { onRequest: userOnly }, async (request) => {
    const user = requireAccount(request)
    // Starts from the account's own organisation and takes no id from the request, so no scope
    // check is needed.
    return ok(enterprisesBelow(db, user.orgId).length > 0)
  })

  // Has no login guard, so the rule can be read before there is a session, for instance when
  // resetting a password.
  app.get<{ Querystring: { mark?: string } }>('/admin/sysInfo/getOne', { schema: query(['mark']) }, async (request) => {
    if (text(request.query.mark) !== 'system_pwd') return fail('配置不存在')
    // source is the pattern without slashes or flags, ready to be passed to a RegExp constructor.
    return ok({ mark: 'system_pwd', value: PASSWORD_RULE.source, description: PASSWORD_RULE_MSG })
  })

  app.put<{ Querystring: { smsCode?: string }; Body: { newpassword1: string; newpassword2?: string } }>(
    '/admin/user/changPwd',
    {
      onRequest: userOnly,
      schema: {
        ...query(['smsCode'], ['smsCode']),
        body: {
          type: 'object',
          required: ['newpassword1'],
          properties: { newpassword1: shortText, newpassword2: shortText, password: shortText },
        },
      },
    },
    async (request) => {
      const next = text(request.body.newpassword1)
      const again = request.body.newpassword2
      // The repetition is optional: it is compared when sent and skipped when left out.
      if (again !== undefined && text(again) !== next) return fail('两次输入的新密码不一致')
      if (!PASSWORD_RULE.test(next)) return fail(PASSWORD_RULE_MSG)
      // The account is read here just to obtain the queue key; the user acted on is read again
      // once the turn comes.
      return oneAtATime(db, requireAccount(request).username, async () => {
        // a change that went first may have ended this session
        const user = requireAccount(request)
        // Redeemed for the phone stored on the account, not for a number from the request, so a
        // code sent to another phone does not count.
        if (!useSmsCode(db, user.phone, 'changepwd', text(request.query.smsCode))) return fail('短信验证码错误')
        await setPassword(db, user.id, next)
        return ok(null, '修改成功')
      })
    },
  )

  // Registered without a prefix of their own, so these routes land under the same prefix as the
  // ones above; awaiting each loads it before this plugin finishes.
  await app.register(updateInfoRoutes)
  await app.register(supervisionRoutes)
}

export default platform
