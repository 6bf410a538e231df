// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Db, WriteSet, collectWrites, writeAtomically } from './db'

interface Notes {
  items: string[]
}

let root: string
let dataDir: string
let seedDir: string

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'db-test-'))
  dataDir = path.join(root, 'data')
  seedDir = path.join(root, 'seed')
  mkdirSync(seedDir)
  writeFileSync(path.join(seedDir, 'notes.json'), JSON.stringify({ items: ['seeded'] }))
})

let opened: Db[] = []
afterEach(async () => {
  await Promise.allSettled(opened.map((db) => db.flush()))
  opened = []
  rmSync(root, { recursive: true, force: true })
})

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
    expect(second.store<Record<string, number>>('counts', () => ({})).value).toEqual({ a: 1 })
    expect(readdirSync(dataDir).sort()).toEqual(['counts.json', 'notes.json'])
  })

  it('writes a change by itself', async () => {
    const db = open()
    db.store<Notes>('notes').update((v) => v.items.push('later'))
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
    writeFileSync(path.join(dataDir, 'notes.json'), '{"items": [')
    expect(() => open().store('notes')).toThrow(/not valid JSON/)
    expect(readFileSync(path.join(dataDir, 'notes.json'), 'utf8')).toBe('{"items": [')
  })

  it('removes temporary files a crash left behind', () => {
    mkdirSync(dataDir)
    writeFileSync(path.join(dataDir, 'notes.json.123.abcd.tmp'), '{"half')
    open().store('notes')
    expect(readdirSync(dataDir).filter((f) => f.endsWith('.tmp'))).toEqual([])
  })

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
    expect(writes.size).toBe(2)
    await writes.settled()
    expect(onDisk('notes').items).toEqual(['seeded', 'first'])
    expect(onDisk('counts')).toEqual({ a: 1 })
  })

  it('gather the changes made while a write is under way into one later write', async () => {
    const db = open()
    const notes = db.store<Notes>('notes')
    const sets = Array.from({ length: 50 }, () => new WriteSet())
    sets.forEach((set, i) => collectWrites(set, () => notes.update((v) => v.items.push(`n${i}`))))
    await Promise.all(sets.map((set) => set.settled()))
    expect(onDisk('notes').items).toHaveLength(51)
  })

  it('reject when the write fails, and a later change is written again', async () => {
    const db = open()
    const notes = db.store<Notes>('notes')
    await db.flush()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const file = path.join(dataDir, 'notes.json')
    rmSync(file)
    mkdirSync(path.join(file, 'blocked'), { recursive: true })
    const failing = new WriteSet()
    collectWrites(failing, () => notes.update((v) => v.items.push('lost')))
    await expect(failing.settled()).rejects.toThrow()
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
    rmSync(file, { recursive: true })
    const next = new WriteSet()
    collectWrites(next, () => notes.update((v) => v.items.push('kept')))
    await next.settled()
    expect(onDisk('notes').items).toEqual(['seeded', 'lost', 'kept'])
  })
})

describe('writeAtomically', () => {
  it('replaces the whole file', async () => {
    mkdirSync(dataDir)
    const file = path.join(dataDir, 'x.json')
    writeFileSync(file, 'old old old old old')
    await writeAtomically(file, 'new')
    expect(readFileSync(file, 'utf8')).toBe('new')
    expect(readdirSync(dataDir)).toEqual(['x.json'])
  })

  it('leaves the target and no temporary file behind when the rename fails', async () => {
    const target = path.join(root, 'taken')
    mkdirSync(path.join(target, 'inside'), { recursive: true })
    await expect(writeAtomically(target, 'text')).rejects.toThrow()
    expect(readdirSync(root).sort()).toEqual(['seed', 'taken'])
    expect(readdirSync(target)).toEqual(['inside'])
  })
})
