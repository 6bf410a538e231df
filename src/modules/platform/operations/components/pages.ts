import type { HttpResponse } from '@/common/request/http'
import type { PageAnswer, PagerState } from '@/common/pager/usePager'
import type { PageBody } from '../types'
import { acceptedOrTold, answerOf } from '../outcome'

/** A failure already told to the user: the pager shows nothing more. */
function told(): Error {
  return new Error('')
}

/**
 * One page of a feedback list for the pager. A failed request shows "加载失败"; a refused answer (a status other
 * than 200 or a failing `code`) shows its message; either way the list stops.
 */
export async function fetchPage<T>(load: () => Promise<HttpResponse<PageBody<T>>>, notify: (text: string) => void): Promise<PageAnswer<T>> {
  const answer = await answerOf(load, notify)
  if (!answer || !acceptedOrTold(answer, notify, '加载失败')) throw told()
  return { records: answer.data?.records, total: answer.data?.total }
}

/** The text under a list: nothing while it can still grow or after a failure. */
export function endText(state: PagerState, count: number): string {
  if (state !== 'done') return ''
  return count === 0 ? '暂无数据...' : '没有更多了'
}
