/*
 * Serves per-package app configuration, update info, feature marks a user has not seen yet, and
 * each user's list of removed modules, all kept in named stores on `app.db`. A package name from
 * the path is checked against a pattern and looked up as an own key, and only then is the reply
 * built, with relative addresses put on the caller's origin. The seen and removed tables are keyed
 * by user id. The test hook works on the service through the shared store names: it writes marks,
 * drops their ids from the seen lists and replaces the switch row, and later requests read the
 * result.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser, userOnly } from '../auth'
import type { Db } from '../db'
import { userByName } from '../directory'
import { fail, ok } from '../envelope'
import { API_HOSTS } from '../hosts'
import { requestOrigin } from '../origin'

export interface AppParamRow {
  code: string
  value: string
}

export interface ModuleParamRow {
  moduleKey: string
  code: string
  value: string
  defaultValue: string
}

/**
 * One row shape for two sources: host addresses built for each request (`api_host`) and the
 * package's stored module parameters (`param`).
 */
export interface AppModuleConfigRow {
  code: string
  value: string
  defaultValue: string
  moduleKey: string
  type: 'api_host' | 'param'
}

/** What the configuration service knows of one package. */
export interface AppSetup {
  moduleKeyList: string[]
  appConfigList: AppParamRow[]
  moduleParams: ModuleParamRow[]
}

export interface UpdateInfo {
  versionName: string
  versionCode: number
  description: string
  /** Download address; a path is taken on the caller's origin. */
  url: string
  valid: number
}

export interface VersionModuleItem {
  id: string
  functionKey: string
  /**
   * The trailing `| string` widens the type to any text, so the two literals only name known
   * values; the hook's schema likewise accepts any text of 1 to 32 characters.
   */
  functionType: 'launcher' | 'userLauncher' | string
}

export interface AppVersion {
  id: string
  current: UpdateInfo
  moduleList: VersionModuleItem[]
}

/** Per user: ids of the version modules already seen. */
type SeenStore = Record<string, string[]>
/** Per user: the module keys switched off. */
type RemovedModulesStore = Record<string, string[]>
/** Per package: marks set by the test hook, for every user and per user id. */
type TestMarksStore = Record<string, { all: VersionModuleItem[]; users: Record<string, VersionModuleItem[]> }>

/**
 * The keys are the editions the test hook accepts; the values are the package names under which
 * setups and marks are stored.
 */
const PACKAGES = {
  public: 'com.velnor.ferrolux.publiczelpa',
  center: 'com.velnor.ferrolux.centerzelpa',
  super: 'com.velnor.ferrolux.superzelpa',
} as const
const VERSION_SWITCH = 'enable_version_module'

/**
 * Reader and writer both open the marks through this helper, so the store name and the empty
 * starting table cannot drift apart.
 */
const testMarks = (db: Db) => db.store<TestMarksStore>('version-marks', () => ({}))

/** The marks the test hook set for this package and user, besides the version's own. */
function testMarksFor(db: Db, packageName: string, userId: string): VersionModuleItem[] {
  const entry = own(testMarks(db).value, packageName)
  if (!entry) return []
  // Marks for everyone come first, then the user's own. Neither list replaces the other, and an id
  // present in both appears twice.
  return [...entry.all, ...(own(entry.users, userId) ?? [])]
}

function allTestMarks(db: Db): VersionModuleItem[] {
  // Flattens the marks of every package and every user, because the caller only has a mark id to
  // go by.
  return Object.values(testMarks(db).value).flatMap((entry) => [...entry.all, ...Object.values(entry.users).flat()])
}

export const ENV = 'CLOUD'
/**
 * Two to nine segments joined by dots, each starting with a letter and at most 41 characters long,
 * in either case: `com.velnor` passes, while `com` and `com.1a` do not.
 */
const PACKAGE_NAME = /^[a-z][a-z0-9_]{0,40}(?:\.[a-z][a-z0-9_]{0,40}){1,8}$/i
const NO_APP = '应用不存在'

/**
 * Keys can come from a request, and plain indexing with `constructor` would find a member
 * inherited from Object. Checking for an own key turns such names into undefined, like any unknown
 * key.
 */
function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/** An address parameter (`*_url`) given as a path is taken on the caller's origin. */
function withOrigin(row: AppParamRow, origin: string): AppParamRow {
  // A value starting with `//` already names a host, so it is left alone. For a `help_url` row,
  // `/help` becomes the origin followed by `/help`, while `//cdn/help` stays as it is.
  return row.code.endsWith('_url') && row.value.startsWith('/') && !row.value.startsWith('//')
    ? { ...row, value: origin + row.value }
    : row
}

/**
 * The anonymous update info. The app asks its platform host (`union_app_host`) for it, so that service
 * registers these routes too.
 */
export const updateInfoRoutes: FastifyPluginAsync = async (app) => {
  const versions = app.db.store<Record<string, AppVersion>>('app-versions')
  app.get<{ Params: { packageName: string } }>('/demo/app/version/current/:packageName', async (request) => {
    const { packageName } = request.params
    // A malformed name and an unknown one end in the same undefined, so both get the same refusal.
    const version = PACKAGE_NAME.test(packageName) ? own(versions.value, packageName) : undefined
    if (!version) return fail(NO_APP)
    const { url } = version.current
    // The reply is a fresh object, so the stored address stays a path and each caller gets it on
    // the origin of their own request.
    return ok({ ...version.current, url: url.startsWith('/') ? requestOrigin(request) + url : url })
  })
}

const configService: FastifyPluginAsync = async (app) => {
  const setups = app.db.store<Record<string, AppSetup>>('app-config')
  const versions = app.db.store<Record<string, AppVersion>>('app-versions')
  const seen = app.db.store<SeenStore>('version-seen', () => ({}))
  const removed = app.db.store<RemovedModulesStore>('user-modules', () => ({}))

  const setupOf = (packageName: string) => (PACKAGE_NAME.test(packageName) ? own(setups.value, packageName) : undefined)
  const versionOf = (packageName: string) =>
    PACKAGE_NAME.test(packageName) ? own(versions.value, packageName) : undefined

  app.get<{ Params: { packageName: string; env: string } }>(
    '/demo/app/info/loadConfig/:packageName/:env',
    async (request) => {
      const { packageName, env } = request.params
      const setup = setupOf(packageName)
      // The environment must match exactly, including case; `cloud` is refused just like an
      // unknown package.
      if (!setup || env !== ENV) return fail(NO_APP)
      const origin = requestOrigin(request)
      // Host rows are computed rather than stored, because their value depends on the caller's
      // origin. The path follows the mount rule of the service table: code `share` gives the
      // origin plus `/svc/share`.
      const hostRows: AppModuleConfigRow[] = API_HOSTS.map(({ code, moduleKey }) => ({
        code,
        value: `${origin}/svc/${code}`,
        defaultValue: '',
        moduleKey,
        type: 'api_host',
      }))
      const paramRows: AppModuleConfigRow[] = setup.moduleParams.map((row) => ({ ...row, type: 'param' }))
      return ok({
        appConfigList: setup.appConfigList.map((row) => withOrigin(row, origin)),
        moduleKeyList: setup.moduleKeyList,
        appModuleConfigList: [...hostRows, ...paramRows],
      })
    },
  )

  app.get<{ Params: { packageName: string } }>(
    '/demo/app/version/currentVersionWithUserInfo/:packageName',
    { onRequest: userOnly },
    async (request) => {
      const user = requireUser(request)
      const version = versionOf(request.params.packageName)
      if (!version) return fail(NO_APP)
      // A user who has recorded nothing has no entry, so the set is empty and every mark counts as
      // unseen.
      const done = new Set(own(seen.value, user.id) ?? [])
      const marks = [...version.moduleList, ...testMarksFor(app.db, request.params.packageName, user.id)]
      // With seen ids `a` and `b` and marks `b` and `c`, only `c` is answered. When everything is
      // seen the list is empty and the version id is still sent.
      return ok({ id: version.id, moduleList: marks.filter((item) => !done.has(item.id)) })
    },
  )

  app.get<{ Querystring: { versionModuleId: string } }>(
    '/demo/app/version/recordUserVersionModule',
    {
      onRequest: userOnly,
      schema: {
        querystring: {
          type: 'object',
          required: ['versionModuleId'],
          properties: { versionModuleId: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request) => {
      const user = requireUser(request)
      const id = request.query.versionModuleId
      // The request names no package, so the id is searched in the versions of all packages and in
      // all hook marks. This check keeps made-up ids from being written to the user's list.
      const known =
        Object.values(versions.value).some((v) => v.moduleList.some((item) => item.id === id)) ||
        allTestMarks(app.db).some((item) => item.id === id)
      if (!known) return fail('功能标记不存在')
      seen.update((table) => {
        const list = own(table, user.id) ?? []
        // Recording the same id again leaves the list as it is and still answers success, so the
        // app can repeat the call.
        if (!list.includes(id)) table[user.id] = [...list, id]
      })
      return ok(null)
    },
  )

  app.post<{ Body: { moduleKey: string; opType: 'ADD' | 'DEL' } }>(
    '/demo/app/moduleConfig/user-remove-module/update',
    {
      onRequest: userOnly,
      schema: {
        body: {
          type: 'object',
          required: ['moduleKey', 'opType'],
          properties: {
            moduleKey: { type: 'string', pattern: '^[A-Z][A-Z0-9_]{0,63}$' },
            opType: { type: 'string', enum: ['ADD', 'DEL'] },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request)
      const { moduleKey, opType } = request.body
      // "ADD" puts the module on the user's removed list, "DEL" takes it off again.
      const list = removed.update((table) => {
        // The key is taken out first for both operations, so repeating a call never creates a
        // duplicate. From `[A, B]`, ADD of A gives `[B, A]` and DEL of A gives `[B]`; DEL of an
        // absent key changes nothing.
        const current = (own(table, user.id) ?? []).filter((key) => key !== moduleKey)
        table[user.id] = opType === 'ADD' ? [...current, moduleKey] : current
        return table[user.id]
      })
      return ok({ removedModules: list })
    },
  )

  await app.register(updateInfoRoutes)
}

/**
 * Test hook `POST version-marks {edition, marks, username?}`: the new-feature marks the version service answers
 * for the edition, to every user or to `username` only (replacing what was set before for the same), with the
 * switch `enable_version_module` on from the edition's next configuration load; those ids count as unseen
 * again. Reset restores the seed: no such marks, the seeded switch.
 */
export const versionMarksHook: FastifyPluginAsync = async (app) => {
  const setups = app.db.store<Record<string, AppSetup>>('app-config')
  const seen = app.db.store<SeenStore>('version-seen', () => ({}))
  const marksStore = testMarks(app.db)

  app.post<{ Body: { edition: keyof typeof PACKAGES; marks: VersionModuleItem[]; username?: string } }>(
    '/version-marks',
    {
      schema: {
        body: {
          type: 'object',
          required: ['edition', 'marks'],
          additionalProperties: false,
          properties: {
            edition: { type: 'string', enum: Object.keys(PACKAGES) },
            username: { type: 'string', minLength: 1, maxLength: 64 },
            marks: {
              type: 'array',
              maxItems: 50,
              items: {
                type: 'object',
                required: ['id', 'functionKey', 'functionType'],
                additionalProperties: false,
                properties: {
                  id: { type: 'string', minLength: 1, maxLength: 64 },
                  functionKey: { type: 'string', minLength: 1, maxLength: 64 },
                  functionType: { type: 'string', minLength: 1, maxLength: 32 },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const { edition, marks, username } = request.body
      const packageName = PACKAGES[edition]
      // The name is resolved before the first update, so an unknown user leaves marks, seen lists
      // and setup untouched.
      const user = username === undefined ? undefined : userByName(app.db, username)
      if (username !== undefined && !user) return fail('用户不存在')
      marksStore.update((table) => {
        // The entry is created on first use with both parts empty. Setting marks for one user then
        // leaves the `all` list and other users' marks alone, and the other way round.
        const entry = (table[packageName] ??= { all: [], users: {} })
        if (user) entry.users[user.id] = marks
        else entry.all = marks
      })
      const ids = new Set(marks.map((m) => m.id))
      seen.update((table) => {
        // Marks for one user reopen only that user's list; marks for everyone go through every
        // user with a list. A seen list of `m1, m2` with new mark `m2` becomes `m1`, so `m2` is
        // answered again.
        for (const userId of user ? [user.id] : Object.keys(table)) {
          const list = own(table, userId)
          if (list) table[userId] = list.filter((id) => !ids.has(id))
        }
      })
      setups.update((table) => {
        const setup = own(table, packageName)
        // Without a setup for the package there is no row to replace; the marks written above stay
        // in place.
        if (!setup) return
        // The old switch row is filtered out before the new one is appended, so the list holds
        // exactly one row with this code however often the hook is called.
        setup.appConfigList = [...setup.appConfigList.filter((row) => row.code !== VERSION_SWITCH), { code: VERSION_SWITCH, value: '00' }]
      })
      return ok({ edition, packageName, username: username ?? null, marks })
    },
  )
}

export default configService
