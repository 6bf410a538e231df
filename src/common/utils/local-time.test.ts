/*
 * Checks localTimestamp against dayjs, for fixed dates and for the current time.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { localTimestamp } from './local-time'

describe('localTimestamp', () => {
  // Months count from 0, so (2024, 1, 29) is 29 February; its 9, 5 and 7 need padding to
  // "09:05:07".
  it.each([
    [new Date(2027, 0, 1, 0, 0, 0)],
    [new Date(2026, 11, 31, 23, 59, 59)],
    [new Date(2024, 1, 29, 9, 5, 7)],
  ])('%s reads as dayjs formats it', (at) => {
    expect(localTimestamp(at)).toBe(dayjs(at).format('YYYY-MM-DD HH:mm:ss'))
  })

  // The clock may pass into the next second between calls, so the result may match the reading
  // before or after.
  it('defaults to now', () => {
    const before = dayjs().format('YYYY-MM-DD HH:mm:ss')
    const got = localTimestamp()
    const after = dayjs().format('YYYY-MM-DD HH:mm:ss')
    expect([before, after]).toContain(got)
  })
})
