import { setTimeout as sleep } from 'node:timers/promises'
import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from './envelope'
import type { AppSetup, AppVersion } from './services/config'

export const FAULT_KINDS = ['500', '426', '401', 'delay', 'code1'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  /** An exact path, or a prefix ending in "*". */
  path: string
  kind: FaultKind
  /** Delay in milliseconds ("delay" only). */
  ms?: number
  msg?: string
  /** How many requests it answers before it goes; unlimited when absent. */
  times?: number
}

export interface JournalEntry {
  at: string
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | string[]>
  body: unknown
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern
}

/** Injected failures, newest first. */
export class FaultTable {
  #faults: Fault[] = []

  add(fault: Fault): void {
    this.#faults = [{ ...fault }, ...this.#faults.filter((f) => f.path !== fault.path)]
  }

  clear(path?: string): void {
    this.#faults = path === undefined ? [] : this.#faults.filter((f) => f.path !== path)
  }

  list(): Fault[] {
    return this.#faults.map((f) => ({ ...f }))
  }

  /** The fault that answers this path, counting one use of it. */
  take(path: string): Fault | undefined {
    const fault = this.#faults.find((f) => matches(f.path, path))
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.#faults = this.#faults.filter((f) => f !== fault)
    }
    return { ...fault }
  }
}

const SECRET_KEY = /pass(?:word)?|pwd|secret|token/i
const JOURNAL_LIMIT = 2000

function redactHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue
    if (name === 'authorization' && typeof value === 'string') {
      const [scheme, credential = ''] = value.split(/ +/, 2)
      out[name] = `${scheme} ${credential.slice(0, 6)}…`
    } else if (name === 'cookie') {
      out[name] = '…'
    } else {
      out[name] = value
    }
  }
  return out
}

function redactBody(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Buffer.isBuffer(value)) return `<${value.length} bytes>`
  if (Array.isArray(value)) return value.map((v) => redactBody(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) out[key] = SECRET_KEY.test(key) ? '***' : redactBody(v, depth + 1)
  return out
}

/** The requests the services saw, oldest first; secrets cut short. */
export class Journal {
  #entries: JournalEntry[] = []

  record(request: FastifyRequest, path: string): void {
    const multipart = request.isMultipart()
    this.#entries.push({
      at: new Date().toISOString(),
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: redactHeaders(request.headers),
      body: multipart ? '<multipart>' : redactBody(request.body ?? null),
    })
    if (this.#entries.length > JOURNAL_LIMIT) this.#entries.splice(0, this.#entries.length - JOURNAL_LIMIT)
  }

  list(): JournalEntry[] {
    return [...this.#entries]
  }

  clear(): void {
    this.#entries = []
  }
}

const DEFAULT_MSG: Record<Exclude<FaultKind, 'delay'>, string> = {
  '500': 'Internal Server Error',
  '426': '用户名或密码错误',
  '401': 'unauthorized',
  code1: '服务异常',
}
const STATUS: Record<Exclude<FaultKind, 'delay'>, number> = { '500': 500, '426': 426, '401': 401, code1: 200 }

const faultSchema = {
  type: 'object',
  required: ['path', 'kind'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 512, pattern: '^/' },
    kind: { type: 'string', enum: [...FAULT_KINDS] },
    ms: { type: 'integer', minimum: 0, maximum: 60000 },
    msg: { type: 'string', maxLength: 200 },
    times: { type: 'integer', minimum: 1, maximum: 1000 },
  },
} as const

const PACKAGE = { type: 'string', pattern: '^[a-z][a-z0-9_.]{2,120}$' } as const

const appParamSchema = {
  type: 'object',
  required: ['packageName', 'code', 'value'],
  additionalProperties: false,
  properties: {
    packageName: PACKAGE,
    code: { type: 'string', pattern: '^[a-z][a-z0-9_]{0,63}$' },
    value: { type: 'string', maxLength: 512 },
  },
} as const

const appVersionSchema = {
  type: 'object',
  required: ['packageName'],
  additionalProperties: false,
  properties: {
    packageName: PACKAGE,
    versionName: { type: 'string', minLength: 1, maxLength: 32 },
    versionCode: { type: 'integer', minimum: 0, maximum: 1000000000 },
    valid: { type: 'integer', minimum: 0, maximum: 1000000000 },
    description: { type: 'string', maxLength: 4000 },
    url: { type: 'string', minLength: 1, maxLength: 512 },
  },
} as const

const appModulesSchema = {
  type: 'object',
  required: ['packageName', 'moduleKeyList'],
  additionalProperties: false,
  properties: {
    packageName: PACKAGE,
    moduleKeyList: { type: 'array', maxItems: 64, items: { type: 'string', pattern: '^[A-Z][A-Z0-9_]{0,63}$' } },
  },
} as const

type AppModulesBody = { packageName: string; moduleKeyList: string[] }
type AppParamBody = { packageName: string; code: string; value: string }
type AppVersionBody = { packageName: string } & Partial<AppVersion['current']>

export interface TestHooks {
  faults: FaultTable
  journal: Journal
}

/**
 * The test hooks: every `/svc/` request is journalled and may be answered by a fault; `/__standin/` resets
 * the data, reads and empties the journal and sets the faults. `reset` is what POST reset does to the data.
 */
export function installTestHooks(app: FastifyInstance, reset: () => void): TestHooks {
  const faults = new FaultTable()
  const journal = new Journal()

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?', 1)[0] ?? ''
    if (!path.startsWith('/svc/')) return
    journal.record(request, path)
    const fault = faults.take(path)
    if (!fault) return
    if (fault.kind === 'delay') {
      await sleep(fault.ms ?? 1000)
      return
    }
    const msg = fault.msg ?? DEFAULT_MSG[fault.kind]
    const code = fault.kind === 'code1' || fault.kind === '426' ? 1 : STATUS[fault.kind]
    return reply.code(STATUS[fault.kind]).send({ code, msg })
  })

  app.register(
    async (hooks) => {
      hooks.post('/reset', async () => {
        reset()
        faults.clear()
        journal.clear()
        return ok(null)
      })
      hooks.get('/journal', async () => ok(journal.list()))
      hooks.delete('/journal', async () => {
        journal.clear()
        return ok(null)
      })
      // an application parameter of one package's configuration, added when the package has none of that code
      hooks.post<{ Body: AppParamBody }>('/app-param', { schema: { body: appParamSchema } }, async (request) => {
        const { packageName, code, value } = request.body
        const setups = app.db.store<Record<string, AppSetup>>('app-config')
        if (!Object.hasOwn(setups.value, packageName)) return fail('应用不存在')
        setups.update((table) => {
          const list = table[packageName]!.appConfigList
          const row = list.find((r) => r.code === code)
          if (row) row.value = value
          else list.push({ code, value })
        })
        return ok(null)
      })
      // the remote module list of one package
      hooks.post<{ Body: AppModulesBody }>('/app-modules', { schema: { body: appModulesSchema } }, async (request) => {
        const { packageName, moduleKeyList } = request.body
        const setups = app.db.store<Record<string, AppSetup>>('app-config')
        if (!Object.hasOwn(setups.value, packageName)) return fail('应用不存在')
        setups.update((table) => {
          table[packageName]!.moduleKeyList = [...new Set(moduleKeyList)]
        })
        return ok(null)
      })
      // the version the server offers to one package
      hooks.post<{ Body: AppVersionBody }>('/app-version', { schema: { body: appVersionSchema } }, async (request) => {
        const { packageName, ...current } = request.body
        const versions = app.db.store<Record<string, AppVersion>>('app-versions')
        if (!Object.hasOwn(versions.value, packageName)) return fail('应用不存在')
        const offered = versions.update((table) => {
          const version = table[packageName]!
          version.current = { ...version.current, ...current }
          return version.current
        })
        return ok(offered)
      })
      hooks.get('/fault', async () => ok(faults.list()))
      hooks.post<{ Body: Fault }>('/fault', { schema: { body: faultSchema } }, async (request) => {
        faults.add(request.body)
        return ok(null)
      })
      hooks.delete<{ Querystring: { path?: string } }>(
        '/fault',
        { schema: { querystring: { type: 'object', properties: { path: { type: 'string', maxLength: 512 } } } } },
        async (request) => {
          faults.clear(request.query.path)
          return ok(null)
        },
      )
    },
    { prefix: '/__standin' },
  )

  return { faults, journal }
}
