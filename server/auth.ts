import { existsSync, readFileSync } from 'node:fs'
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import path from 'node:path'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Db } from './db'
import { orgById, userById, userByName, users, type UserRecord } from './directory'
import { HttpError, fail, ok } from './envelope'
import { repoDir } from './paths'

/**
 * The caller of a protected request, from its access token (never from the request's own fields).
 * Services scope their records with it: per-user records under `id`, organisation records under `orgId` /
 * `orgCode`. `orgId` and `orgCode` are empty for an account without an organisation.
 */
export interface AuthUser {
  id: string
  username: string
  realname: string
  phone: string
  orgId: string
  orgCode: string
  orgName: string
  deptCode: string
  /** the user's logical-organisation tree; empty when there is none */
  logicTreeCode: string
  dutys: string[]
  roles: string[]
  products: string[]
}

export function authUser(db: Db, user: UserRecord): AuthUser {
  const org = orgById(db, user.orgId)
  return {
    id: user.id,
    username: user.username,
    realname: user.realname,
    phone: user.phone,
    orgId: org ? org.id : '',
    orgCode: org?.code ?? '',
    orgName: org?.name ?? '',
    deptCode: user.deptCode,
    logicTreeCode: user.logicTreeCode,
    dutys: [...user.dutys],
    roles: [...user.roles],
    products: [...user.products],
  }
}

// ---- OAuth clients ----------------------------------------------------------------------------

/** 1: user centre grants, SMS login, SMS codes, registration; 2: platform password grant; 3: platform refresh grant and reset. */
export type ClientNo = 1 | 2 | 3

function parseEnvFile(file: string): Record<string, string> {
  if (!existsSync(file)) return {}
  const out: Record<string, string> = {}
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!match) continue
    let value = match[2]!
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1)
    else value = value.replace(/\s+#.*$/, '')
    out[match[1]!] = value
  }
  return out
}

let clientTable: Record<ClientNo, string> | undefined

/** The `id:secret` of each client: `.env`, then `.env.local`, then the environment. */
function clients(): Record<ClientNo, string> {
  if (!clientTable) {
    const env: Record<string, string | undefined> = {
      ...parseEnvFile(path.join(repoDir, '.env')),
      ...parseEnvFile(path.join(repoDir, '.env.local')),
      ...process.env,
    }
    clientTable = { 1: env.VITE_OAUTH_CLIENT1 ?? '', 2: env.VITE_OAUTH_CLIENT2 ?? '', 3: env.VITE_OAUTH_CLIENT3 ?? '' }
  }
  return clientTable
}

/** The `Authorization` value a client sends (for tests and tools that play the app). */
export function clientBasic(client: ClientNo): string {
  return `Basic ${Buffer.from(clients()[client]).toString('base64')}`
}

const digest = (text: string) => createHash('sha256').update(text).digest()

function sameText(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b))
}

const BASIC = /^Basic +([A-Za-z0-9+/]{1,1024}={0,2}) *$/

/** Whether the request carries this client's Basic credential. */
export function hasClient(request: FastifyRequest, client: ClientNo): boolean {
  const expected = clients()[client]
  const header = request.headers.authorization
  const match = typeof header === 'string' ? BASIC.exec(header) : null
  const given = match ? Buffer.from(match[1]!, 'base64').toString('utf8') : ''
  const good = sameText(given, expected)
  return expected.includes(':') && given !== '' && good
}

/** Refuses (401) a request that carries none of these clients' credentials. */
export function requireClient(request: FastifyRequest, ...allowed: ClientNo[]): void {
  if (!allowed.some((client) => hasClient(request, client))) throw new HttpError(401, 'unauthorized')
}

// ---- passwords --------------------------------------------------------------------------------

/**
 * Digests at once on the thread pool: at most half of it, so that file writes and compression (which use the
 * same pool) go on while many logins wait.
 */
const HASH_SLOTS = Math.max(1, Math.floor((Number(process.env.UV_THREADPOOL_SIZE) || 4) / 2))
let hashing = 0
const waiting: (() => void)[] = []

async function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashing >= HASH_SLOTS) await new Promise<void>((resolve) => waiting.push(resolve))
  else hashing += 1
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)))
    })
  } finally {
    const next = waiting.shift()
    if (next) next()
    else hashing -= 1
  }
}

/** Hashes on the thread pool, so that other requests go on meanwhile. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${(await scryptAsync(password, salt, 32)).toString('hex')}`
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? '').split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  if (expected.length === 0) return false
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

/** The platform's password rule (also answered by the system-info call). */
export const PASSWORD_RULE = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[^\da-zA-Z]).{6,16}$/
export const PASSWORD_RULE_MSG = '密码必须是6-16位，且包含数字、大写字母、小写字母及特殊字符'

const accountQueues = new WeakMap<Db, Map<string, Promise<void>>>()

/**
 * Runs the changes to one account (by login name: password change, reset, registration) one after another. Each
 * starts once the one before is on disk (or was taken back), so it sees the account as that one left it.
 */
export async function oneAtATime<R>(db: Db, username: string, change: () => Promise<R>): Promise<R> {
  let queues = accountQueues.get(db)
  if (!queues) accountQueues.set(db, (queues = new Map()))
  const before = queues.get(username)
  let done!: () => void
  const mine = new Promise<void>((resolve) => (done = resolve))
  queues.set(username, mine)
  try {
    await before
    const result = await change()
    await users(db).flush().catch(() => undefined)
    return result
  } finally {
    done()
    if (queues.get(username) === mine) queues.delete(username)
  }
}

/** Sets a new password, ends every session of the account and lifts a lock. */
export async function setPassword(db: Db, userId: string, password: string): Promise<void> {
  const passwordHash = await hashPassword(password)
  users(db).update((list) => {
    const user = list.find((u) => u.id === userId)
    if (user) user.passwordHash = passwordHash
  })
  revokeTokens(db, userId, 'all')
  clearFailures(db, userId)
}

// ---- wrong passwords --------------------------------------------------------------------------

/** Wrong passwords in a row that lock an account, and for how long. */
export const LOCK_AFTER = 5
export const LOCK_MS = 15 * 60 * 1000

interface Failures {
  /** wrong passwords in a row */
  count: number
  /** epoch ms; locked while in the future */
  lockedUntil?: number
}

const failures = (db: Db) => db.store<Record<string, Failures>>('login-failures', () => ({}))
const lockOverride = (db: Db) => db.store<{ lockMs?: number }>('login-lock', () => ({}))

function lockMs(db: Db): number {
  return (testDbs.has(db) ? lockOverride(db).value.lockMs : undefined) ?? LOCK_MS
}

export function lockedText(remainingMs: number): string {
  return `密码连续错误${LOCK_AFTER}次，账号已锁定，请${Math.max(1, Math.ceil(remainingMs / 60000))}分钟后再试`
}

/** The refusal of a locked account, or nothing; a lock that has run out is dropped. */
export function lockOf(db: Db, userId: string): string | undefined {
  const table = failures(db).value
  const entry = Object.hasOwn(table, userId) ? table[userId] : undefined
  if (entry?.lockedUntil === undefined) return undefined
  const remaining = entry.lockedUntil - Date.now()
  if (remaining > 0) return lockedText(remaining)
  clearFailures(db, userId)
  return undefined
}

function clearFailures(db: Db, userId: string): void {
  if (Object.hasOwn(failures(db).value, userId)) {
    failures(db).update((table) => {
      delete table[userId]
    })
  }
}

/** Counts a wrong password; answers the lock's refusal when this one locked the account. */
function countFailure(db: Db, userId: string): string | undefined {
  const until = Date.now() + lockMs(db)
  const locked = failures(db).update((table) => {
    const entry = Object.hasOwn(table, userId) ? table[userId]! : { count: 0 }
    entry.count += 1
    if (entry.count >= LOCK_AFTER) {
      entry.count = 0
      entry.lockedUntil = until
    }
    table[userId] = entry
    return entry.lockedUntil !== undefined
  })
  return locked ? lockedText(until - Date.now()) : undefined
}

export type PasswordCheck = { ok: true } | { ok: false; locked?: string }

/**
 * Checks an account's password, wrong ones counted: five in a row lock the account, and a locked account is refused
 * whatever it is sent. A right password clears the count.
 */
export async function checkPassword(db: Db, user: UserRecord, password: string): Promise<PasswordCheck> {
  const before = lockOf(db, user.id)
  if (before) return { ok: false, locked: before }
  const good = await verifyPassword(password, user.passwordHash)
  // the account may have been locked while the digest was computed
  const now = lockOf(db, user.id)
  if (now) return { ok: false, locked: now }
  if (!good) {
    const locked = countFailure(db, user.id)
    return locked ? { ok: false, locked } : { ok: false }
  }
  clearFailures(db, user.id)
  return { ok: true }
}

/** The account for a login name and password, or why not (`locked`: the lock's refusal). */
export async function checkLogin(db: Db, username: string, password: string): Promise<{ user?: UserRecord; locked?: string }> {
  const user = userByName(db, username)
  if (!user) {
    // a digest is computed even for an unknown name, so that both take about as long
    await verifyPassword(password, 'scrypt$00$00')
    return {}
  }
  const check = await checkPassword(db, user, password)
  return check.ok ? { user } : { locked: check.locked }
}

// ---- tokens -----------------------------------------------------------------------------------

export type TokenKind = 'access' | 'refresh'

interface TokenRecord {
  kind: TokenKind
  userId: string
  expiresAt: number
}

/** Issued tokens by the SHA-256 of the token; the tokens themselves are not kept. */
type TokenStore = Record<string, TokenRecord>

export interface TokenTtl {
  accessMs: number
  refreshMs: number
}

export const DEFAULT_TTL: TokenTtl = { accessMs: 2 * 60 * 60 * 1000, refreshMs: 30 * 24 * 60 * 60 * 1000 }

const tokens = (db: Db) => db.store<TokenStore>('tokens', () => ({}))
const ttlOverride = (db: Db) => db.store<Partial<TokenTtl>>('token-ttl', () => ({}))
/** Stand-ins started with the test hooks; only they honour a changed token lifetime. */
const testDbs = new WeakSet<Db>()

function ttl(db: Db): TokenTtl {
  return testDbs.has(db) ? { ...DEFAULT_TTL, ...ttlOverride(db).value } : DEFAULT_TTL
}

const tokenKey = (token: string) => digest(token).toString('hex')

/** The flat answer of the token endpoints. */
export interface TokenAnswer {
  access_token: string
  refresh_token: string
  token_type: 'bearer'
  expires_in: number
  scope: 'server'
  username: string
  orgLogicCode: string
  tarvinProductVos: { productFlag: string }[]
}

/** A new access and refresh token for the user. */
export function issueTokens(db: Db, user: UserRecord): TokenAnswer {
  const now = Date.now()
  const life = ttl(db)
  const access = randomBytes(32).toString('base64url')
  const refresh = randomBytes(32).toString('base64url')
  tokens(db).update((table) => {
    for (const [key, record] of Object.entries(table)) if (record.expiresAt <= now) delete table[key]
    table[tokenKey(access)] = { kind: 'access', userId: user.id, expiresAt: now + life.accessMs }
    table[tokenKey(refresh)] = { kind: 'refresh', userId: user.id, expiresAt: now + life.refreshMs }
  })
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'bearer',
    expires_in: Math.max(1, Math.floor(life.accessMs / 1000)),
    scope: 'server',
    username: user.username,
    orgLogicCode: user.logicTreeCode,
    tarvinProductVos: user.products.map((productFlag) => ({ productFlag })),
  }
}

function liveToken(db: Db, token: string, kind: TokenKind): UserRecord | undefined {
  const table = tokens(db).value
  const key = tokenKey(token)
  const record = Object.hasOwn(table, key) ? table[key] : undefined
  if (!record || record.kind !== kind || record.expiresAt <= Date.now()) return undefined
  return userById(db, record.userId)
}

/**
 * Trades a refresh token for a new pair. The refresh token is used up (rotation); access tokens issued
 * before stay valid until they expire, so requests already under way do not fail.
 */
export function refreshTokens(db: Db, refreshToken: string): TokenAnswer | undefined {
  const user = refreshToken ? liveToken(db, refreshToken, 'refresh') : undefined
  if (!user) return undefined
  tokens(db).update((table) => {
    delete table[tokenKey(refreshToken)]
  })
  return issueTokens(db, user)
}

/** Drops the user's tokens of one kind, or all; answers how many went. */
export function revokeTokens(db: Db, userId: string, kind: TokenKind | 'all' = 'all'): number {
  return tokens(db).update((table) => {
    let count = 0
    for (const [key, record] of Object.entries(table)) {
      if (record.userId === userId && (kind === 'all' || record.kind === kind)) {
        delete table[key]
        count += 1
      }
    }
    return count
  })
}

const BEARER = /^Bearer +([\x21-\x7e]{1,4096}) *$/

/** The bearer token of a request, or nothing. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  if (typeof header !== 'string') return undefined
  return BEARER.exec(header)?.[1]
}

/** The stored account behind the request's access token; throws a 401 for a missing, unknown or expired one. */
export function requireAccount(request: FastifyRequest): UserRecord {
  const token = bearerToken(request)
  const user = token ? liveToken(request.server.db, token, 'access') : undefined
  if (!user) throw new HttpError(401, 'unauthorized')
  return user
}

/** The user behind the request's access token (see `AuthUser`); throws a 401 without a live one. */
export function requireUser(request: FastifyRequest): AuthUser {
  return authUser(request.server.db, requireAccount(request))
}

/** Route hook: refuses a request without a user before its input is even looked at. */
export async function userOnly(request: FastifyRequest): Promise<void> {
  requireAccount(request)
}

// ---- test hooks -------------------------------------------------------------------------------

const MAX_TTL_MS = 365 * 24 * 60 * 60 * 1000

/**
 * `POST token-ttl {accessMs?, refreshMs?}`: lifetime of tokens issued from now on (absent: the default;
 * reset restores both). `POST login-lock {lockMs?}`: how long wrong passwords lock an account from now on (absent: the
 * default). `POST revoke {username, kind}`: drops that user's tokens.
 */
export const tokenTestRoutes: FastifyPluginAsync = async (app) => {
  testDbs.add(app.db)

  app.post<{ Body: Partial<TokenTtl> }>(
    '/token-ttl',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            accessMs: { type: 'integer', minimum: 1, maximum: MAX_TTL_MS },
            refreshMs: { type: 'integer', minimum: 1, maximum: MAX_TTL_MS },
          },
        },
      },
    },
    async (request) => {
      const next: Partial<TokenTtl> = {}
      if (request.body?.accessMs !== undefined) next.accessMs = request.body.accessMs
      if (request.body?.refreshMs !== undefined) next.refreshMs = request.body.refreshMs
      ttlOverride(app.db).replace(next)
      return ok(ttl(app.db))
    },
  )

  app.post<{ Body: { lockMs?: number } }>(
    '/login-lock',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { lockMs: { type: 'integer', minimum: 1, maximum: MAX_TTL_MS } },
        },
      },
    },
    async (request) => {
      lockOverride(app.db).replace(request.body?.lockMs === undefined ? {} : { lockMs: request.body.lockMs })
      return ok({ lockMs: lockMs(app.db) })
    },
  )

  app.post<{ Body: { username: string; kind: TokenKind | 'all' } }>(
    '/revoke',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'kind'],
          additionalProperties: false,
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 64 },
            kind: { type: 'string', enum: ['access', 'refresh', 'all'] },
          },
        },
      },
    },
    async (request) => {
      const user = users(app.db).value.find((u) => u.username === request.body.username)
      if (!user) return fail('用户不存在')
      return ok({ revoked: revokeTokens(app.db, user.id, request.body.kind) })
    },
  )
}
