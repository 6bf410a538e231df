/*
 * Produces the route records for the user agreement and the privacy policy, with the variant
 * handed to each page as a prop and its Chinese page name placed in the meta data.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { LegalVariant } from './types'

/**
 * Only these names differ by variant; paths and route names are identical, so one router can hold
 * the routes of a single variant at a time.
 */
const PAGE_NAMES: Record<LegalVariant, { agreement: string; policy: string }> = {
  mine: { agreement: '矿端用户协议', policy: '矿端隐私政策' },
  center: { agreement: '中心端用户协议', policy: '中心端隐私政策' },
}

/** The two legal pages in a variant's texts; open without login and never logged. */
export function legalRoutes(variant: LegalVariant): RouteRecordRaw[] {
  const names = PAGE_NAMES[variant]
  return [
    {
      path: '/UserAgreement',
      name: 'UserAgreement',
      component: () => import('./UserAgreement.vue'),
      props: { variant },
      meta: { anon: true, log: false, page: names.agreement },
    },
    {
      path: '/PrivacyPolicy',
      name: 'PrivacyPolicy',
      component: () => import('./PrivacyPolicy.vue'),
      props: { variant },
      meta: { anon: true, log: false, page: names.policy },
    },
  ]
}
