/*
 * Checks the words and colours of the four report status codes, and that other values yield empty
 * text without an error.
 */
import { describe, expect, it } from 'vitest'
import { enterpriseWord, isTaskStatus, reporterWord, statusColor, TASK_STATUS, taskStatusInfo } from './report'

describe('TaskStatus words and colours', () => {
  it.each([
    ['00', '未处置', '未处置', '#f1594b'],
    ['01', '奖励待处置', '未处置奖励', '#f90'],
    ['02', '奖励待兑现', '未兑现', '#f90'],
    ['03', '已处置', '已兑现', '#05c160'],
  ])('%s: reporter %s, enterprise %s, colour %s', (code, reporter, enterprise, color) => {
    expect(reporterWord(code)).toBe(reporter)
    expect(enterpriseWord(code)).toBe(enterprise)
    expect(statusColor(code)).toBe(color)
    // `toBe` compares identity: the row of the table itself is returned, not a copy.
    expect(taskStatusInfo(code)).toBe(TASK_STATUS[code as keyof typeof TASK_STATUS])
  })

  // Includes numbers and names inherited from `Object.prototype`, which a plain lookup would find.
  it.each([['04'], ['0'], [''], [0], [3], [null], [undefined], ['toString'], ['__proto__']])('shows no word for %j', (code) => {
    expect(isTaskStatus(code)).toBe(false)
    expect(taskStatusInfo(code)).toBeUndefined()
    expect(reporterWord(code)).toBe('')
    expect(enterpriseWord(code)).toBe('')
    expect(statusColor(code)).toBe('')
  })

  it('keeps exactly the four codes and cannot be changed at run time', () => {
    expect(Object.keys(TASK_STATUS)).toEqual(['00', '01', '02', '03'])
    expect(Object.isFrozen(TASK_STATUS)).toBe(true)
    // `Object.freeze` is shallow, so a row is checked besides the table.
    expect(Object.isFrozen(TASK_STATUS['00'])).toBe(true)
  })
})
