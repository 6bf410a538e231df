/*
 * Holds the module's key, product code and host aliases; HostAlias follows the keys of API_HOSTS
 * by itself.
 */
import { ModuleConfig } from '@/common/config'

export const moduleConfig = new ModuleConfig('举报奖励', 'ZELPA_REPORT_SUPER')

export const PRODUCT_CODE = 'ZELPA_QYGL'

export const API_HOSTS = {
  unionUserCenter: 'union_user_center_host',
  report: 'vl-zelpa-report-super',
  reportAdmin: 'vl-zelpa-report-super-admin',
} as const

export type HostAlias = keyof typeof API_HOSTS
