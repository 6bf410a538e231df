/*
 * Wraps the shell's native screen log so that callers receive visits of one fixed shape, and
 * plugin failures and unreadable entries through one error callback.
 */
import { shellWindow, type NativeScreenVisit } from './shellGlobals'

export type { NativeScreenVisit }

export interface NativeLog {
  /** Calls `onVisit` once per native screen visit. */
  listen(onVisit: (visit: NativeScreenVisit) => void, onError: (error: unknown) => void): void
}

/**
 * Takes a record or its JSON text. Missing fields become '' or 0, so '{"enterTime":"5"}' gives an
 * empty class, 5 and 0; bad JSON or a non-object gives null.
 */
function toVisit(value: unknown): NativeScreenVisit | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  return {
    class: typeof r.class === 'string' ? r.class : '',
    enterTime: Number(r.enterTime) || 0,
    leaveTime: Number(r.leaveTime) || 0,
  }
}

/** The native screen log, or null when the shell has none. */
export function currentNativeLog(): NativeLog | null {
  // Looked up on each call, so a plugin added later is found.
  const plugin = shellWindow().velnorLog
  if (!plugin || typeof plugin.listen !== 'function') return null
  return {
    listen(onVisit, onError) {
      plugin.listen((value) => {
        const visit = toVisit(value)
        if (visit) onVisit(visit)
        else onError(new Error('unreadable native screen visit'))
      }, onError)
    },
  }
}
