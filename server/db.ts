import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { open, rename, rm } from 'node:fs/promises'
import { randomUUID } from 'node:crypto'
import path from 'node:path'
import { safeBaseName } from './paths'

export interface DbOptions {
  /** Folder of the live data files. */
  dataDir: string
  /** Folder of the committed seed files (`<store>.json`). */
  seedDir: string
  /** Quiet time before a change is written; a flush writes at once. */
  debounceMs?: number
}

const STORE_NAME = /^[a-z0-9][a-z0-9-]{0,63}$/

function clone<T>(value: T): T {
  return structuredClone(value)
}

/**
 * One JSON document kept in memory and written through to `<dataDir>/<name>.json`.
 * Change it only through `update` or `replace`, so that the change is written.
 */
export class Store<T> {
  #value: T
  #timer: NodeJS.Timeout | undefined
  #dirty = false
  #chain: Promise<void> = Promise.resolve()

  constructor(
    readonly name: string,
    readonly file: string,
    value: T,
    private readonly seed: () => T,
    private readonly debounceMs: number,
  ) {
    this.#value = value
  }

  /** The current document. Treat it as read-only. */
  get value(): T {
    return this.#value
  }

  /** Changes the document in place (or answers a replacement) and schedules the write. */
  update<R>(change: (value: T) => R): R {
    const result = change(this.#value)
    this.#schedule()
    return result
  }

  replace(next: T): void {
    this.#value = next
    this.#schedule()
  }

  /** Back to the seed. */
  reset(): void {
    this.replace(this.seed())
  }

  /** Writes a pending change now; resolves once every write so far is on disk. */
  flush(): Promise<void> {
    if (this.#timer) {
      clearTimeout(this.#timer)
      this.#timer = undefined
    }
    if (this.#dirty) {
      this.#dirty = false
      const text = JSON.stringify(this.#value, null, 2) + '\n'
      this.#chain = this.#chain.catch(() => undefined).then(() => writeAtomically(this.file, text))
    }
    return this.#chain
  }

  #schedule(): void {
    this.#dirty = true
    if (this.#timer) return
    this.#timer = setTimeout(() => {
      this.#timer = undefined
      this.flush().catch((error: unknown) => console.error(`[db] writing ${this.name} failed:`, error))
    }, this.debounceMs)
    this.#timer.unref()
  }
}

/** Writes the whole file beside its target, then renames it over the target. */
export async function writeAtomically(file: string, text: string): Promise<void> {
  const tmp = `${file}.${process.pid}.${randomUUID().slice(0, 8)}.tmp`
  try {
    const handle = await open(tmp, 'w', 0o600)
    try {
      await handle.writeFile(text, 'utf8')
      await handle.sync()
    } finally {
      await handle.close()
    }
    await rename(tmp, file)
  } catch (error) {
    await rm(tmp, { force: true })
    throw error
  }
}

/** The stand-in's persistence: one JSON file per store under the data folder. */
export class Db {
  readonly dataDir: string
  readonly seedDir: string
  readonly #debounceMs: number
  readonly #stores = new Map<string, Store<unknown>>()

  constructor(options: DbOptions) {
    this.dataDir = path.resolve(options.dataDir)
    this.seedDir = path.resolve(options.seedDir)
    this.#debounceMs = options.debounceMs ?? 50
    mkdirSync(this.dataDir, { recursive: true })
  }

  /**
   * Opens a store: its data file when there is one, else its seed (`<seedDir>/<name>.json`, or `initial`
   * when no seed file exists), which is then written out. A data file that is not valid JSON stops the
   * start rather than being replaced.
   */
  store<T>(name: string, initial?: () => T): Store<T> {
    if (!STORE_NAME.test(name)) throw new Error(`bad store name: ${name}`)
    const known = this.#stores.get(name)
    if (known) return known as Store<T>

    const seedFile = path.join(this.seedDir, `${name}.json`)
    const seed = (): T => {
      if (existsSync(seedFile)) return JSON.parse(readFileSync(seedFile, 'utf8')) as T
      if (initial) return clone(initial())
      throw new Error(`store ${name} has neither a seed file nor an initial value`)
    }

    const file = path.join(this.dataDir, `${name}.json`)
    this.#removeLeftovers(name)
    let value: T
    let fresh = false
    if (existsSync(file)) {
      try {
        value = JSON.parse(readFileSync(file, 'utf8')) as T
      } catch (error) {
        throw new Error(`data file ${file} is not valid JSON; fix or remove it`, { cause: error })
      }
    } else {
      value = seed()
      fresh = true
    }
    const store = new Store<T>(name, file, value, seed, this.#debounceMs)
    this.#stores.set(name, store as Store<unknown>)
    if (fresh) store.replace(value)
    return store
  }

  /** A sub-folder of the data folder (for uploads and the like), created when missing. */
  folder(name: string): string {
    const dir = path.join(this.dataDir, safeBaseName(name, 'files'))
    mkdirSync(dir, { recursive: true })
    return dir
  }

  /** Every open store back to its seed. */
  reset(): void {
    for (const store of this.#stores.values()) store.reset()
  }

  async flush(): Promise<void> {
    await Promise.all([...this.#stores.values()].map((store) => store.flush()))
  }

  #removeLeftovers(name: string): void {
    const prefix = `${name}.json.`
    for (const entry of readdirSync(this.dataDir)) {
      if (entry.startsWith(prefix) && entry.endsWith('.tmp')) rmSync(path.join(this.dataDir, entry), { force: true })
    }
  }
}
