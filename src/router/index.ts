import { createRouter, createWebHashHistory, type RouteLocationRaw, type RouteRecordRaw, type Router } from 'vue-router'
import { showFailToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { moduleState, store } from '@/store'
import { localTimestamp } from '@/common/utils/local-time'
import LayoutHost from '@/layouts/LayoutHost.vue'

declare module 'vue-router' {
  interface RouteMeta {
    anon?: boolean
    keepAlive?: boolean
    log?: boolean
    page?: string
    moduleKey?: string
    type?: string
    singleMine?: boolean
    isBack?: boolean
    layout?: 'default' | 'pure'
    /** Query fields that identify the record the screen shows: a change creates the screen anew. */
    reloadOn?: string[]
  }
}


function auth(): { accessToken?: string; mineCode?: string } {
  return moduleState('Authorization') ?? {}
}

export function createAppRouter(): Router {
  const r = createRouter({
    history: createWebHashHistory(),
    routes: [],
  })
  installGuards(r)
  guardUnknownNames(r)
  return r
}

/** A navigation to a route name that no module registered shows a toast instead of throwing. */
function guardUnknownNames(r: Router): void {
  for (const method of ['push', 'replace'] as const) {
    const original = r[method].bind(r)
    r[method] = ((to: RouteLocationRaw) => {
      if (typeof to === 'object' && to && 'name' in to && to.name !== undefined && !r.hasRoute(to.name)) {
        showToast('功能暂未开放')
        return Promise.resolve()
      }
      return original(to)
    }) as Router[typeof method]
  }
}

export function installGuards(r: Router): void {
  r.beforeEach((to, from) => {
    const { accessToken, mineCode } = auth()
    if (mineCode && to.meta.singleMine === false) {
      store
        .dispatch('Authorization/clearCurrentMineInfo')
        .then(() => console.log('目标路由非矿，清空当前煤矿信息'))
        .catch(() => undefined)
    }
    if (accessToken) {
      if (from.meta.log === true && store.hasModule('Feedback')) {
        store.dispatch('Feedback/saveRouterLog', { from }).catch((e: unknown) => console.error(e))
      }
      if (to.name === 'Login') {
        console.log('已登录，前往首页')
        return '/platform/main'
      }
      return true
    }
    if (to.meta.anon === true) return true
    showFailToast('认证失效，重新登录')
    return '/'
  })
  r.afterEach((_to, _from, failure) => {
    // a refused or aborted navigation leaves the page that is shown, and its enter time, as they were
    if (failure) return
    if (store.hasModule('Feedback')) {
      store.commit('Feedback/SET_ENTER_PAGE_TIME', localTimestamp())
    }
  })
}

export const router = createAppRouter()

/** A path or name that no module registered opens the "not open" page. */
const notOpenRoute: RouteRecordRaw = {
  path: '/:pathMatch(.*)*',
  name: 'NotOpen',
  component: () => import('./NotOpen.vue'),
  meta: { anon: true },
}

const removers: (() => void)[] = []

export function loadRouterConfigs(routes: RouteRecordRaw[], target: Router = router): void {
  if (!routes || routes.length === 0) return
  removers.push(
    target.addRoute({
      path: '/',
      redirect: '/login',
      // the layout host, with the layout every page is framed by, comes with the bundle like the login screen
      component: LayoutHost,
      children: routes,
    }),
    target.addRoute(notOpenRoute),
  )
}

/** Removes every route that loadRouterConfigs added. */
export function clearRouteMatcher(): void {
  while (removers.length) removers.pop()?.()
}

export default router
