import { randomUUID } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import {
  PASSWORD_RULE,
  PASSWORD_RULE_MSG,
  checkLogin,
  checkPassword,
  hashPassword,
  issueTokens,
  oneAtATime,
  refreshTokens,
  requireAccount,
  requireClient,
  setPassword,
  userOnly,
  type TokenAnswer,
} from '../auth'
import type { Db } from '../db'
import { orgById, regionTree, userByName, users, type UserRecord } from '../directory'
import { HttpError, fail, ok } from '../envelope'
import { CAPTCHA_KEY, captchaPng, captchaText, hasCaptcha, useCaptcha } from './captcha'
import { MOBILE, isSmsType, scriptedSmsAnswer, sendSmsCode, useSmsCode } from './sms'

export const WRONG_LOGIN = '用户名或密码错误'
export const EXPIRED_LOGIN = '登录已过期，请重新登录'
const WRONG_CAPTCHA = '验证码错误'
/** The one role a self-registered account gets: an informant. */
const REPORTER_ROLE = '111'
const REPORTER_PRODUCTS = ['DELVO', 'ZELPA_QYGL']

/** A refused login: HTTP 426 with `code` 1. */
export function refuseLogin(reply: FastifyReply, msg: string) {
  return reply.code(426).send({ code: 1, msg })
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The password grant shared by both token endpoints: the caller answers the result. */
export async function passwordGrant(
  db: Db,
  fields: { username: unknown; password: unknown; code: unknown; randomStr: unknown },
): Promise<{ answer: TokenAnswer } | { refused: string }> {
  const username = text(fields.username).trim()
  const password = text(fields.password)
  const code = text(fields.code)
  if (code) {
    const key = text(fields.randomStr)
    if (!CAPTCHA_KEY.test(key) || !useCaptcha(db, key, code)) return { refused: WRONG_CAPTCHA }
  }
  const { user, locked } = username && password ? await checkLogin(db, username, password) : {}
  return user ? { answer: issueTokens(db, user) } : { refused: locked ?? WRONG_LOGIN }
}

export function refreshGrant(db: Db, refreshToken: unknown): { answer: TokenAnswer } | { refused: string } {
  const answer = refreshTokens(db, text(refreshToken))
  return answer ? { answer } : { refused: EXPIRED_LOGIN }
}

/** The user record of the user-info answer. */
function userInfo(db: Db, user: UserRecord) {
  const org = orgById(db, user.orgId)
  return {
    userDTO: {
      id: user.id,
      username: user.username,
      realname: user.realname,
      phone: user.phone,
      orgId: org ? org.id : '',
      orgCode: org?.code ?? '',
      orgName: org?.name ?? '',
      deptCode: user.deptCode,
    },
    dutys: [...user.dutys],
    roles: [...user.roles],
    permissions: [] as string[],
  }
}

const client1 = async (request: FastifyRequest) => requireClient(request, 1)

const stringProps = (names: string[], max = 128) =>
  Object.fromEntries(names.map((name) => [name, { type: 'string', maxLength: max }]))

const userCentre: FastifyPluginAsync = async (app) => {
  const db = app.db

  app.post<{ Body: Record<string, unknown> }>(
    '/auth/oauth/token',
    {
      onRequest: client1,
      schema: {
        body: {
          type: 'object',
          properties: stringProps(['grant_type', 'username', 'password', 'code', 'randomStr', 'scope', 'refresh_token'], 4096),
        },
      },
    },
    async (request, reply) => {
      const body = request.body ?? {}
      const grant =
        body.grant_type === 'password'
          ? await passwordGrant(db, { username: body.username, password: body.password, code: body.code, randomStr: body.randomStr })
          : body.grant_type === 'refresh_token'
            ? refreshGrant(db, body.refresh_token)
            : undefined
      if (!grant) throw new HttpError(400, '不支持的授权类型')
      return 'refused' in grant ? refuseLogin(reply, grant.refused) : grant.answer
    },
  )

  app.get('/admin/user/info', { onRequest: userOnly }, async (request) => ok(userInfo(db, requireAccount(request))))

  app.get<{ Querystring: { randomStr?: string } }>(
    '/code',
    { schema: { querystring: { type: 'object', required: ['randomStr'], properties: { randomStr: { type: 'string', pattern: CAPTCHA_KEY.source } } } } },
    async (request, reply) => {
      const png = captchaPng(captchaText(db, request.query.randomStr!))
      return reply.type('image/png').header('cache-control', 'no-store').send(png)
    },
  )

  app.get<{ Params: { key: string } }>('/isValidateCode/:key', async (request) =>
    ok(CAPTCHA_KEY.test(request.params.key) && hasCaptcha(db, request.params.key)),
  )

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/admin/mobile/smsCode',
    {
      onRequest: client1,
      schema: { querystring: { type: 'object', properties: stringProps(['mobile', 'type', 'code', 'randomStr', 'deviceInfo']) } },
    },
    async (request) => {
      const { mobile = '', type, code = '', randomStr = '' } = request.query
      if (!isSmsType(type)) return fail('短信类型错误')
      if (!MOBILE.test(mobile)) return fail('手机号格式错误')
      const scripted = scriptedSmsAnswer(db, mobile, type)
      if (scripted) return scripted
      const known = userByName(db, mobile)
      if (type === 'register') {
        if (!CAPTCHA_KEY.test(randomStr) || !useCaptcha(db, randomStr, code)) return fail('图形验证码错误')
        if (known) return fail('该手机号已注册')
      } else if (!known) {
        return ok(false, '手机号不存在')
      }
      return sendSmsCode(db, mobile, type)
    },
  )

  app.post<{ Body: Record<string, unknown> }>(
    '/admin/mobile/register',
    {
      onRequest: client1,
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'password', 'code', 'orgId'],
          properties: {
            ...stringProps(['mobile', 'password', 'code', 'orgId', 'deptId']),
            role: { anyOf: [{ type: 'string', maxLength: 16 }, { type: 'array', maxItems: 4, items: { type: 'string', maxLength: 16 } }] },
          },
        },
      },
    },
    async (request) => {
      const body = request.body
      const mobile = text(body.mobile)
      const password = text(body.password)
      const roles = body.role === undefined ? [REPORTER_ROLE] : ([] as string[]).concat(body.role as string | string[])
      if (!MOBILE.test(mobile)) return fail('手机号格式错误')
      return oneAtATime(db, mobile, async () => {
        if (userByName(db, mobile)) return fail('该手机号已注册')
        const org = orgById(db, text(body.orgId))
        if (!org || org.kind !== 'public') return fail('注册机构不存在')
        if (roles.length !== 1 || roles[0] !== REPORTER_ROLE) return fail('注册角色无效')
        if (!PASSWORD_RULE.test(password)) return fail(PASSWORD_RULE_MSG)
        if (!useSmsCode(db, mobile, 'register', text(body.code))) return fail('短信验证码错误')
        const user: UserRecord = {
          id: `u-${randomUUID()}`,
          username: mobile,
          phone: mobile,
          realname: '',
          orgId: org.id,
          deptCode: '',
          logicTreeCode: '',
          dutys: [],
          roles,
          products: [...REPORTER_PRODUCTS],
          passwordHash: await hashPassword(password),
        }
        users(db).update((list) => {
          list.push(user)
        })
        return ok({ userId: user.id }, '注册成功')
      })
    },
  )

  app.put<{ Body: { password: string; newpassword1: string; newpassword2: string } }>(
    '/admin/user/changPwd',
    {
      onRequest: userOnly,
      schema: {
        body: {
          type: 'object',
          required: ['password', 'newpassword1', 'newpassword2'],
          properties: {
            password: { type: 'string', maxLength: 128 },
            newpassword1: { type: 'string', maxLength: 128 },
            newpassword2: { type: 'string', maxLength: 128 },
          },
        },
      },
    },
    async (request) => {
      const { password, newpassword1, newpassword2 } = request.body
      return oneAtATime(db, requireAccount(request).username, async () => {
        // a change that went first may have ended this session
        const user = requireAccount(request)
        const check = await checkPassword(db, user, password)
        if (!check.ok) return fail(check.locked ?? '原密码错误')
        if (newpassword1 !== newpassword2) return fail('两次输入的新密码不一致')
        if (!PASSWORD_RULE.test(newpassword1)) return fail(PASSWORD_RULE_MSG)
        await setPassword(db, user.id, newpassword1)
        return ok(null, '修改成功')
      })
    },
  )

  app.get('/admin/region/getAllRegion', { onRequest: userOnly }, async () => ok(regionTree()))
}

export default userCentre
