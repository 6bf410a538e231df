// What this device keeps of its user besides the session: the gesture record with its failure count, and the
// face sign-up path. All live in the platform module's local namespace and go at logout.
import bcrypt from 'bcryptjs'
import { dbLocal } from '@/common/db'
import { moduleConfig } from '../config'
import { UserDeviceKey } from './authorization'

/** The stored gesture: a salted bcrypt digest of the pattern, never the pattern itself. */
export interface GestureRecord {
  username: string
  password: string
  salt: string
}

export const GESTURE_ROUNDS = 10

const db = () => dbLocal(moduleConfig)

function isRecord(value: unknown): value is GestureRecord {
  const r = value as Partial<GestureRecord> | null
  return !!r && typeof r === 'object' && typeof r.username === 'string' && typeof r.password === 'string' && typeof r.salt === 'string'
}

export function readGestureRecord(): GestureRecord | undefined {
  const value = db().dbGet<unknown>(UserDeviceKey.GESTURE)
  return isRecord(value) ? value : undefined
}

/** Stores a new gesture for the account and starts its failure count over. */
export async function saveGestureRecord(username: string, pattern: string): Promise<GestureRecord> {
  const salt = await bcrypt.genSalt(GESTURE_ROUNDS)
  const record: GestureRecord = { username, password: await bcrypt.hash(pattern, salt), salt }
  db().dbSet(UserDeviceKey.GESTURE, record)
  clearGestureFailCount()
  return record
}

/** Whether the pattern is the stored one of this account. */
export async function matchesGesture(record: GestureRecord | undefined, username: string | undefined, pattern: string): Promise<boolean> {
  if (!record || !username || record.username !== username || !pattern) return false
  try {
    return (await bcrypt.hash(pattern, record.salt)) === record.password
  } catch {
    return false
  }
}

export function gestureFailCount(): number {
  const n = Number(db().dbGet<unknown>(UserDeviceKey.GESTURE_FAIL_COUNT))
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function setGestureFailCount(count: number): void {
  db().dbSet(UserDeviceKey.GESTURE_FAIL_COUNT, count)
}

export function clearGestureFailCount(): void {
  db().dbRemove(UserDeviceKey.GESTURE_FAIL_COUNT)
}

/** The file path the face plugin answered at sign-up. */
export function faceSecret(): string | undefined {
  const value = db().dbGet<unknown>(UserDeviceKey.FACE_SECRET)
  return typeof value === 'string' && value !== '' ? value : undefined
}

export function setFaceSecret(path: string): void {
  db().dbSet(UserDeviceKey.FACE_SECRET, path)
}

export function clearFaceSecret(): void {
  db().dbRemove(UserDeviceKey.FACE_SECRET)
}
