/*
 * Checks the row builders by their labels and order, and by a few values, because the detail
 * screens show rows in array order. Each builder gets a minimal ticket, so a row listed here
 * appears even when its field is missing; only the module row and the two closing rows depend on
 * data.
 */
import { describe, expect, it } from 'vitest'
import { complaintRows, suggestRows, workOrderActions, workOrderRows } from './detail-rows'

const labels = (rows: { label: string }[]) => rows.map((r) => r.label)

describe('detail rows', () => {
  it('a closed work order shows its confirmation and stars; an open one does not', () => {
    const closed = workOrderRows({ id: 1, state: '已关闭', evaluateGrade: 4, moduleName: '举报填报' })
    expect(labels(closed)).toEqual(['问题', '状态', '确认结果', '整体服务满意度', '处理时长', '系统', '模块', '问题类型'])
    expect(closed.find((r) => r.label === '确认结果')?.value).toBe('已解决')
    expect(closed.find((r) => r.label === '整体服务满意度')).toMatchObject({ value: 4, stars: true })
    expect(labels(workOrderRows({ id: 1, state: '处理中', moduleName: '' }))).toEqual(['问题', '状态', '处理时长', '系统', '问题类型'])
  })

  // The complaint case passes a module name on purpose: its builder ignores the field, so four
  // rows come back instead of five.
  it('suggestions show their module when present, complaints never', () => {
    expect(labels(suggestRows({ id: 1, moduleName: 'm' }))).toEqual(['意见建议详情', '状态', '处理结果', '系统', '模块'])
    expect(labels(suggestRows({ id: 1 }))).toEqual(['意见建议详情', '状态', '处理结果', '系统'])
    expect(labels(complaintRows({ id: 1, moduleName: 'm' }))).toEqual(['投诉详情', '状态', '处理结果', '系统'])
  })

  // The undefined case covers a ticket without a state, which falls through to 'none'.
  it.each([
    ['已提交', 'remindOrRevoke'],
    ['已派发', 'remindOrRevoke'],
    ['处理中', 'remindOrRevoke'],
    ['待确认', 'confirm'],
    ['已关闭', 'none'],
    ['已撤销', 'none'],
    [undefined, 'none'],
  ])('a work order in %s offers %s', (state, actions) => {
    expect(workOrderActions(state)).toBe(actions)
  })
})
