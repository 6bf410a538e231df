export type ChartOption = Record<string, unknown>

/** Only a record with at least one key and a non-empty `series` list is drawn. */
export function isDrawableOption(option: unknown): option is ChartOption {
  if (!option || typeof option !== 'object' || Array.isArray(option)) return false
  if (Object.keys(option).length === 0) return false
  const series = (option as { series?: unknown }).series
  return Array.isArray(series) && series.length > 0
}

const CHART_ID_PREFIX = 'charts-base-'

/** A page-unique element id: several charts can live on one page. */
export function chartElementId(now: number = Date.now(), random: number = Math.random()): string {
  return `${CHART_ID_PREFIX}${now}${String(random).replace('.', '')}`
}
