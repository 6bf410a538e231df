/*
 * Pins down what the device keeps of its user, using the real local namespace instead of a mock.
 * Each test starts from an emptied namespace and goes through the exported functions. Where a
 * value must be malformed, it is planted with dbSet, which bypasses those functions. The raw reads
 * also fix the storage keys, so renaming a key breaks these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import bcrypt from 'bcryptjs'
import { dbLocal } from '@/common/db'
import { moduleConfig } from '../config'
import {
  clearFaceSecret,
  clearGestureFailCount,
  faceSecret,
  gestureFailCount,
  matchesGesture,
  readGestureRecord,
  saveGestureRecord,
  setFaceSecret,
  setGestureFailCount,
} from './device-secrets'

const db = () => dbLocal(moduleConfig)

beforeEach(() => {
  db().dbClear()
})

describe('gesture record', () => {
  it('stores the account and a salted bcrypt digest, never the pattern', async () => {
    const record = await saveGestureRecord('13800000001', '14789')
    expect(readGestureRecord()).toEqual(record)
    expect(record.username).toBe('13800000001')
    expect(record.password).not.toContain('14789')
    // A bcrypt digest begins with the salt string it was made with. That is why matchesGesture can
    // rehash a pattern with record.salt and compare the whole strings.
    expect(record.password.startsWith(record.salt)).toBe(true)
    expect(await bcrypt.compare('14789', record.password)).toBe(true)
    const stored = Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i) as string)).join()
    // Finding the digest first proves the joined text really holds the record; without it the next
    // check could pass on empty storage.
    expect(stored).toContain(record.password)
    expect(stored).not.toContain('14789')
  })

  it('salts each record anew', async () => {
    const a = await saveGestureRecord('13800000001', '1235')
    const b = await saveGestureRecord('13800000001', '1235')
    expect(a.salt).not.toBe(b.salt)
    // Account and pattern are the same in both saves, so only the fresh salt can make the digests
    // differ.
    expect(a.password).not.toBe(b.password)
  })

  it.each([
    ['the right pattern of the account', '13800000001', '1235', true],
    ['another pattern', '13800000001', '1236', false],
    ['the pattern reversed', '13800000001', '5321', false],
    ['another account', '13800000002', '1235', false],
    ['no account', undefined, '1235', false],
    ['an empty pattern', '13800000001', '', false],
  ])('%s → %s', async (_case, username, pattern, ok) => {
    const record = await saveGestureRecord('13800000001', '1235')
    // The two wrong patterns are hashed and compared. Another account, no account and an empty
    // pattern are refused before any hashing.
    expect(await matchesGesture(record, username, pattern)).toBe(ok)
  })

  it('nothing stored matches nothing', async () => {
    expect(readGestureRecord()).toBeUndefined()
    expect(await matchesGesture(undefined, '13800000001', '1235')).toBe(false)
  })

  it('a malformed stored record counts as none', () => {
    // The record fails twice over: password is a number and salt is missing.
    db().dbSet('gesture', { username: '13800000001', password: 1 })
    expect(readGestureRecord()).toBeUndefined()
  })
})

describe('failure count', () => {
  it('is kept beside the record and starts over with a new gesture', async () => {
    expect(gestureFailCount()).toBe(0)
    setGestureFailCount(3)
    expect(gestureFailCount()).toBe(3)
    expect(db().dbGet('gestureFailCount')).toBe(3)
    await saveGestureRecord('13800000001', '1235')
    expect(gestureFailCount()).toBe(0)
    setGestureFailCount(2)
    clearGestureFailCount()
    // Clearing removes the key instead of writing 0; gestureFailCount turns the missing value into
    // 0.
    expect(db().dbGet('gestureFailCount')).toBeUndefined()
  })

  it.each([['x'], [-1], [1.5], [null]])('an unusable stored value %j counts as 0', (value) => {
    // 'x' becomes NaN, -1 is not above zero, 1.5 is not an integer, and null converts to 0.
    db().dbSet('gestureFailCount', value)
    expect(gestureFailCount()).toBe(0)
  })
})

describe('face sign-up path', () => {
  it('is stored, read and cleared', () => {
    expect(faceSecret()).toBeUndefined()
    setFaceSecret('/sdcard/face/a.jpg')
    expect(faceSecret()).toBe('/sdcard/face/a.jpg')
    clearFaceSecret()
    expect(faceSecret()).toBeUndefined()
  })
})
