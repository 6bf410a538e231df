/*
 * Checks the storage wrappers against real web storage entries, comparing what a wrapper answers
 * from memory with the JSON text actually stored. Wrappers are cached at module level and keep
 * their data in memory, so the module is loaded again before each test; emptying the storages
 * alone would leave old values behind. The later groups rely on that split between memory and
 * entry: clearing storage or failing to write must not lose what the wrapper holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

let db: typeof import('./index')
let pkg: string

beforeEach(async () => {
  localStorage.clear()
  sessionStorage.clear()
  // Must come before the imports below. Edition is imported after it as well, so pkg comes from
  // the same module instance that the db module uses.
  vi.resetModules()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await import('./index')
  pkg = (await import('../config/edition')).currentAppInfo.packageName
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Reads the raw entry, bypassing the wrapper. A missing entry gives null, which sets it apart from
 * an entry holding "{}".
 */
const stored = (storage: Storage, key: string) => JSON.parse(storage.getItem(`[${pkg}]-[${key}]`) ?? 'null')

describe('wrappers', () => {
  it('names the entry after the package and the module key', () => {
    db.dbLocal({ moduleKey: 'APP_CONFIG' })
    expect(localStorage.getItem('[com.velnor.ferrolux.publiczelpa]-[APP_CONFIG]')).toBe('{}')
    expect(db.storageKey('YYGL')).toBe('[com.velnor.ferrolux.publiczelpa]-[YYGL]')
  })

  it('the first wrapper creates the entry as "{}" and keeps an existing one', () => {
    // Written before the wrapper exists, because the entry is read only when a wrapper is first
    // created.
    localStorage.setItem(`[${pkg}]-[OLD]`, JSON.stringify({ a: 1 }))
    db.dbLocal({ moduleKey: 'NEW' })
    db.dbSession({ moduleKey: 'NEW' })
    expect(localStorage.getItem(`[${pkg}]-[NEW]`)).toBe('{}')
    expect(sessionStorage.getItem(`[${pkg}]-[NEW]`)).toBe('{}')
    expect(db.dbLocal({ moduleKey: 'OLD' }).dbGet('a')).toBe(1)
    expect(stored(localStorage, 'OLD')).toEqual({ a: 1 })
  })

  it('answers one wrapper per module key, whichever object carries the key', () => {
    const a = db.dbLocal({ moduleKey: 'YYGL' })
    // The cache looks at moduleKey alone, so a different object with an extra property still finds
    // the first wrapper.
    const b = db.dbLocal({ moduleKey: 'YYGL', name: '运营管理' } as { moduleKey: string })
    expect(b).toBe(a)
    expect(db.dbSession({ moduleKey: 'YYGL' })).toBe(db.dbSession({ moduleKey: 'YYGL' }))
    expect(db.dbSession({ moduleKey: 'YYGL' })).not.toBe(a)
  })

  it.each([
    ['dbLocal', '获取dbLocal必须配置模块Key值'],
    ['dbSession', '获取dbSession必须配置模块Key值'],
  ] as const)('%s without a module key throws %s', (fn, text) => {
    expect(() => db[fn]({ moduleKey: '' })).toThrowError(new Error(text))
  })
})

describe('dbSet, dbGet, dbClear', () => {
  it('an empty key changes nothing; no value stores ""', () => {
    const w = db.dbLocal({ moduleKey: 'M' })
    w.dbSet('', 'x')
    w.dbSet(undefined, 'x')
    expect(stored(localStorage, 'M')).toEqual({})
    w.dbSet('k')
    // An explicit undefined triggers the parameter default too, so "" is stored; JSON would
    // otherwise drop the key.
    w.dbSet('u', undefined)
    expect(stored(localStorage, 'M')).toEqual({ k: '', u: '' })
    expect(w.dbGet('k')).toBe('')
    expect(w.dbGet('')).toBeUndefined()
    expect(w.dbGet()).toBeUndefined()
    expect(w.dbGet('absent')).toBeUndefined()
  })

  it('every write stores the whole object', () => {
    const w = db.dbSession({ moduleKey: 'M' })
    w.dbSet('a', { n: 1 })
    w.dbSet('b', [1, 2])
    expect(stored(sessionStorage, 'M')).toEqual({ a: { n: 1 }, b: [1, 2] })
  })

  it('dbGet answers a deep copy', () => {
    const w = db.dbLocal({ moduleKey: 'M' })
    w.dbSet('user', { name: '张三', tags: ['a'] })
    const got = w.dbGet('user')
    // Changes both a top-level field and a nested array, so a shallow copy would fail here.
    got.name = '李四'
    got.tags.push('b')
    expect(w.dbGet('user')).toEqual({ name: '张三', tags: ['a'] })
  })

  it('dbGet answers a plain copy of a value stored from reactive state', () => {
    const w = db.dbLocal({ moduleKey: 'M' })
    // The stored value is a Vue proxy. dbGet passes it through JSON, so the result is a plain
    // object and changing it to 6 leaves the state at 5.
    const state = reactive({ jobs: { TAB_A: 5 } as Record<string, number> })
    w.dbSet('jobs', state.jobs)
    const got = w.dbGet('jobs')
    expect(got).toEqual({ TAB_A: 5 })
    got.TAB_A = 6
    expect(state.jobs.TAB_A).toBe(5)
  })

  it('dbClear leaves the entry holding the empty object', () => {
    const w = db.dbLocal({ moduleKey: 'M' })
    w.dbSet('a', 1)
    w.dbClear()
    expect(localStorage.getItem(`[${pkg}]-[M]`)).toBe('{}')
    expect(w.dbGet('a')).toBeUndefined()
  })

  it('local and session namespaces of one key are independent', () => {
    db.dbSession({ moduleKey: 'M' }).dbSet('only', 'session')
    // Asking for the local wrapper creates its entry, which is why the next line finds an empty
    // object and not null.
    expect(db.dbLocal({ moduleKey: 'M' }).dbGet('only')).toBeUndefined()
    expect(stored(localStorage, 'M')).toEqual({})
    expect(stored(sessionStorage, 'M')).toEqual({ only: 'session' })
  })
})

describe('clearing storage', () => {
  it('clearDBLocal keeps the values in memory and the next dbSet writes them all back', () => {
    const w = db.dbLocal({ moduleKey: 'APP_CONFIG' })
    w.dbSet('registrationID', 'rid')
    w.dbSet('appConfig', { a: 1 })
    db.dbSession({ moduleKey: 'APP_CONFIG' }).dbSet('appConfigLoaded', true)
    db.ModuleDb.clearDBLocal()
    expect(localStorage.length).toBe(0)
    expect(stored(sessionStorage, 'APP_CONFIG')).toEqual({ appConfigLoaded: true })
    expect(w.dbGet('registrationID')).toBe('rid')
    // One key is set, yet registrationID returns to storage with it, since a write always stores
    // the whole in-memory object.
    w.dbSet('appConfig', { a: 2 })
    expect(stored(localStorage, 'APP_CONFIG')).toEqual({ registrationID: 'rid', appConfig: { a: 2 } })
  })

  it('clearDBSession clears the whole session storage and nothing of local storage', () => {
    // An entry not made by any wrapper shows that the clearing is not limited to this
    // application's key pattern.
    sessionStorage.setItem('foreign', 'x')
    db.dbLocal({ moduleKey: 'M' }).dbSet('a', 1)
    db.ModuleDb.clearDBSession()
    expect(sessionStorage.length).toBe(0)
    expect(stored(localStorage, 'M')).toEqual({ a: 1 })
  })
})

describe('a full storage', () => {
  it('logs the key, keeps the value in memory and tells the caller nothing', () => {
    const w = db.dbLocal({ moduleKey: 'M' })
    w.dbSet('small', 1)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Installed after "small" has been written, so that value is in the entry and only the next
    // write fails.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    expect(() => w.dbSet('big', 'x'.repeat(10))).not.toThrow()
    expect(error).toHaveBeenCalledWith('big存储到本地失败，超过存储大小限制')
    expect(w.dbGet('big')).toBe('x'.repeat(10))
    setItem.mockRestore()
    // The failed write left the previous text in place: memory now holds both keys, the entry only
    // "small".
    expect(stored(localStorage, 'M')).toEqual({ small: 1 })
  })
})
