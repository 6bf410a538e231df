import type { LauncherUserTabConfig } from '@/common/config'
import { sortByOrder } from './main-shell'

export const GROUP_ORDER = ['group1', 'group2', 'group3', 'group4', 'group5'] as const

/** A personal-page entry as the tab reads it; the optional members are set by some modules only. */
export type UserTabEntry = LauncherUserTabConfig & {
  rightActiveText?: string | number
  textFunc?: () => unknown
}

/** Keeps the first three digits and hides the next five when the phone starts with at least nine digits. */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null) return ''
  const text = String(phone)
  if (!/^\d{9}/.test(text)) return text
  return `${text.slice(0, 3)}*****${text.slice(8)}`
}

function allowed(entry: UserTabEntry): boolean {
  const check = entry.permissionCheckerFunc
  return typeof check !== 'function' || check() === true
}

/** The entries a user may see, by order, each having refreshed its own texts once. */
export function visibleEntries(registry: Record<string, LauncherUserTabConfig>): UserTabEntry[] {
  const list = sortByOrder((Object.values(registry) as UserTabEntry[]).filter(allowed))
  for (const entry of list) {
    if (typeof entry.textFunc === 'function') {
      try {
        entry.textFunc()
      } catch (e) {
        console.error(e)
      }
    }
  }
  return list
}

export function groupEntries(list: readonly UserTabEntry[]): { code: string; entries: UserTabEntry[] }[] {
  return GROUP_ORDER.map((code) => ({ code, entries: list.filter((e) => e.groupCode === code) }))
}
