// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Db, WriteSet, collectWrites, nodeFileSystem, writeAtomically, type FileSystem, type Store } from './db'

/**
 * Checks the JSON stores on real files: seeding, restarts, batching, durability and what happens
 * to changes whose write fails. Each test gets a fresh temporary root with one seeded store,
 * `notes`, and its databases are listed in `opened` so that their writes end before the root is
 * removed. Changes are made inside a `WriteSet`, as a request would make them, and its `settled()`
 * tells whether they reached the disk. For failures in mid-write, `watchedFs` wraps the real file
 * operations and can hold a rename until the test lets it pass or fail.
 */
interface Notes {
  items: string[]
}

let root: string
let dataDir: string
let seedDir: string

// `dataDir` is only named here, not created: the `Db` constructor makes it, and a test that plants
// a file before opening has to make it first.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'db-test-'))
  dataDir = path.join(root, 'data')
  seedDir = path.join(root, 'seed')
  mkdirSync(seedDir)
  writeFileSync(path.join(seedDir, 'notes.json'), JSON.stringify({ items: ['seeded'] }))
})

let opened: Db[] = []
afterEach(async () => {
  // A write still scheduled would otherwise run against a removed folder. `allSettled` is used
  // because a flush may reject in tests that make writes fail.
  await Promise.allSettled(opened.map((db) => db.flush()))
  opened = []
  rmSync(root, { recursive: true, force: true })
})

/**
 * A second call within a test acts as a restart: the new `Db` shares no memory with the first and
 * knows only what is in `dataDir`.
 */
const open = () => {
  const db = new Db({ dataDir, seedDir })
  opened.push(db)
  return db
}
const onDisk = (name: string) => JSON.parse(readFileSync(path.join(dataDir, `${name}.json`), 'utf8'))

describe('Db', () => {
  it('seeds a store on first start and writes the seed out', async () => {
    const db = open()
    expect(db.store<Notes>('notes').value).toEqual({ items: ['seeded'] })
    await db.flush()
    expect(onDisk('notes')).toEqual({ items: ['seeded'] })
  })

  it('keeps every change across a restart and leaves no temporary file', async () => {
    const first = open()
    const notes = first.store<Notes>('notes')
    notes.update((v) => v.items.push('one'))
    notes.update((v) => v.items.push('two'))
    first.store<Record<string, number>>('counts', () => ({})).update((v) => (v.a = 1))
    await first.flush()

    const second = open()
    expect(second.store<Notes>('notes').value.items).toEqual(['seeded', 'one', 'two'])
    // The initial value is ignored here because `counts.json` now exists; had the file been
    // missing, this would be `{}`.
    expect(second.store<Record<string, number>>('counts', () => ({})).value).toEqual({ a: 1 })
    expect(readdirSync(dataDir).sort()).toEqual(['counts.json', 'notes.json'])
  })

  it('writes a change by itself', async () => {
    const db = open()
    db.store<Notes>('notes').update((v) => v.items.push('later'))
    // No flush on purpose: the write has to start from the `setImmediate` that the change itself
    // scheduled.
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(onDisk('notes').items).toContain('later')
  })

  it('reset brings a store back to its seed, on disk too', async () => {
    const db = open()
    const notes = db.store<Notes>('notes')
    notes.update((v) => v.items.splice(0))
    await db.flush()
    db.reset()
    await db.flush()
    expect(notes.value).toEqual({ items: ['seeded'] })
    expect(onDisk('notes')).toEqual({ items: ['seeded'] })
  })

  it('refuses a data file that is not JSON instead of replacing it', () => {
    mkdirSync(dataDir)
    // Parsing fails before a `Store` is created, so no write is ever scheduled that could replace
    // this text.
    writeFileSync(path.join(dataDir, 'notes.json'), '{"items": [')
    expect(() => open().store('notes')).toThrow(/not valid JSON/)
    expect(readFileSync(path.join(dataDir, 'notes.json'), 'utf8')).toBe('{"items": [')
  })

  it('removes temporary files a crash left behind', () => {
    mkdirSync(dataDir)
    writeFileSync(path.join(dataDir, 'notes.json.123.abcd.tmp'), '{"half')
    // The leftover goes in the `Db` constructor. The seed's own write starts only in a later
    // `setImmediate`, so the listing below cannot catch its temporary file.
    open().store('notes')
    expect(readdirSync(dataDir).filter((f) => f.endsWith('.tmp'))).toEqual([])
  })

  // An initial value is passed so that the name alone can cause the error. The check comes before
  // a path is built from the name, which keeps `../evil` out of the file system.
  it.each(['../evil', 'a/b', 'Upper', '', '.hidden'])('rejects the store name %j', (name) => {
    expect(() => open().store(name, () => ({}))).toThrow(/bad store name/)
  })

  it('needs a seed file or an initial value', () => {
    expect(() => open().store('unknown')).toThrow(/neither a seed file nor an initial value/)
  })
})

describe('writes of a request', () => {
  it('settle once every change made under them, also after an await, is on disk', async () => {
    const db = open()
    const notes = db.store<Notes>('notes')
    await db.flush()
    const writes = new WriteSet()
    await collectWrites(writes, async () => {
      notes.update((v) => v.items.push('first'))
      await new Promise((resolve) => setTimeout(resolve, 5))
      db.store<Record<string, number>>('counts', () => ({})).update((v) => (v.a = 1))
    })
    // One promise per store: opening `counts` and then updating it both add the same batch, which
    // the set holds once. The async context carries the set across the timer.
    expect(writes.size).toBe(2)
    await writes.settled()
    expect(onDisk('notes').items).toEqual(['seeded', 'first'])
    expect(onDisk('counts')).toEqual({ a: 1 })
  })

  it('gather the changes made while a write is under way into one later write', async () => {
    const db = open()
    const notes = db.store<Notes>('notes')
    const sets = Array.from({ length: 50 }, () => new WriteSet())
    // All 50 changes run before the scheduled write of the seed starts, so they join its batch: 1
    // seeded item + 50 = 51 on disk.
    sets.forEach((set, i) => collectWrites(set, () => notes.update((v) => v.items.push(`n${i}`))))
    await Promise.all(sets.map((set) => set.settled()))
    expect(onDisk('notes').items).toHaveLength(51)
  })

  it('reject when the write fails, take the change back, and a later write stores only what followed', async () => {
    const db = open()
    const notes = db.store<Notes>('notes')
    await db.flush()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const file = path.join(dataDir, 'notes.json')
    rmSync(file)
    // A folder in the file's place makes the rename fail, while the temporary file beside it can
    // still be written.
    mkdirSync(path.join(file, 'blocked'), { recursive: true })
    const failing = new WriteSet()
    collectWrites(failing, () => notes.update((v) => v.items.push('lost')))
    await expect(failing.settled()).rejects.toThrow()
    // The rename failed before anything was replaced, so no restoring follows that could log a
    // second error.
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
    expect(notes.value.items).toEqual(['seeded'])
    rmSync(file, { recursive: true })
    const next = new WriteSet()
    collectWrites(next, () => notes.update((v) => v.items.push('kept')))
    await next.settled()
    expect(onDisk('notes').items).toEqual(['seeded', 'kept'])
    expect(open().store<Notes>('notes').value.items).toEqual(['seeded', 'kept'])
  })
})

/** Node's file operations, with each step recorded and the renames held until `release` lets them go on or fail. */
function watchedFs() {
  const steps: string[] = []
  let gate: { promise: Promise<void>; open: (error?: Error) => void } | undefined
  let release: (error?: Error) => void = () => undefined
  const hold = () => {
    let open!: (error?: Error) => void
    const promise = new Promise<void>((resolve, reject) => (open = (error) => (error ? reject(error) : resolve())))
    // A gate may be rejected before a rename waits on it; without this handler that would count as
    // an unhandled rejection.
    promise.catch(() => undefined)
    gate = { promise, open }
    release = open
  }
  // Reduces paths with a random part to fixed labels, so that the steps can be compared exactly.
  const name = (file: string) => (file.endsWith('.tmp') ? 'tmp' : file.endsWith('.json') ? 'file' : 'dir')
  const fs: FileSystem = {
    async open(file, flags, mode) {
      const handle = await nodeFileSystem.open(file, flags, mode)
      return {
        writeFile: async (...args: Parameters<typeof handle.writeFile>) => {
          steps.push(`write ${name(file)}`)
          return handle.writeFile(...args)
        },
        sync: async () => {
          steps.push(`sync ${name(file)}`)
          return handle.sync()
        },
        close: () => handle.close(),
      }
    },
    async rename(from, to) {
      const waiting = gate?.promise
      // Cleared before waiting, so one `hold` stops one rename and those after it pass.
      gate = undefined
      if (waiting) await waiting
      // Recorded after the gate: a rename that is made to fail leaves no step.
      steps.push(`rename ${name(from)} ${name(to)}`)
      return nodeFileSystem.rename(from, to)
    },
    rm: (file, options) => nodeFileSystem.rm(file, options),
  }
  // `hold` reassigns `release`, so a wrapper is handed out; the bare variable would stay the
  // initial function that does nothing.
  return { fs, steps, hold, release: (error?: Error) => release(error) }
}

describe('a failed write under batching', () => {
  const setup = async () => {
    const watched = watchedFs()
    const db = new Db({ dataDir, seedDir, fs: watched.fs })
    opened.push(db)
    const notes = db.store<Notes>('notes')
    // Gets the seed's write out of the way, so that the next `hold` meets the rename of the test's
    // own change and a failure has a text on disk to return to.
    await db.flush()
    return { ...watched, db, notes }
  }
  const change = (notes: Store<Notes>, item: string) => {
    const set = new WriteSet()
    collectWrites(set, () => notes.update((v) => v.items.push(item)))
    return set
  }
  const read = (notes: Store<Notes>) => {
    const set = new WriteSet()
    // Copied because updates change the array in place. Reading `value` inside the set is what
    // ties the read to the batches not yet on disk.
    const items = collectWrites(set, () => [...notes.value.items])
    return { set, items }
  }

  it('refuses the batch, the changes made on top of it and the reads that saw them; none of them stays', async () => {
    const { notes, hold, release } = await setup()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    hold()
    const first = [change(notes, 'a'), change(notes, 'b')]
    // Immediates run in order, so the write scheduled by the first change has taken its batch and
    // its text when this resolves.
    await new Promise((resolve) => setImmediate(resolve))
    // the batch of a and b is being written; c waits for the next one, built on it
    const onTop = change(notes, 'c')
    const seen = read(notes)
    expect(seen.items).toEqual(['seeded', 'a', 'b', 'c'])
    release(new Error('disk full'))
    for (const set of [...first, onTop, seen.set]) await expect(set.settled()).rejects.toThrow('disk full')
    logged.mockRestore()
    expect(notes.value.items).toEqual(['seeded'])
    expect(onDisk('notes').items).toEqual(['seeded'])

    const later = change(notes, 'd')
    await later.settled()
    expect(onDisk('notes').items).toEqual(['seeded', 'd'])
  })

  it('answers a read of changes under way once they are on disk', async () => {
    const { notes, hold, release } = await setup()
    hold()
    const written = change(notes, 'a')
    await new Promise((resolve) => setImmediate(resolve))
    const seen = read(notes)
    let answered = false
    const done = seen.set.settled().then(() => (answered = true))
    await new Promise((resolve) => setTimeout(resolve, 20))
    // Kept for a check after `release`: failing here would leave the rename held, and the flush in
    // `afterEach` waiting on it.
    const early = answered
    release()
    await Promise.all([written.settled(), done])
    expect(early).toBe(false)
    expect(onDisk('notes').items).toEqual(['seeded', 'a'])
  })

  it('puts the old text back when the folder cannot be synced after the rename', async () => {
    const { fs, notes } = await setup()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const open = fs.open
    let failed = false
    // The `Db` holds this same object and looks up `open` at each call, so the replacement takes
    // effect. It fails once, at the folder sync after the rename; the sync that follows putting
    // the old text back goes through.
    fs.open = async (file, flags, mode) => {
      if (!failed && !file.endsWith('.tmp')) {
        failed = true
        throw new Error('folder sync failed')
      }
      return open(file, flags, mode)
    }
    await expect(change(notes, 'lost').settled()).rejects.toThrow('not synced')
    await notes.flush().catch(() => undefined)
    // The change is refused before the old text is back in the file, and `flush` does not wait for
    // that step, so the test gives it time.
    await new Promise((resolve) => setTimeout(resolve, 50))
    logged.mockRestore()
    expect(notes.value.items).toEqual(['seeded'])
    expect(onDisk('notes').items).toEqual(['seeded'])
  })
})

describe('a write of a store', () => {
  it('syncs the new file before the rename and the folder after it', async () => {
    const { fs, steps } = watchedFs()
    const db = new Db({ dataDir, seedDir, fs })
    opened.push(db)
    db.store<Notes>('notes')
    await db.flush()
    expect(steps).toEqual(['write tmp', 'sync tmp', 'rename tmp file', 'sync dir'])
  })
})

describe('writeAtomically', () => {
  it('replaces the whole file', async () => {
    mkdirSync(dataDir)
    const file = path.join(dataDir, 'x.json')
    // Longer than the new text, so writing over it in place without truncating would leave a
    // visible tail.
    writeFileSync(file, 'old old old old old')
    await writeAtomically(file, 'new')
    expect(readFileSync(file, 'utf8')).toBe('new')
    expect(readdirSync(dataDir)).toEqual(['x.json'])
  })

  it('leaves the target and no temporary file behind when the rename fails', async () => {
    const target = path.join(root, 'taken')
    mkdirSync(path.join(target, 'inside'), { recursive: true })
    await expect(writeAtomically(target, 'text')).rejects.toThrow()
    // The temporary file is made beside its target, here in `root`, so this listing would show it.
    expect(readdirSync(root).sort()).toEqual(['seed', 'taken'])
    expect(readdirSync(target)).toEqual(['inside'])
  })
})
