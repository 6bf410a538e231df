/*
 * Wraps the HTTP calls around an informant's account: registering, the mines offered for it, the
 * stored account record and the reports. Each method only builds a request description and hands
 * it to the shared request layer, which delivers the answer envelope. The calls differ in how they
 * identify the caller: registration and the mine list go out with `anon`, saving decides from the
 * login state, and the rest leave `anon` unset and so rely on a logged-in session.
 */
import { request } from '@/common/request'
import type { Id, InformantCollectionAccount } from '@/types/shared'
import { apiUrl, clientHeaders, CLIENT, loggedIn, seg, type EnvelopeAnswer } from './host'

export interface RegisterRecord {
  mobile: string
  password: string
  code: string
  /** the registration sends a list holding the one role id */
  role: string | string[]
  deptId: Id
  orgId: Id
}

export interface MineSimpleInfo {
  orgName?: string
  orgCode?: string
  [key: string]: unknown
}

const BASE = '/vl-zelpa-report/api'

export const InformantApi = {
  // The login state is read at each call, so one method serves both a user without a token, sent
  // with `anon`, and a logged-in one, sent with the bearer token.
  saveUserInfo(record: InformantCollectionAccount & Record<string, unknown>): EnvelopeAnswer<unknown> {
    return request({
      url: apiUrl('report', `${BASE}/informantcollectionaccount/saveOrUpdate`),
      method: 'post',
      data: record,
      anon: !loggedIn(),
    })
  },
  getMantcollectionaccount(userId: Id | undefined): EnvelopeAnswer<InformantCollectionAccount | null> {
    return request({
      url: apiUrl('report', `${BASE}/informantcollectionaccount/infoByUserId/${seg(userId)}`),
      method: 'get',
    })
  },
  /** `data.data`: the mines offered at registration. */
  getOrgList(query: Record<string, unknown>): EnvelopeAnswer<{ data?: MineSimpleInfo[] }> {
    return request({ url: apiUrl('report', `${BASE}/common/getMineSimpleInfo`), method: 'get', params: query, anon: true })
  },
  // Goes to the user centre, not the report service, and identifies the app by its client
  // credentials instead of a user token.
  register(record: RegisterRecord): EnvelopeAnswer<unknown> {
    return request({
      url: apiUrl('unionUserCenter', '/admin/mobile/register'),
      method: 'post',
      data: record,
      anon: true,
      headers: clientHeaders(CLIENT.userCentre()),
    })
  },
  listByUserId(record: Record<string, unknown>): EnvelopeAnswer<unknown> {
    return request({ url: apiUrl('report', `${BASE}/reportrecord/listByUserId`), method: 'post', data: record })
  },
  getDetail(reportId: Id): EnvelopeAnswer<unknown> {
    return request({ url: apiUrl('report', `${BASE}/reportrecord/info/${seg(reportId)}`), method: 'get' })
  },
}

export default InformantApi
