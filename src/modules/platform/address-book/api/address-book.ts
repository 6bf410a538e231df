/*
 * Builds the address-book requests and hands back the request layer's answer untouched, envelope
 * included. Each method resolves its path through one helper bound to the module's own
 * configuration. Lookups that pass doLoading: false run without the loading toast, while the two
 * inspector queries leave it on. The row types name only some fields and leave the others as
 * unknown.
 */
import { request } from '@/common/request'
import type { Id } from '@/types/shared'
import type { AddressBookUser, DeptRecord } from '../types'
import { moduleConfig } from '../config'
import { apiUrl, seg, type EnvelopeAnswer } from './host'

/**
 * Called inside each method and not at import, so a host configured after this module loads is
 * still picked up.
 */
const url = (path: string) => apiUrl(moduleConfig, 'addressBook', path)

export interface RoleRow {
  id: Id
  roleCode?: string
}

export interface FocusMineRow {
  orgCode?: string
  mineName?: string
  /**
   * A field not named above reads as unknown and must be narrowed before use.
   */
  [key: string]: unknown
}

export interface SafeInspectorRecord {
  /** card number */
  psPersonCard?: string
  /** speciality */
  psPersonDurty?: string
  [key: string]: unknown
}

/**
 * Counts may arrive as numbers or as text, so convert before adding: "10" + 1 gives "101".
 */
export interface SafeInspectRecordCount {
  countDownHole?: number | string
  timeDownHole?: number | string
  countRecord?: number | string
  countRecort?: number | string
  [key: string]: unknown
}

export interface SafeInspectorQuery {
  userId: Id
  mineCode?: string
}

export interface SafeInspectRecordQuery {
  /** first day of the month, YYYY-MM-DD */
  recordDate: string
  psPlatformUserId: Id
  mineCode?: string
}

export const AddressBookApi = {
  /** `data`: the departments of the organisation, with their sub-departments and people. */
  fetchAddressBookDept(orgId: Id): EnvelopeAnswer<DeptRecord[]> {
    return request({
      url: url('/admin/org/getOrgDept'),
      method: 'get',
      params: { orgId, containUser: 1 },
      doLoading: false,
    })
  },
  /** `data`: the inspector-service role of each known person. */
  fetchAddressBookUsersInspectorNormal(userIds: Id[]): EnvelopeAnswer<RoleRow[]> {
    // The ids travel as a bare JSON array in the body, not wrapped in an object.
    return request({
      url: url('/vl-delvo-inspector/center/inspector/getUserSimpleExtVoByUserIds'),
      method: 'post',
      data: userIds,
      doLoading: false,
    })
  },
  /** `data`: the mines the logged-in user follows. */
  loadFocusMine(): EnvelopeAnswer<FocusMineRow[]> {
    return request({ url: url('/demo/mine/focus/getFocusOnMineByUser'), method: 'get', doLoading: false })
  },
  // mineCode is optional; with userId u-3 and mineCode M1 the query reads userId=u-3&mineCode=M1.
  getSafeInspector(query: SafeInspectorQuery): EnvelopeAnswer<SafeInspectorRecord> {
    return request({ url: url('/vl-delvo-inspector/minePsTSafeInspector/getByUserId'), method: 'get', params: query })
  },
  getSafeInspectRecordCount(body: SafeInspectRecordQuery): EnvelopeAnswer<SafeInspectRecordCount> {
    return request({
      url: url('/vl-delvo-inspector/mine/safeInspectReportDetail/getSafeInspectRecordCount'),
      method: 'post',
      data: body,
    })
  },
  // Both codes become path segments, so seg must encode them: a slash inside a code would
  // otherwise split the segment and change the address. mineLevel goes into the query and is true
  // unless the caller passes false.
  fetchAddressBookAllUsers(logicTreeCode: string, logicOrgId: Id, mineLevel = true): EnvelopeAnswer<AddressBookUser[]> {
    return request({
      url: url(`/demo/phonebook/getUserByLogicTreeCodeAndLogicOrgId/${seg(logicTreeCode)}/${seg(logicOrgId)}`),
      method: 'get',
      params: { mineLevel },
      doLoading: false,
    })
  },
  // The answer is typed unknown, so the caller has to check its shape before reading the tree.
  fetchAddressBook(logicTreeCode: string, logicOrgId: Id, includeMine = false): EnvelopeAnswer<unknown> {
    return request({
      url: url('/demo/phonebook/getPhoneBookTree'),
      method: 'get',
      params: { logicTreeCode, logicOrgId, includeMine },
      doLoading: false,
    })
  },
  /** `orgIds`: organisation ids joined by ",". */
  fetchAddressBookUsers(orgIds: string): EnvelopeAnswer<AddressBookUser[]> {
    // The joined text stays one query value: "1,2" goes out as orgIds=1,2.
    return request({ url: url('/admin/user/getUserListByOrgIds'), method: 'get', params: { orgIds }, doLoading: false })
  },
}

export default AddressBookApi
