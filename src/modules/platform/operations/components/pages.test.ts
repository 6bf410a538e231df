/*
 * Runs the page loader against accepted, refused, failed and cancelled answers, checking both what
 * it returns or throws and what it tells the user. The end text is checked separately for each
 * pager state.
 */
import { describe, expect, it, vi } from 'vitest'
import { CanceledError } from 'axios'
import type { HttpResponse } from '@/common/request/http'
import { endText, fetchPage } from './pages'

/**
 * The cast lets a test answer with any body, including error bodies without records.
 */
const answer = (status: number, data: unknown) => Promise.resolve({ status, data } as HttpResponse<never>)

describe('fetchPage', () => {
  it('answers the records and total of an accepted page', async () => {
    const notify = vi.fn()
    await expect(fetchPage(() => answer(200, { records: [{ id: 1 }], total: 3 }), notify)).resolves.toEqual({ records: [{ id: 1 }], total: 3 })
    expect(notify).not.toHaveBeenCalled()
  })

  // The last column is the full list of messages, so a second toast for one failure would fail the
  // case. A cancelled request still rejects, but silently.
  it.each<[string, () => Promise<HttpResponse<never>>, string[]]>([
    ['a failed request', () => Promise.reject(new Error('服务器内部错误')), ['加载失败']],
    ['a cancelled request', () => Promise.reject(new CanceledError('cancel')), []],
    ['a failing code with a message', () => answer(200, { code: 1, msg: '服务异常' }), ['服务异常']],
    ['another status', () => answer(426, { records: [], total: 0 }), ['加载失败']],
    ['a failing code without a message', () => answer(200, { code: 1 }), ['加载失败']],
  ])('rejects %s and tells %j', async (_what, load, told) => {
    const notify = vi.fn()
    await expect(fetchPage(load, notify)).rejects.toThrow()
    expect(notify.mock.calls.map((c) => c[0])).toEqual(told)
  })
})

describe('endText', () => {
  // An empty list gets its text only once done; idle with 0 records stays blank.
  it.each([
    ['done', 0, '暂无数据...'],
    ['done', 4, '没有更多了'],
    ['idle', 0, ''],
    ['error', 2, ''],
  ] as const)('%s with %d records shows %j', (state, count, text) => {
    expect(endText(state, count)).toBe(text)
  })
})
