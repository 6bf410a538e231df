/*
 * Gives each module its own namespace in local and session storage, kept as one JSON object per
 * entry. The first dbLocal or dbSession call for a key loads the entry into memory and caches the
 * wrapper; reads are then answered from memory, and each change rewrites the whole entry. Memory
 * is therefore the leading copy: it is not refreshed when the entry is changed or cleared
 * elsewhere.
 */
import type { App } from 'vue'
import { currentAppInfo } from '../config/edition'
import LogUtil from '../utils/log'

interface NamedModule {
  moduleKey: string
}

type JsonObject = Record<string, unknown>

/** Binds an in-memory object to one web-storage entry. */
class StorageAdapter {
  constructor(
    readonly source: string,
    private readonly storage: () => Storage,
    readonly defaultValue: JsonObject = {},
  ) {}
  read(): JsonObject {
    const text = this.storage().getItem(this.source)
    if (typeof text === 'string') {
      try {
        const parsed: unknown = JSON.parse(text)
        // Only a plain object can hold keys. Valid JSON such as "[1]", "null" or "5" is treated
        // like a missing entry and replaced by the default.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as JsonObject
      } catch {
        // an unreadable entry starts over empty
      }
    }
    this.write(this.defaultValue)
    // A copy, so that later writes to the in-memory data do not alter defaultValue.
    return { ...this.defaultValue }
  }
  /**
   * setItem throws when the quota is exceeded; the methods of ModuleDb that change data catch it.
   */
  write(value: JsonObject): void {
    this.storage().setItem(this.source, JSON.stringify(value))
  }
}

export class SessionStorageAdapter extends StorageAdapter {
  constructor(source: string) {
    super(source, () => window.sessionStorage)
  }
}

export class LocalStorageAdapter extends StorageAdapter {
  constructor(source: string) {
    super(source, () => window.localStorage)
  }
}

class MemoryDb {
  data: JsonObject
  constructor(private readonly adapter: StorageAdapter) {
    this.data = adapter.read()
    adapter.write(this.data)
  }
  write(): void {
    this.adapter.write(this.data)
  }
}

export class ModuleDb {
  constructor(readonly db: MemoryDb) {}

  /**
   * Memory is updated first, so the value stays readable even when storing fails. The value is
   * kept by reference: changes the caller makes to it later show up in dbGet and go out with the
   * next write.
   */
  dbSet(key = '', value: unknown = ''): void {
    if (!key) return
    this.db.data[key] = value
    try {
      this.db.write()
    } catch {
      console.error(`${key}存储到本地失败，超过存储大小限制`)
    }
  }

  dbGet<T = any>(key?: string): T | undefined {
    if (!key) return undefined
    const value = this.db.data[key]
    if (value === undefined) return undefined
    // a copy of what storage holds: also works for values taken from reactive state
    const text = JSON.stringify(value)
    // Values JSON cannot express, such as a function, stringify to undefined and would make
    // JSON.parse throw. A Date comes back as a string.
    return text === undefined ? undefined : (JSON.parse(text) as T)
  }

  /** Forgets one item, in memory and in the entry. */
  dbRemove(key?: string): void {
    if (!key || !(key in this.db.data)) return
    delete this.db.data[key]
    try {
      this.db.write()
    } catch {
      console.error(`${key}存储到本地失败，超过存储大小限制`)
    }
  }

  dbClear(): void {
    // The entry remains, holding "{}", instead of being removed.
    this.db.data = {}
    try {
      this.db.write()
    } catch {
      console.error('存储到本地失败，超过存储大小限制')
    }
  }

  /**
   * Empties the entire storage area, including other modules' entries, while cached wrappers keep
   * their data and write it back on their next change. Any kind other than "local" means session.
   */
  static clearDB(kind = 'local'): void {
    if (kind === 'local') window.localStorage.clear()
    else window.sessionStorage.clear()
  }
  static clearDBLocal(): void {
    ModuleDb.clearDB('local')
  }
  static clearDBSession(): void {
    ModuleDb.clearDB('session')
  }
}

export function storageKey(moduleKey: string): string {
  return `[${currentAppInfo.packageName}]-[${moduleKey}]`
}

/**
 * One wrapper per key matters: two would hold separate objects, and each write would overwrite the
 * other's values.
 */
const localCache = new Map<string, ModuleDb>()
const sessionCache = new Map<string, ModuleDb>()

export function dbLocal(module: NamedModule): ModuleDb {
  if (!module?.moduleKey) throw new Error('获取dbLocal必须配置模块Key值')
  let db = localCache.get(module.moduleKey)
  if (!db) {
    db = new ModuleDb(new MemoryDb(new LocalStorageAdapter(storageKey(module.moduleKey))))
    localCache.set(module.moduleKey, db)
  }
  return db
}

export function dbSession(module: NamedModule): ModuleDb {
  if (!module?.moduleKey) throw new Error('获取dbSession必须配置模块Key值')
  let db = sessionCache.get(module.moduleKey)
  if (!db) {
    db = new ModuleDb(new MemoryDb(new SessionStorageAdapter(storageKey(module.moduleKey))))
    sessionCache.set(module.moduleKey, db)
  }
  return db
}

export const dbPlugin = {
  install(app: App): void {
    app.config.globalProperties.$dbLocal = dbLocal
    app.config.globalProperties.$dbSession = dbSession
    LogUtil.groupCollapsedLog('✅ 1.本地存储已注册', [
      'this.$dbLocal(moduleConfig) 获取模块的本地存储，this.$dbSession(moduleConfig) 获取模块的会话存储',
      'dbSet(key, value) 写入，dbGet(key) 读取（深拷贝），dbClear() 清空本模块命名空间',
      '组件外从common/db导入dbLocal、dbSession',
    ])
  },
}
