import { defineAsyncComponent } from 'vue'
import { LauncherUserTabConfig, TabConfig, appConfig } from '@/common/config'
import { currentAppInfo, OrgPolicy } from '@/common/config/edition'
import { settings } from '@/common/config/settings'
import { utils } from '@/common/utils'
import { platform } from '@/platform'
import type { ModulePlugin } from '@/modules/types'
import { AUTH_DB, moduleConfig } from './config'
import { dbLocal } from '@/common/db'
import { AuthStorageKey } from './store/authorization/state'
import { loadAuthorizationActions } from './store/authorization/lazy'
import { installQuickLoginGuard, loadLoginView, loadMainView, routes } from './routes'
import { registerStores } from './store'
import tabActiveIcon from './assets/tab-user-active.svg'
import tabInactiveIcon from './assets/tab-user-inactive.svg'
import aboutUsIcon from './assets/about-us.svg'
import { loadKitParts } from '@/components/kit'

const KEY = moduleConfig.moduleKey
const { GROUP } = LauncherUserTabConfig

export function buildTabs(): TabConfig[] {
  return [
    new TabConfig(KEY)
      .setCode('PLATFORM_USER_INFO_TAB')
      .setName('我的')
      .setOrder(3)
      .setIcon(tabActiveIcon, tabInactiveIcon)
      .setComponent(defineAsyncComponent(() => import('./views/UserInfoTab.vue'))),
  ]
}

/** The platform's personal-page entries; the switches are read once, here. */
export function buildUserTabs(): LauncherUserTabConfig[] {
  const list: LauncherUserTabConfig[] = []
  const entry = (code: string, name: string, group: string, order: number) =>
    new LauncherUserTabConfig(KEY).setCode(code).setName(name).setGroupCode(group).setOrder(order)
  if (appConfig.isShareEnabled()) {
    list.push(entry('SHARE_LAUNCHER_USER_TAB', '分享', GROUP.group1, 2).setIcon('user_ic_share').setRouterName('platform-share'))
  }
  if (appConfig.isAboutUsEnabled()) {
    list.push(entry('ABOUT_US_LAUNCHER_USER_TAB', '关于我们', GROUP.group3, 3).setImgIcon(aboutUsIcon).setRouterName('AboutUs'))
  }
  list.push(entry('PERSONAL_LAUNCHER_USER_TAB', '个人资料', GROUP.group2, 1).setIcon('user_ic_yijian').setRouterName('Personal'))
  if (appConfig.isContactUsEnabled()) {
    const hotline = settings.hotline
    list.push(
      entry('CONTACT_US_LAUNCHER_USER_TAB', '联系我们', GROUP.group4, 1)
        .setIcon('user_ic_service')
        .setRightText(hotline)
        .setClickFunc(() => platform.dial(hotline)),
    )
  }
  list.push(entry('SET_UP_LAUNCHER_USER_TAB', '设置', GROUP.group4, 2).setIcon('user_ic_set').setRouterName('platform-safetyCenter'))
  return list
}

/** The login page is the first screen unless a login is remembered, in which case the tab shell is. */
export function firstScreen(hash: string, loggedIn: boolean): (() => Promise<unknown>) | undefined {
  const path = hash.replace(/^#/, '').split('?')[0] || '/'
  if (path !== '/' && path !== '/login') return undefined
  return loggedIn ? loadMainView : loadLoginView
}

const plugin: ModulePlugin = {
  preload() {
    const loggedIn = !!dbLocal(AUTH_DB).dbGet<string>(AuthStorageKey.ACCESS_TOKEN)
    firstScreen(location.hash, loggedIn)?.().catch(() => undefined)
    // a remembered login is renewed by the session's actions before the tab shell, with its kit parts and icons, opens
    if (loggedIn) {
      loadAuthorizationActions().catch(() => undefined)
      loadKitParts().catch(() => undefined)
    }
  },
  install(app, { moduleGroup, router, store }) {
    app.component('UpdateApp', defineAsyncComponent(() => import('./components/UpdateApp.vue')))
    const tabs = buildTabs()
    const userTabs = buildUserTabs()
    moduleConfig
      .setModuleGroup(moduleGroup)
      .setRouterConfigs(routes)
      .setApiHostConfig({
        sorvane: 'union_app_host',
        unionUserCenter: 'union_user_center_host',
        report: 'vl-zelpa-report-super',
      })
      .setStoreConfigRegisterFunc(registerStores)
      .setLauncherUserTabConfigs(userTabs)
      .setTabConfigs(tabs)
    if (currentAppInfo.config.orgPolicy !== OrgPolicy.ORG) {
      moduleConfig.addProcessSyncAfterLogin(() => store.dispatch('LogicOrg/fetchLogicOrgTree'))
    }
    utils.PlatformUtil.registerModule(moduleConfig)
    installQuickLoginGuard(router, store)
  },
}

export default plugin
