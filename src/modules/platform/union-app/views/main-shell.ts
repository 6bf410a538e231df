/*
 * Holds two timing constants and the stateless rules for ordering items, capping a badge count and
 * deciding which tab carries a dot.
 */
import type { VersionModuleItem } from '@/common/config/app-config'

export const BADGE_INTERVAL_MS = 20000
export const EXIT_WINDOW_MS = 2000

/** Ascending by `order`; equal orders keep their registration order. */
export function sortByOrder<T extends { order: number }>(items: readonly T[]): T[] {
  // Works on a mapped copy, so the caller's array keeps its order; a non-numeric order counts as
  // 0.
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (Number(a.item.order) || 0) - (Number(b.item.order) || 0) || a.index - b.index)
    .map(({ item }) => item)
}

export function badgeText(count: number): number | string {
  // 99 is still shown as is, 100 becomes 99+.
  return Number(count) > 99 ? '99+' : count
}

/** Whether a tab shows the new-feature dot for the given version-module marks. */
export function hasNewFeatureDot(tabCode: string, marks: readonly VersionModuleItem[] | undefined): boolean {
  const list = marks ?? []
  // Home and user tabs react to a mark's type, the middle pair only to their own code.
  switch (tabCode) {
    case 'CENTER_HOME_TAB':
    case 'MINE_HOME_TAB':
      return list.some((m) => m.functionType === 'launcher')
    case 'ADDRESS_BOOK_TAB':
    case 'CENTER_ONE_PIC_TAB':
      return list.some((m) => m.functionKey === tabCode)
    case 'PLATFORM_USER_INFO_TAB':
      return list.some((m) => m.functionType === 'userLauncher')
    default:
      return false
  }
}
