/*
 * Declares the index and detail pages, with each view behind a dynamic import so it loads only
 * when its route is visited.
 */
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  {
    path: '/report/index',
    name: 'report-index',
    component: () => import('./views/ReportIndex.vue'),
    meta: { keepAlive: false, log: true, page: '举报奖励' },
  },
  {
    path: '/report/detail',
    name: 'report-detail',
    component: () => import('./views/DisposalDetail.vue'),
    meta: { keepAlive: false, log: true, page: '详情', reloadOn: ['id', 'orgCode'] },
  },
]
