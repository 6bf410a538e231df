import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => ({ list: [] as string[] }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void shown.list.push(text),
}))

import { forgetNotice, NOTICE_MS, noticeShowing, showNotice } from './notice'

beforeEach(() => {
  vi.useFakeTimers()
  shown.list = []
  forgetNotice()
})
afterEach(() => vi.useRealTimers())

describe('action messages before a load', () => {
  it('with no message on screen a load may show its loading toast', () => {
    expect(noticeShowing()).toBe(false)
  })

  it('a message keeps loads quiet for its full time on screen, and no longer', async () => {
    showNotice('提交成功')
    expect(shown.list).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(NOTICE_MS - 1)
    expect(noticeShowing()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(noticeShowing()).toBe(false)
  })

  it('a second message gives its full time again', async () => {
    showNotice('撤销成功')
    await vi.advanceTimersByTimeAsync(1500)
    showNotice('感谢评分')
    await vi.advanceTimersByTimeAsync(NOTICE_MS - 1)
    expect(noticeShowing()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(noticeShowing()).toBe(false)
  })
})
