/*
 * Builds the route records of the centre home, with each page loaded on demand or supplied by
 * legalRoutes. The edition type is a parameter with the running edition as default, so a caller
 * can ask for another edition's routes.
 */
import type { RouteRecordRaw } from 'vue-router'
import { AppType } from '@/common/config/edition'
import { currentAppInfo } from '@/common/config/edition'
import { legalRoutes } from '@/components/legal/routes'

/** The common-functions page always; the centre's legal pages only in the centre edition. */
export function buildRoutes(editionType: string = currentAppInfo.config.type): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = [
    {
      path: '/platform/commonFunctions',
      name: 'platform-commonFunctions',
      component: () => import('./views/CommonFunctions.vue'),
      meta: { log: true, page: '常用功能' },
    },
  ]
  if (editionType === AppType.SUPERVISE) routes.push(...legalRoutes('center'))
  return routes
}
