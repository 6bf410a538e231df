/*
 * Declares the reporting routes and the names used to reach them; the module's install passes the
 * table to moduleConfig. Paths and names are separate strings, so changing one leaves the other as
 * it is.
 */
import type { ModuleRoute } from '@/common/config/module'

export const ROUTE = {
  HOME: 'report-home',
  PROTOCOL: 'report-protocol',
  REPORT: 'report-report',
  LIST: 'report-reportList',
  DETAIL: 'report-reportDetail',
} as const

/** The tab shell the reporting screens return to. */
export const MAIN_ROUTE = 'platform-main'

/**
 * Returns a new object on each call, so no two routes share one meta object.
 */
const meta = (page: string) => ({ anon: true, keepAlive: false, log: true, page })

export const routes: ModuleRoute[] = [
  { path: '/report/home', name: ROUTE.HOME, component: () => import('./views/ReportHome.vue'), meta: meta('主页') },
  { path: '/report/protocol', name: ROUTE.PROTOCOL, component: () => import('./views/ReportNotice.vue'), meta: meta('举报须知') },
  { path: '/report/report', name: ROUTE.REPORT, component: () => import('./views/ReportForm.vue'), meta: meta('我要举报') },
  { path: '/report/reportList', name: ROUTE.LIST, component: () => import('./views/MyReports.vue'), meta: meta('我的举报') },
  {
    path: '/report/reportDetail',
    name: ROUTE.DETAIL,
    // The arrow function delays the import until the route is first visited.
    component: () => import('./views/ReportDetail.vue'),
    meta: { ...meta('举报详情'), reloadOn: ['id'] },
  },
]
