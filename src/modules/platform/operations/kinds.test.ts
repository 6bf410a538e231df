/*
 * Pins the kind table to the requests built from it: the filter of a status tab, the tab labels,
 * the chat path and the lookup by list name. Labels and filters are tested apart but share one
 * index, so reordering a kind's tabs must break both tests.
 */
import { describe, expect, it } from 'vitest'
import { chatKind, KINDS, kindOfListType, pageQuery } from './kinds'

describe('kinds', () => {
  it.each([
    ['que', 0, { current: 1, stage: '' }],
    ['que', 1, { current: 1, stage: 'WaitingConfirm' }],
    ['que', 2, { current: 3, stage: 'Handling' }],
    ['sug', 1, { current: 1, status: 2 }],
    ['sug', 2, { current: 1, status: 1 }],
    ['com', 0, { current: 2, status: '' }],
    ['com', 2, { current: 1, status: 1 }],
  ] as const)('%s with status tab %d sends the filter of that tab', (code, index, expected) => {
    // The page number comes from the expected query, so a row also proves that it passes through
    // unchanged.
    expect(pageQuery(KINDS[code], expected.current, index)).toEqual(expected)
  })

  it('labels each status tab in the order of its filter', () => {
    expect(KINDS.que.statusTabs.map((t) => t.label)).toEqual(['全部', '待确认', '处理中'])
    expect(KINDS.sug.statusTabs.map((t) => t.label)).toEqual(['全部', '处理中', '已提交'])
    expect(KINDS.com.titles).toEqual(['用户投诉', '投诉列表'])
  })

  it.each([
    ['que', '/vl-nuvra-up/questions/insertQuestionMag'],
    ['sug', '/vl-nuvra-up/suggestion/insertSuggestionMag'],
    ['com', '/vl-nuvra-up/complaint/insertComplaintMag'],
    ['other', '/vl-nuvra-up/complaint/insertComplaintMag'],
    [undefined, '/vl-nuvra-up/complaint/insertComplaintMag'],
  ])('the chat of %s sends to %s', (code, path) => {
    // An unknown code and a missing one both end at the complaint path.
    expect(chatKind(code).chatPath).toBe(path)
  })

  it('finds a kind by its Chinese name', () => {
    expect(kindOfListType('意见建议')?.code).toBe('sug')
    expect(kindOfListType('x')).toBeUndefined()
  })
})
