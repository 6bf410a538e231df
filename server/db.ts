import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import * as fsPromises from 'node:fs/promises'
import { AsyncLocalStorage } from 'node:async_hooks'
import { randomUUID } from 'node:crypto'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { safeBaseName } from './paths'

export interface DbOptions {
  /** Folder of the live data files. */
  dataDir: string
  /** Folder of the committed seed files (`<store>.json`). */
  seedDir: string
  /** The file operations of the writes; node's own when absent. */
  fs?: FileSystem
}

const STORE_NAME = /^[a-z0-9][a-z0-9-]{0,63}$/
const LEFTOVER = /^[a-z0-9][a-z0-9-]{0,63}\.json\..+\.tmp$/

function clone<T>(value: T): T {
  return structuredClone(value)
}

interface Deferred {
  promise: Promise<void>
  resolve: () => void
  reject: (error: unknown) => void
}

function deferred(): Deferred {
  let resolve!: () => void
  let reject!: (error: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  // whoever waits sees the failure; nobody waiting is no crash
  promise.catch(() => undefined)
  return { promise, resolve, reject }
}

/** The writes made while handling one request; its answer waits until they are on disk. */
export class WriteSet {
  readonly #pending = new Set<Promise<void>>()

  add(write: Promise<void>): void {
    this.#pending.add(write)
  }

  get size(): number {
    return this.#pending.size
  }

  /** Resolves once every write so far is on disk; rejects when one of them failed. */
  async settled(): Promise<void> {
    while (this.#pending.size > 0) {
      const batch = [...this.#pending]
      this.#pending.clear()
      await Promise.all(batch)
    }
  }
}

const currentWrites = new AsyncLocalStorage<WriteSet>()

/** Runs `work` so that every store change it makes (also after an `await`) lands in `writes`. */
export function collectWrites<R>(writes: WriteSet, work: () => R): R {
  return currentWrites.run(writes, work)
}

/**
 * One JSON document kept in memory and written through to `<dataDir>/<name>.json`.
 * Change it only through `update` or `replace`, so that the change is written. A change is written at once; the
 * changes made while a write is under way are written together by the next one. A write that fails takes its
 * changes back out of memory, and with them the changes made on top of them since (their requests fail too), so
 * that nothing refused is read or written later. A request that reads changes not yet on disk is answered only once
 * they are, and fails when they fail.
 */
export class Store<T> {
  #value: T
  /** the text on disk; undefined while the file was never written */
  #durable: string | undefined
  /** the batch being written */
  #writing: Deferred | undefined
  /** a write, or the putting back of the file after a failed one, is under way */
  #busy = false
  /** the batch that takes every change made since `#writing` began */
  #next: Deferred | undefined

  constructor(
    readonly name: string,
    readonly file: string,
    value: T,
    private readonly seed: () => T,
    durable?: string,
    private readonly fs: FileSystem = nodeFileSystem,
  ) {
    this.#value = value
    this.#durable = durable
  }

  /** The current document. Treat it as read-only. */
  get value(): T {
    const writes = currentWrites.getStore()
    if (writes) {
      if (this.#writing) writes.add(this.#writing.promise)
      if (this.#next) writes.add(this.#next.promise)
    }
    return this.#value
  }

  /** Changes the document in place (or answers a replacement) and writes it. */
  update<R>(change: (value: T) => R): R {
    const result = change(this.#value)
    this.#changed()
    return result
  }

  replace(next: T): void {
    this.#value = next
    this.#changed()
  }

  /** Back to the seed. */
  reset(): void {
    this.replace(this.seed())
  }

  /** Resolves once every change so far is on disk; rejects when they were taken back. */
  flush(): Promise<void> {
    return (this.#next ?? this.#writing)?.promise ?? Promise.resolve()
  }

  #changed(): void {
    if (!this.#next) {
      this.#next = deferred()
      if (!this.#busy) setImmediate(() => void this.#write())
    }
    currentWrites.getStore()?.add(this.#next.promise)
  }

  async #write(): Promise<void> {
    const batch = this.#next
    if (!batch) return
    this.#next = undefined
    this.#busy = true
    try {
      const text = JSON.stringify(this.#value, null, 2) + '\n'
      this.#writing = batch
      await writeAtomically(this.file, text, this.fs)
      this.#durable = text
      batch.resolve()
    } catch (error) {
      console.error(`[db] writing ${this.name} failed:`, error)
      this.#takeBack(batch, error)
      // the new text replaced the file before the failure: put back what was there
      if (error instanceof UnsyncedRename) await this.#restore()
    } finally {
      this.#writing = undefined
      this.#busy = false
      if (this.#next) setImmediate(() => void this.#write())
    }
  }

  /** Back to what is on disk; the failed batch and the one built on it are refused. */
  #takeBack(batch: Deferred, error: unknown): void {
    this.#value = this.#durable === undefined ? this.seed() : (JSON.parse(this.#durable) as T)
    const later = this.#next
    this.#next = undefined
    this.#writing = undefined
    batch.reject(error)
    later?.reject(error)
  }

  async #restore(): Promise<void> {
    try {
      if (this.#durable === undefined) await this.fs.rm(this.file, { force: true })
      else await writeAtomically(this.file, this.#durable, this.fs)
    } catch (error) {
      console.error(`[db] restoring ${this.name} failed:`, error)
    }
  }
}

/** Removes every entry of `folder` that `kept` does not name. */
export function sweepFolder(folder: string, kept: Set<string>): void {
  for (const entry of readdirSync(folder)) {
    if (!kept.has(entry)) rmSync(path.join(folder, entry), { force: true, recursive: true })
  }
}

/** The file operations the stores write with (node's own; tests hand in others). */
export interface FileSystem {
  open(file: string, flags: string, mode?: number): Promise<Pick<fsPromises.FileHandle, 'writeFile' | 'sync' | 'close'>>
  rename(from: string, to: string): Promise<void>
  rm(file: string, options: { force: boolean }): Promise<void>
}

export const nodeFileSystem: FileSystem = {
  open: (file, flags, mode) => fsPromises.open(file, flags, mode),
  rename: (from, to) => fsPromises.rename(from, to),
  rm: (file, options) => fsPromises.rm(file, options),
}

/** The new text is in place, but the folder could not be synced: a crash may still bring the old text back. */
export class UnsyncedRename extends Error {}

/** Makes a rename or a new entry in `dir` durable. */
export async function syncDir(dir: string, fs: FileSystem = nodeFileSystem): Promise<void> {
  const handle = await fs.open(dir, 'r')
  try {
    await handle.sync()
  } finally {
    await handle.close()
  }
}

/**
 * Writes the whole file beside its target, syncs it, renames it over the target and syncs the folder, so that after
 * a crash the target holds either the old or the new text.
 */
export async function writeAtomically(file: string, text: string, fs: FileSystem = nodeFileSystem): Promise<void> {
  const tmp = `${file}.${process.pid}.${randomUUID().slice(0, 8)}.tmp`
  try {
    const handle = await fs.open(tmp, 'w', 0o600)
    try {
      await handle.writeFile(text, 'utf8')
      await handle.sync()
    } finally {
      await handle.close()
    }
    await fs.rename(tmp, file)
  } catch (error) {
    await fs.rm(tmp, { force: true })
    throw error
  }
  try {
    await syncDir(path.dirname(file), fs)
  } catch (error) {
    throw new UnsyncedRename(`${file} replaced, its folder not synced`, { cause: error })
  }
}

/** The stand-in's persistence: one JSON file per store under the data folder. */
export class Db {
  readonly dataDir: string
  readonly seedDir: string
  readonly #stores = new Map<string, Store<unknown>>()
  readonly #fs: FileSystem

  constructor(options: DbOptions) {
    this.dataDir = path.resolve(options.dataDir)
    this.seedDir = path.resolve(options.seedDir)
    this.#fs = options.fs ?? nodeFileSystem
    mkdirSync(this.dataDir, { recursive: true })
    // a write cut short by a crash leaves its temporary file; the data file itself is whole
    for (const entry of readdirSync(this.dataDir)) {
      if (LEFTOVER.test(entry)) rmSync(path.join(this.dataDir, entry), { force: true })
    }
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
    let value: T
    let durable: string | undefined
    if (existsSync(file)) {
      durable = readFileSync(file, 'utf8')
      try {
        value = JSON.parse(durable) as T
      } catch (error) {
        throw new Error(`data file ${file} is not valid JSON; fix or remove it`, { cause: error })
      }
    } else {
      value = seed()
    }
    const store = new Store<T>(name, file, value, seed, durable, this.#fs)
    this.#stores.set(name, store as Store<unknown>)
    if (durable === undefined) store.replace(value)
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
}

/**
 * Holds every answer back until the data changes its request made are on disk: a request whose answer arrived
 * is never lost by a crash after it.
 */
export function installDurableAnswers(app: FastifyInstance): void {
  const writes = new WeakMap<FastifyRequest, WriteSet>()
  app.addHook('onRoute', (route) => {
    const handler = route.handler
    route.handler = function (this: FastifyInstance, request, reply) {
      const set = new WriteSet()
      writes.set(request, set)
      return collectWrites(set, () => handler.call(this, request, reply))
    }
  })
  app.addHook('onSend', async (request, _reply, payload) => {
    await writes.get(request)?.settled()
    return payload
  })
}
