import { dbSession } from '@/common/db'
import { moduleConfig } from '../config'

export const SEND_CODE_SECONDS = 60

/** A running countdown kept under a storage key, so that a re-created page goes on counting. */
export const countdownStore = {
  /** Seconds left of the countdown stored under the key; 0 when none runs. */
  left(storageKey: string, now = Date.now()): number {
    const end = Number(dbSession(moduleConfig).dbGet<unknown>(storageKey))
    if (!Number.isFinite(end) || end <= now) return 0
    return Math.ceil((end - now) / 1000)
  },
  start(storageKey: string, seconds: number, now = Date.now()): void {
    dbSession(moduleConfig).dbSet(storageKey, now + seconds * 1000)
  },
  stop(storageKey: string): void {
    dbSession(moduleConfig).dbRemove(storageKey)
  },
}
