/*
 * Reads and saves whether the user follows a mine, through two platform requests that share one
 * base path.
 */
import { request } from '@/common/request'
import { apiUrl, type EnvelopeAnswer } from './host'

const BASE = '/vl-tormelda-api/center/coal/basic'

export const FocusMineApi = {
  /** `data`: whether the user follows that mine. */
  getFocusOnMineByUserMine(query: { csMineCode: string }): EnvelopeAnswer<boolean> {
    return request({ url: apiUrl('sorvane', `${BASE}/getFocusOnMineByUserMine`), method: 'get', params: query })
  },
  // The mine code is named orgCode here but csMineCode in the query above.
  saveOrUpdateFocuseOn(record: { focusOn: string; orgCode: string }): EnvelopeAnswer<unknown> {
    return request({
      url: apiUrl('sorvane', `${BASE}/saveOrUpdateFocuseOn`),
      method: 'post',
      data: record,
    })
  },
}

export default FocusMineApi
