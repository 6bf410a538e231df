import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => ({ list: [] as string[] }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void shown.list.push(text),
}))

import { afterNotice, forgetNotice, NOTICE_MS, showNotice } from './notice'

async function settledAfter(ms: number, wait: Promise<void>): Promise<boolean> {
  let done = false
  void wait.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(ms)
  return done
}

beforeEach(() => {
  vi.useFakeTimers()
  shown.list = []
  forgetNotice()
})
afterEach(() => vi.useRealTimers())

describe('action messages before a load', () => {
  it('with no message on screen a load starts at once', async () => {
    expect(await settledAfter(0, afterNotice())).toBe(true)
  })

  it('a load waits until the message has had its time on screen', async () => {
    showNotice('提交成功')
    expect(shown.list).toEqual(['提交成功'])
    const wait = afterNotice()
    expect(await settledAfter(NOTICE_MS - 1, wait)).toBe(false)
    expect(await settledAfter(1, wait)).toBe(true)
  })

  it('a load asked for later waits only for the time left', async () => {
    showNotice('评价成功')
    await vi.advanceTimersByTimeAsync(1000)
    const wait = afterNotice()
    expect(await settledAfter(NOTICE_MS - 1001, wait)).toBe(false)
    expect(await settledAfter(1, wait)).toBe(true)
  })

  it('a second message gives the load its full time again', async () => {
    showNotice('撤销成功')
    await vi.advanceTimersByTimeAsync(1500)
    showNotice('感谢评分')
    const wait = afterNotice()
    expect(await settledAfter(NOTICE_MS - 1, wait)).toBe(false)
    expect(await settledAfter(1, wait)).toBe(true)
  })
})
