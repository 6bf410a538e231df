/*
 * Declares the one route of the address book, the person page, whose view is imported only when
 * needed.
 */
import type { RouteRecordRaw } from 'vue-router'

export const ROUTE = {
  DETAIL: 'platform-addressDetail',
} as const

export const DETAIL_PATH = '/platform/addressDetail'

export const routes: RouteRecordRaw[] = [
  {
    path: DETAIL_PATH,
    name: ROUTE.DETAIL,
    component: () => import('./views/AddressDetail.vue'),
    meta: { log: true, page: '通讯录个人页', reloadOn: ['item'] },
  },
]
