import type { HomeDataRow } from '../api/mine-home'

/** Kinds of enterprise the basic-data service knows. */
export const MINE_KINDS: readonly string[] = [
  'cjsg_enterprise',
  'dzktdw_enterprise',
  'zwyztkc_enterprise',
  'xkc_enterprise',
  'wkk_enterprise',
  'dlxkc_enterprise',
]

/** Kinds whose statistics are shown whole under the title "基础信息". */
const WHOLE_KINDS: readonly string[] = ['cjsg_enterprise', 'dzktdw_enterprise', 'xkc_enterprise', 'wkk_enterprise']

export const MORE_PATH = '/mineBasicInfo/index'

export interface WidgetRow {
  caption: string
  value: string
}

export interface WidgetView {
  title: string
  rows: WidgetRow[]
}

const shown = (row: HomeDataRow): WidgetRow => {
  const value = row?.labelValue
  return { caption: String(row?.labelName ?? ''), value: value === undefined || value === null || value === '' ? '一' : String(value) }
}

/** Title and rows of the statistics for a kind of enterprise. */
export function widgetView(flagName: string | undefined, rows: unknown): WidgetView {
  const list = Array.isArray(rows) ? (rows as HomeDataRow[]) : []
  if (WHOLE_KINDS.includes(flagName ?? '')) return { title: '基础信息', rows: list.map(shown) }
  return { title: String(list[0]?.labelName ?? '-'), rows: list.slice(1).map(shown) }
}

/** Where "请填写" leads. */
export function fillPath(flagName: string | undefined): string {
  return flagName && MINE_KINDS.includes(flagName)
    ? `/mineBasicInfoEdit/system?flagName=${encodeURIComponent(flagName)}`
    : '/mineBasicInfoEdit/index'
}
