/*
 * Pins down the pure helpers behind the report index: period labels, the date filter derived from
 * them, the picker columns and the statistic tiles. Dates are passed in rather than taken from the
 * clock, so the results do not change with the day of the run. Labels made by the period helpers
 * are the same strings that dateFilter later cuts down for the query.
 */
import { describe, expect, it } from 'vitest'
import {
  REPORT_TILES,
  TODO_TILES,
  companyQuery,
  dateFilter,
  monthPeriod,
  monthPickerValue,
  periodOfKind,
  pickedMonthPeriod,
  yearColumns,
  yearPeriod,
  type PeriodKind,
} from './report-index'
import type { ReportStatistics } from './types'

describe('periods', () => {
  it('formats the current month with a leading zero and the current year', () => {
    // Date months count from zero, so 4 is May and the 11 below is December.
    const may = new Date(2023, 4, 17)
    expect(monthPeriod(may)).toBe('2023年05月')
    expect(yearPeriod(may)).toBe('2023年')
    expect(periodOfKind('按月', may)).toBe('2023年05月')
    expect(periodOfKind('按年', may)).toBe('2023年')
    expect(monthPeriod(new Date(2024, 11, 1))).toBe('2024年12月')
  })

  // Number() drops the padding, so the picker's '03' becomes 3; monthPickerValue has to pad it
  // again to select the matching column.
  it('writes a picked month without the leading zero', () => {
    expect(pickedMonthPeriod('2023', '03')).toBe('2023年3月')
    expect(pickedMonthPeriod(2023, 11)).toBe('2023年11月')
  })

  it('opens the month picker on the shown month, or on the current one', () => {
    const now = new Date(2023, 4, 2)
    expect(monthPickerValue('2023年3月', now)).toEqual(['2023', '03'])
    expect(monthPickerValue('2022年12月', now)).toEqual(['2022', '12'])
    // A year label has no month part to match, so the picker falls back to the month of the date
    // passed in, here May 2023.
    expect(monthPickerValue('2022年', now)).toEqual(['2023', '05'])
  })
})

describe('dateFilter', () => {
  // The filter only swaps characters and never pads: '2023年05月' gives '2023-05' while '2023年5月'
  // gives '2023-5'. The to-do flag wins over both kinds and yields an empty date.
  it.each<[PeriodKind, string, boolean, string]>([
    ['按月', '2023年05月', false, '2023-05'],
    ['按月', '2023年5月', false, '2023-5'],
    ['按月', '2023年3月', false, '2023-3'],
    ['按年', '2022年', false, '2022'],
    ['按年', '2023年', false, '2023'],
    ['按月', '2023年05月', true, ''],
    ['按年', '2022年', true, ''],
  ])('%s %s (to-do tab %s) sends %j', (kind, period, todo, date) => {
    expect(dateFilter(kind, period, todo)).toBe(date)
  })

  it('builds both calls’ filter from the organisation, the query type and the period', () => {
    expect(companyQuery('ROOT', 'finish', '按月', '2023年05月', false)).toEqual({ orgCode: 'ROOT', taskStatus: 'finish', date: '2023-05' })
    expect(companyQuery('ROOT', 'unReward', '按年', '2022年', true)).toEqual({ orgCode: 'ROOT', taskStatus: 'unReward', date: '' })
  })
})

describe('yearColumns', () => {
  it.each([
    [2021, ['2021年']],
    [2023, ['2021年', '2022年', '2023年']],
    [2027, ['2021年', '2022年', '2023年', '2024年', '2025年', '2026年', '2027年']],
  ])('in %i offers the years from 2021 to the current one', (year, years) => {
    expect(yearColumns(new Date(year, 6, 1))).toEqual(years)
  })
})

describe('tiles', () => {
  const stats: ReportStatistics = {
    total: 25,
    unTreated: 4,
    finish: 21,
    unCashCount: 3,
    unRewardAmount: 300,
    unRewardCount: 2,
    unCashAmount: 200,
    cashAmount: 1500,
    cashCount: 6,
    downLoad: 88,
  }

  it('shows each caption with its value and chooses its query type', () => {
    // Single-value tiles have no unit, so it is normalised to an empty string for comparison.
    const shown = REPORT_TILES.map((t) => [t.caption, t.queryType, t.value(stats).text, t.value(stats).unit ?? ''])
    expect(shown).toEqual([
      ['被举报总数', 'total', '25', ''],
      ['未处置举报数', 'untreated', '4', ''],
      ['已处置举报数', 'finish', '21', ''],
      ['未处置奖励举报数', 'unReward', '3/300', '元'],
      ['未兑现奖励举报数', 'unCash', '2/200', '元'],
      ['已兑现奖励举报数', 'cash', '1500/6', '元'],
      ['推荐下载总量', 'downLoad', '88', ''],
    ])
  })

  it('offers the two open-work tiles on the to-do tab', () => {
    expect(TODO_TILES.map((t) => [t.caption, t.queryType, t.value(stats).text])).toEqual([
      ['未处置举报数', 'untreated', '4'],
      ['未处置奖励举报数', 'unReward', '3/300'],
    ])
  })

  it('shows nothing for missing values, but keeps zero', () => {
    // A pair tile keeps its slash when both halves are missing, while a single tile becomes empty.
    // Zero survives because only undefined and null count as missing.
    expect(REPORT_TILES.map((t) => t.value({}).text)).toEqual(['', '', '', '/', '/', '/', ''])
    expect(REPORT_TILES[0].value({ total: 0 }).text).toBe('0')
  })
})
