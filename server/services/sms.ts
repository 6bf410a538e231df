import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../db'
import { fail, ok, type Envelope } from '../envelope'

export const SMS_TYPES = ['register', 'resetpwd', 'login', 'changepwd'] as const
export type SmsType = (typeof SMS_TYPES)[number]

export const MOBILE = /^1\d{10}$/
/** No text messages go out: every code is this one. */
export const DEV_SMS_CODE = '1234'
const LIFE_MS = 5 * 60 * 1000
const DAILY_LIMIT = 10
const MAX_TRIES = 5

interface SentCode {
  code: string
  expiresAt: number
  tries: number
}

interface SmsStore {
  /** `<type>:<mobile>` → the code last sent */
  codes: Record<string, SentCode>
  /** mobile → codes sent on `day` (YYYY-MM-DD) */
  counts: Record<string, { day: string; count: number }>
}

const store = (db: Db) => db.store<SmsStore>('sms-codes', () => ({ codes: {}, counts: {} }))
const keyOf = (type: SmsType, mobile: string) => `${type}:${mobile}`
const today = () => new Date().toISOString().slice(0, 10)

export function isSmsType(value: unknown): value is SmsType {
  return typeof value === 'string' && (SMS_TYPES as readonly string[]).includes(value)
}

/**
 * Sends (records) a code. `data` false with a `msg` when it is not sent: a code sent earlier is still
 * valid ("未失效"), or the number reached today's limit ("次数").
 */
export function sendSmsCode(db: Db, mobile: string, type: SmsType): Envelope<boolean> {
  if (!MOBILE.test(mobile)) return fail('手机号格式错误')
  const now = Date.now()
  const { codes, counts } = store(db).value
  const key = keyOf(type, mobile)
  const sent = Object.hasOwn(codes, key) ? codes[key] : undefined
  if (sent && sent.expiresAt > now) return ok(false, '验证码未失效，请勿重复发送')
  const count = Object.hasOwn(counts, mobile) && counts[mobile]!.day === today() ? counts[mobile]!.count : 0
  if (count >= DAILY_LIMIT) return ok(false, '今日发送次数已达上限')
  store(db).update((table) => {
    for (const [k, code] of Object.entries(table.codes)) if (code.expiresAt <= now) delete table.codes[k]
    table.codes[key] = { code: DEV_SMS_CODE, expiresAt: now + LIFE_MS, tries: 0 }
    table.counts[mobile] = { day: today(), count: count + 1 }
  })
  return ok(true, '发送成功')
}

/** Checks a typed code; a right one is used up, and so is a code after too many wrong tries. */
export function useSmsCode(db: Db, mobile: string, type: SmsType, typed: unknown): boolean {
  const key = keyOf(type, mobile)
  const { codes } = store(db).value
  const sent = Object.hasOwn(codes, key) ? codes[key] : undefined
  if (!sent || sent.expiresAt <= Date.now()) return false
  const right = typeof typed === 'string' && typed === sent.code
  store(db).update((table) => {
    const code = table.codes[key]!
    code.tries += 1
    if (right || code.tries >= MAX_TRIES) delete table.codes[key]
  })
  return right
}

// ---- test hook: scripted answers --------------------------------------------------------------

/** What the next code requests of a number answer, whatever the state: sent, still valid, unknown number, limit. */
export const SMS_RESULTS = ['sent', 'valid', 'unknown', 'limit'] as const
export type SmsResult = (typeof SMS_RESULTS)[number]

interface SmsScript {
  result: SmsResult
  /** requests it answers before it goes */
  times: number
}

/** `<type>:<mobile>` → the scripted answer */
const scripts = (db: Db) => db.store<Record<string, SmsScript>>('sms-scripts', () => ({}))

/** The scripted answer of a code request, counting one use; nothing when none is set. */
export function scriptedSmsAnswer(db: Db, mobile: string, type: SmsType): Envelope<boolean> | undefined {
  const key = keyOf(type, mobile)
  const script = Object.hasOwn(scripts(db).value, key) ? scripts(db).value[key] : undefined
  if (!script) return undefined
  scripts(db).update((table) => {
    table[key]!.times -= 1
    if (table[key]!.times <= 0) delete table[key]
  })
  switch (script.result) {
    case 'sent': {
      const now = Date.now()
      store(db).update((table) => {
        table.codes[key] = { code: DEV_SMS_CODE, expiresAt: now + LIFE_MS, tries: 0 }
      })
      return ok(true, '发送成功')
    }
    case 'valid':
      return ok(false, '验证码未失效，请勿重复发送')
    case 'unknown':
      return ok(false, '手机号不存在')
    default:
      return ok(false, '今日发送次数已达上限')
  }
}

/**
 * `POST sms {mobile, type?, result, times?}`: the next code requests of that number and type (default
 * "resetpwd"; `times` default 1) answer `result`. `DELETE sms`: no scripts. Every code is `DEV_SMS_CODE`.
 */
export const smsTestRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { mobile: string; type?: SmsType; result: SmsResult; times?: number } }>(
    '/sms',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'result'],
          additionalProperties: false,
          properties: {
            mobile: { type: 'string', pattern: MOBILE.source },
            type: { type: 'string', enum: [...SMS_TYPES] },
            result: { type: 'string', enum: [...SMS_RESULTS] },
            times: { type: 'integer', minimum: 1, maximum: 100 },
          },
        },
      },
    },
    async (request) => {
      const { mobile, type = 'resetpwd', result, times = 1 } = request.body
      scripts(app.db).update((table) => {
        table[keyOf(type, mobile)] = { result, times }
      })
      return ok({ mobile, type, result, times, code: DEV_SMS_CODE })
    },
  )
  app.delete('/sms', async () => {
    scripts(app.db).replace({})
    return ok(null)
  })
}
