import { request } from '@/common/request'
import type { UsageLogRecord } from '../types'
import { nuvraUrl, type Answer } from './host'

export const USAGE_LOG_PATH = '/ops/mtc/saveMpLog'
export const MARK = 'mobile-app'
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

/** The record form-encoded with its mark; fields without a value are left out. */
export function usageLogForm(record: UsageLogRecord): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries({ ...record, mark: MARK })) {
    if (value === undefined || value === null || value === '') continue
    form.append(key, String(value))
  }
  return form.toString()
}

export const UsageLogApi = {
  /** Posts one usage record without a loading toast; the answer is not read. */
  saveLog(record: UsageLogRecord): Answer<unknown> {
    return request({
      url: nuvraUrl(USAGE_LOG_PATH),
      method: 'post',
      data: usageLogForm(record),
      headers: { 'Content-Type': FORM_TYPE },
      doLoading: false,
    })
  },
}

export default UsageLogApi
