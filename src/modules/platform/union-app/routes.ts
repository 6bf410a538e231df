import type { NavigationGuardReturn, RouteLocationNormalized, RouteRecordRaw, Router } from 'vue-router'
import { showFailToast } from 'vant'
import 'vant/es/toast/style'
import { store as appStore, type AppStore } from '@/store'
import { isQuickLoginFunc, LOGIN_FUNC_TYPE } from './login-func'
import { loggable } from './api/failure'
import { sharedLoader } from '@/common/utils/shared-loader'
import LoginView from './views/Login.vue'

export const QUICK_LOGIN_PATH = '/login/authenticationPage'
const QUICK_LOGIN_NAME = 'login-authenticationPage'

interface AuthView {
  loginFunc?: string[]
  tokenRefreshed?: boolean
}

function authOf(store: AppStore): AuthView {
  return store.state.Authorization ?? {}
}

/** The first login method; an empty list or an empty first entry means password login. */
export function loginMethod(store: AppStore): string {
  return authOf(store).loginFunc?.[0] || LOGIN_FUNC_TYPE.PHONE_NUM
}

/**
 * Re-authentication of the tab shell, once per run: password users log in again with the refresh token,
 * quick-method users go to the quick-login page.
 */
export async function mainEnterGuard(store: AppStore = appStore): Promise<NavigationGuardReturn> {
  const method = loginMethod(store)
  const refreshed = authOf(store).tokenRefreshed === true
  if (method === LOGIN_FUNC_TYPE.PHONE_NUM) {
    if (refreshed) return true
    try {
      await store.dispatch('Authorization/loginUnionByRefreshToken')
      console.log('REFRESH TOKEN FINISHED')
      return true
    } catch (error) {
      console.error(loggable(error))
      // shown once the clean-up has finished, so its loading toast does not hide the message
      store
        .dispatch('Authorization/logout', true)
        .catch((e: unknown) => console.error(e))
        .finally(() => showFailToast('登录失败，请重新登录'))
      return false
    }
  }
  if (isQuickLoginFunc(method) && !refreshed) return QUICK_LOGIN_PATH
  return true
}

/** While the first login method is a quick one and this run has not logged in, protected routes lead to quick login. */
export function quickLoginGuard(store: AppStore = appStore) {
  return (to: RouteLocationNormalized): NavigationGuardReturn => {
    if (to.meta.anon === true || to.name === QUICK_LOGIN_NAME || to.path === QUICK_LOGIN_PATH) return true
    if (!isQuickLoginFunc(loginMethod(store))) return true
    if (authOf(store).tokenRefreshed === true) return true
    return QUICK_LOGIN_PATH
  }
}

export function installQuickLoginGuard(router: Router, store: AppStore = appStore): () => void {
  return router.beforeEach(quickLoginGuard(store))
}

/** The tab shell, a first screen after a remembered login: fetched during start-up, then opened by the first navigation. */
export const loadMainView = sharedLoader(() => import('./views/Main.vue'))
/** The login screen comes with the bundle: the first navigation opens it without a file of its own to wait for. */
export const loadLoginView = (): Promise<typeof LoginView> => Promise.resolve(LoginView)

export const routes: RouteRecordRaw[] = [
  {
    path: '/platform/main',
    name: 'platform-main',
    component: loadMainView,
    meta: { log: true, page: '首页' },
    beforeEnter: () => mainEnterGuard(),
  },
  {
    path: '/platform/home',
    name: 'platform-home',
    component: () => import('./views/PlatformHome.vue'),
    meta: { log: true, page: '首页' },
  },
  {
    path: '/platform/share',
    name: 'platform-share',
    component: () => import('./views/Share.vue'),
    meta: { log: true, page: '分享' },
  },
  {
    path: '/login',
    name: 'Login',
    component: loadLoginView,
    meta: { anon: true, keepAlive: false, log: true, page: '登录页面' },
  },
  {
    path: '/personal',
    name: 'Personal',
    component: () => import('./views/Personal.vue'),
    // not anonymous: the account it shows and saves is the logged-in user's
    meta: { log: true, page: '个人资料' },
  },
  {
    path: '/platform/safetyCenter',
    name: 'platform-safetyCenter',
    component: () => import('./views/SafetyCenter.vue'),
    meta: { log: true, page: '安全中心页面' },
  },
  {
    path: '/loginUp',
    name: 'loginUp',
    component: () => import('./views/LoginUp.vue'),
    meta: { anon: true, keepAlive: false, log: true, page: '注册页面' },
  },
  {
    path: '/loginSearch',
    name: 'loginSearch',
    component: () => import('./views/LoginSearch.vue'),
    meta: { anon: true, keepAlive: false, log: true, page: '注册页面' },
  },
  {
    path: '/missCode',
    name: 'missCode',
    component: () => import('./views/MissCode.vue'),
    meta: { anon: true, log: false, page: '收不到验证码' },
  },
  {
    path: '/aboutUs',
    name: 'AboutUs',
    component: () => import('./views/AboutUs.vue'),
    meta: { anon: true, log: true, page: '关于我们' },
  },
  {
    path: '/login/CodeVerify',
    name: 'CodeVerify',
    component: () => import('./views/CodeVerify.vue'),
    meta: { anon: true, log: false, page: '重置密码' },
  },
  {
    path: '/login/resetPassword',
    name: 'resetPassword',
    component: () => import('./views/ResetPassword.vue'),
    meta: { anon: true, log: false, page: '重置密码' },
  },
  {
    path: '/login/changePwdPage',
    name: 'changePwdPage',
    component: () => import('./views/ChangePwdPage.vue'),
    meta: { anon: true, log: true, page: '修改密码' },
  },
  {
    path: '/platform/gestureSetting',
    name: 'platform-gestureSetting',
    component: () => import('./views/GestureSetting.vue'),
  },
  {
    path: QUICK_LOGIN_PATH,
    name: QUICK_LOGIN_NAME,
    component: () => import('./views/AuthenticationPage.vue'),
    meta: { log: true, page: '非账号登录' },
  },
  {
    path: '/searchBox/searchOrgTree',
    name: 'searchOrgTree',
    component: () => import('./views/SearchOrgTree.vue'),
    props: { reopenAt: 'branch' },
    meta: { log: true, page: '逻辑机构搜索煤矿' },
  },
  {
    path: '/searchBox/searchOrgArea',
    name: 'searchOrgArea',
    component: () => import('./views/SearchOrgTree.vue'),
    props: { reopenAt: 'parent' },
    meta: { log: true, page: '区域搜索煤矿' },
  },
]
