import type { ModuleRoute } from '@/common/config/module'

const meta = (page: string) => ({ anon: false, keepAlive: false, log: true, page })

export const ROUTE = {
  INDEX: 'DemoIndex',
  DB: 'DemoDb',
  DICT: 'DemoDict',
} as const

export const routes: ModuleRoute[] = [
  { path: '/demo/index', name: ROUTE.INDEX, component: () => import('./views/DemoIndex.vue'), meta: meta('Demo首页') },
  { path: '/demo/db', name: ROUTE.DB, component: () => import('./views/DemoStorage.vue'), meta: meta('Demo DB') },
  { path: '/demo/dict', name: ROUTE.DICT, component: () => import('./views/DemoDict.vue'), meta: meta('Demo Dict') },
]
