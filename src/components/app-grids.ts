import type { EntranceConfig, LauncherConfig, ModuleItemConfig } from '@/common/config/module'

/** The stored choice of one entrance. */
export interface CheckedEntrance {
  code: string
  moduleKey: string
  enabled: boolean
}

export type CheckedEntrances = Record<string, Partial<CheckedEntrance>>

/** The entrance that switches a launcher on and off: "_LAUNCHER" becomes "_ENTRANCE". */
export function twinEntranceCode(launcherCode: string): string {
  return launcherCode.replace('_LAUNCHER', '_ENTRANCE')
}

/** By `order` ascending; equal or missing orders keep their order. */
export function sortByOrder<T extends Pick<ModuleItemConfig, 'order'>>(list: readonly T[]): T[] {
  const rank = (item: T) => (typeof item.order === 'number' && Number.isFinite(item.order) ? item.order : 0)
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => rank(a.item) - rank(b.item) || a.index - b.index)
    .map(({ item }) => item)
}

export function checkedOf(entrance: EntranceConfig): CheckedEntrance {
  return { code: entrance.code, moduleKey: entrance.moduleKey, enabled: entrance.enabled }
}

/**
 * Switches off the entrances of the modules the user removed on the server; answers the choices to keep.
 * The registered entrances change, so every grid sees it.
 */
export function applyUserSetModules(
  entrances: Record<string, EntranceConfig>,
  userSetModules: readonly string[],
  checked: CheckedEntrances,
): CheckedEntrances {
  const next: CheckedEntrances = { ...checked }
  for (const entrance of Object.values(entrances)) {
    if (!userSetModules.includes(entrance.moduleKey)) continue
    const target = entrance.moduleKey === 'SLENC' ? entrances.SLENCDOCUMENT_ENTRANCE : entrance
    if (!target) continue
    target.setEnabled(false)
    next[target.code] = checkedOf(target)
  }
  return next
}

export function launcherItems(
  launchers: Record<string, LauncherConfig>,
  checked: CheckedEntrances,
  group: string,
  searchTxt: string,
): LauncherConfig[] {
  const list = Object.values(launchers).filter((launcher) => {
    const twin = checked[twinEntranceCode(launcher.code)]
    if (twin && twin.enabled === false) return false
    if (group && launcher.groupCode !== group) return false
    return (launcher.name ?? '').includes(searchTxt)
  })
  return sortByOrder(list)
}

export function entranceItems(
  entrances: Record<string, EntranceConfig>,
  checked: CheckedEntrances,
  appType: string,
  group: string,
): EntranceConfig[] {
  for (const entrance of Object.values(entrances)) {
    const stored = checked[entrance.code]
    if (stored && typeof stored.enabled === 'boolean') entrance.setEnabled(stored.enabled)
  }
  const list = Object.values(entrances).filter(
    (entrance) => entrance.moduleGroup?.type === appType && (!group || entrance.groupCode === group),
  )
  return sortByOrder(list)
}
