import { showToast } from 'vant'
import 'vant/es/toast/style'
import type { EnvelopeAnswer } from './api/host'
import { isRefused, outcomeOf } from '@/common/request/outcome'

export const LOAD_FAILURE = {
  scoreSum: '获取积分信息失败',
  superviseCount: '获取安全人员详情失败',
  inspector: '获取人员信息失败',
  inspectRecord: '获取a安全监察记录信息失败',
  followedMines: '获取关注的煤矿失败',
} as const

/**
 * One load of the person page: the answer's `data` on `code` 0, else a plain toast with its `msg`;
 * a failed call shows the page's own text. Answers undefined when nothing is to be stored.
 */
export async function loadData<T>(call: () => EnvelopeAnswer<T>, failText: string): Promise<T | undefined> {
  try {
    const outcome = outcomeOf((await call()).data, failText)
    if (outcome.ok) return outcome.data
    showToast(outcome.text)
  } catch (error) {
    if (!isRefused(error)) showToast(failText)
  }
  return undefined
}
