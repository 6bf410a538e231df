/*
 * Checks the word and colour for each known report status, and that other codes give undefined.
 */
import { describe, expect, it } from 'vitest'
import { enterpriseStatus } from './report-status'

describe('enterpriseStatus', () => {
  it.each([
    ['00', '未处置', '#f1594b'],
    ['01', '未处置奖励', '#f90'],
    ['02', '未兑现', '#f90'],
    ['03', '已兑现', '#05c160'],
  ])('shows %s as the enterprise word %s in %s', (code, word, color) => {
    expect(enterpriseStatus(code)).toEqual({ word, color })
  })

  // Includes near misses of '00' and names found on every object's prototype, which must not pass
  // as codes.
  it.each([['04'], [''], [undefined], [null], [0], ['0'], ['toString'], ['__proto__']])('shows nothing for %j', (code) => {
    expect(enterpriseStatus(code)).toBeUndefined()
  })
})
