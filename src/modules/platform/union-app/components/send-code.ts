import { dbSession } from '@/common/db'
import { moduleConfig } from '../config'

export const SEND_CODE_SECONDS = 60

/** A running countdown kept under a storage key, so that a re-created page goes on counting. */
export const countdownStore = {
  /** Seconds left of the countdown stored under the key; 0 when none runs. */
  left(storageKey: string, now = Date.now()): number {
    const end = countdownStore.endOf(storageKey, now)
    return end === 0 ? 0 : Math.ceil((end - now) / 1000)
  },
  /** When the countdown stored under the key ends (ms since the epoch); 0 when none runs. */
  endOf(storageKey: string, now = Date.now()): number {
    const end = Number(dbSession(moduleConfig).dbGet<unknown>(storageKey))
    return Number.isFinite(end) && end > now ? end : 0
  },
  start(storageKey: string, seconds: number, now = Date.now()): void {
    dbSession(moduleConfig).dbSet(storageKey, now + seconds * 1000)
  },
  stop(storageKey: string): void {
    dbSession(moduleConfig).dbRemove(storageKey)
  },
}
