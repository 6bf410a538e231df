// What VlIcon knows from the start: every icon's name, the aliases, and the drawings of the login screen's
// icons. The other drawings (icons.ts) come with the first icon that needs one, or at the first touch.
import { shallowRef } from 'vue'
import { sharedLoader } from '@/common/utils/shared-loader'

export const ICON_NAMES = Object.freeze([
  'back', 'close', 'search', 'home', 'report', 'list', 'user', 'settings', 'phone', 'video', 'audio', 'mic', 'camera',
  'image', 'file', 'pdf', 'word', 'excel', 'txt', 'download', 'share', 'info', 'help', 'lock', 'shield', 'gesture',
  'face', 'fingerprint', 'logout', 'update', 'refresh', 'feedback', 'chat', 'service', 'star', 'address-book',
  'building', 'mine', 'location', 'check', 'warning', 'money', 'bank', 'book', 'edit', 'delete', 'plus', 'minus',
  'arrow-right', 'arrow-down', 'arrow-up', 'eye', 'eye-off', 'calendar', 'bell',
] as const)

export type IconName = (typeof ICON_NAMES)[number]

// Names the module configurations use for their launcher and entry icons.
export const iconAliases: Readonly<Record<string, IconName>> = Object.freeze({
  mima: 'lock',
  user_ic_edition: 'info',
  user_ic_share: 'share',
  user_ic_yijian: 'user',
  user_ic_service: 'service',
  user_ic_set: 'settings',
  user_ic_shuoming: 'txt',
  user_ic_safe: 'shield',
  ic_fw_jbjl: 'report',
  ic_yjjyfk: 'feedback',
  ic_yhmyddc: 'star',
  ic_yhwtfk: 'help',
  ic_yhts: 'warning',
})

export const ring = (cx: number, cy: number, r: number): string =>
  `M${cx + r} ${cy}a${r} ${r} 0 1 1 ${-2 * r} 0a${r} ${r} 0 1 1 ${2 * r} 0z`

/** The drawings the first screens show. */
export const FIRST_ICON_PATHS = {
  back: 'M15 18l-6-6 6-6',
  user: `${ring(12, 8, 4)}M4.5 21c0-4 3.4-7 7.5-7s7.5 3 7.5 7`,
  lock: 'M5 11h14v10H5zM8 11V7a4 4 0 0 1 8 0v4M12 15v2.5',
} as const satisfies Partial<Record<IconName, string>>

const has = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key)
const names: ReadonlySet<string> = new Set(ICON_NAMES)

export function isIconName(name: unknown): boolean {
  return typeof name === 'string' && (names.has(name) || has(iconAliases, name))
}

/** The icon an icon name or alias stands for; undefined for an unknown name. */
export function iconOf(name: string): IconName | undefined {
  if (names.has(name)) return name as IconName
  return has(iconAliases, name) ? iconAliases[name] : undefined
}

const table = shallowRef<Readonly<Partial<Record<IconName, string>>>>(FIRST_ICON_PATHS)
let complete = false

/** icons.ts hands in the whole table when it loads. */
export function provideIconPaths(paths: Readonly<Record<IconName, string>>): void {
  complete = true
  table.value = paths
}

const fetchPaths = sharedLoader((fetchTable: () => Promise<unknown>) => fetchTable().then(() => undefined))

/** Fetches the other drawings once; a failed fetch is tried again by the next icon that needs them. */
export function loadIconPaths(fetchTable: () => Promise<unknown> = () => import('./icons')): Promise<void> {
  return complete ? Promise.resolve() : fetchPaths(fetchTable)
}

/**
 * The drawing of an icon as far as it is there, reactive: a known icon whose drawing has not come yet reads
 * undefined and asks for it; VlIcon then draws it when it comes.
 */
export function shownIconPath(name: string): string | undefined {
  const icon = iconOf(name)
  if (!icon) return undefined
  const d = table.value[icon]
  if (d === undefined && !complete) loadIconPaths().catch((e: unknown) => console.error(e))
  return d
}
