import dayjs from 'dayjs'
import type { CompanyQuery, ReportQueryType, ReportStatistics } from './types'

export type PeriodKind = '按月' | '按年'
export const PERIOD_KINDS: readonly PeriodKind[] = ['按年', '按月']

export const PAGE_SIZE = 10
export const FIRST_YEAR = 2021

/** "2023年05月": the month with a leading zero. */
export function monthPeriod(date: Date = new Date()): string {
  return dayjs(date).format('YYYY年MM月')
}

export function yearPeriod(date: Date = new Date()): string {
  return dayjs(date).format('YYYY年')
}

/** The period of a kind, for the current date. */
export function periodOfKind(kind: PeriodKind, date: Date = new Date()): string {
  return kind === '按年' ? yearPeriod(date) : monthPeriod(date)
}

/** A month picked in the month picker: "2023年3月", without the leading zero. */
export function pickedMonthPeriod(year: string | number, month: string | number): string {
  return `${Number(year)}年${Number(month)}月`
}

/** The years the year picker offers, from the first reporting year to the current one. */
export function yearColumns(date: Date = new Date()): string[] {
  const last = Math.max(date.getFullYear(), FIRST_YEAR)
  const years: string[] = []
  for (let y = FIRST_YEAR; y <= last; y++) years.push(`${y}年`)
  return years
}

/** Year and two-digit month of a month period, for the month picker; the current month otherwise. */
export function monthPickerValue(period: string, date: Date = new Date()): string[] {
  const match = /^(\d{4})年(\d{1,2})月$/.exec(period)
  if (match) return [match[1], match[2].padStart(2, '0')]
  return [dayjs(date).format('YYYY'), dayjs(date).format('MM')]
}

/** The `date` sent with both calls; the to-do tab asks for no period. */
export function dateFilter(kind: PeriodKind, period: string, todoTab: boolean): string {
  if (todoTab) return ''
  if (kind === '按年') return period.replace('年', '')
  return period.replace('年', '-').replace('月', '')
}

export function companyQuery(orgCode: string, taskStatus: ReportQueryType, kind: PeriodKind, period: string, todoTab: boolean): CompanyQuery {
  return { orgCode, taskStatus, date: dateFilter(kind, period, todoTab) }
}

export interface TileValue {
  text: string
  /** the small unit after the value */
  unit?: string
}

export interface TileDef {
  caption: string
  queryType: ReportQueryType
  value: (stats: ReportStatistics) => TileValue
}

const show = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const single = (field: keyof ReportStatistics) => (stats: ReportStatistics): TileValue => ({ text: show(stats[field]) })
const pair = (first: keyof ReportStatistics, second: keyof ReportStatistics) => (stats: ReportStatistics): TileValue => ({
  text: `${show(stats[first])}/${show(stats[second])}`,
  unit: '元',
})

export const REPORT_TILES: readonly TileDef[] = [
  { caption: '被举报总数', queryType: 'total', value: single('total') },
  { caption: '未处置举报数', queryType: 'untreated', value: single('unTreated') },
  { caption: '已处置举报数', queryType: 'finish', value: single('finish') },
  { caption: '未处置奖励举报数', queryType: 'unReward', value: pair('unCashCount', 'unRewardAmount') },
  { caption: '未兑现奖励举报数', queryType: 'unCash', value: pair('unRewardCount', 'unCashAmount') },
  // amount first, then the count, as the service's tile has always shown it
  { caption: '已兑现奖励举报数', queryType: 'cash', value: pair('cashAmount', 'cashCount') },
  { caption: '推荐下载总量', queryType: 'downLoad', value: single('downLoad') },
]

export const TODO_TILES: readonly TileDef[] = REPORT_TILES.filter((t) => t.queryType === 'untreated' || t.queryType === 'unReward')
