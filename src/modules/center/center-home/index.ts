/*
 * Assembles the centre home module and hands it to the platform. The two builders create the tabs
 * and user entries, routes come from buildRoutes, and install puts all of them into the shared
 * moduleConfig. Registration comes last, since it takes that filled object as its only argument.
 */
import { routeScreenTab } from '@/router/route-screen'
import { defineAsyncComponent } from 'vue'
import { LauncherUserTabConfig, TabConfig, appConfig } from '@/common/config'
import { utils } from '@/common/utils'
import type { ModulePlugin } from '@/modules/types'
import { moduleConfig } from './config'
import { buildRoutes } from './routes'
import { registerStores } from './store/center-home'
import homeActiveIcon from './assets/tab-home-active.svg'
import homeInactiveIcon from './assets/tab-home-inactive.svg'
import serveActiveIcon from './assets/tab-serve-active.svg'
import serveInactiveIcon from './assets/tab-serve-inactive.svg'

const KEY = moduleConfig.moduleKey
const { GROUP } = LauncherUserTabConfig

/**
 * Maps this module's aliases to host names, not to URLs.
 */
export const API_HOST_CONFIG = { sorvane: 'union_app_host', report: 'vl-zelpa-report' }

/** The home tab shows the enterprise report index; the service tab is built but not offered. */
export function buildTabs(): { homeTab: TabConfig; serveTab: TabConfig } {
  const homeTab = new TabConfig(KEY)
    .setCode('CENTER_HOME_TAB')
    .setName('首页')
    .setOrder(0)
    .setIcon(homeActiveIcon, homeInactiveIcon)
    .setComponent(routeScreenTab('report-index', 'CenterHomeTab'))
  // The view sits behind a dynamic import, so its code is loaded when the tab is first rendered
  // rather than when the tab is built.
  const serveTab = new TabConfig(KEY)
    .setCode('CENTER_ONE_PIC_TAB')
    .setName('服务')
    .setOrder(1)
    .setIcon(serveActiveIcon, serveInactiveIcon)
    .setComponent(defineAsyncComponent(() => import('./views/ServeIndex.vue')))
  return { homeTab, serveTab }
}

/** The legal pages' entries, each behind its switch; the switches are read once, here. */
export function buildUserTabs(): LauncherUserTabConfig[] {
  // Stays empty when both switches are off; with both on, the agreement precedes the privacy
  // policy, matching their order values 1 and 2.
  const list: LauncherUserTabConfig[] = []
  if (appConfig.isUserAgreementEnabled()) {
    list.push(
      new LauncherUserTabConfig(KEY)
        .setCode('USER_AGREEMENT_LAUNCHER_USER_TAB')
        .setName('用户协议')
        .setOrder(1)
        .setGroupCode(GROUP.group2)
        .setRouterName('UserAgreement')
        .setIcon('user_ic_shuoming'),
    )
  }
  if (appConfig.isPrivacyPolicyEnabled()) {
    list.push(
      new LauncherUserTabConfig(KEY)
        .setCode('PRIVACY_POLICY_LAUNCHER_USER_TAB')
        .setName('政策隐私')
        .setOrder(2)
        .setGroupCode(GROUP.group2)
        .setRouterName('PrivacyPolicy')
        .setIcon('user_ic_safe'),
    )
  }
  return list
}

/**
 * registerStores is passed as a function and not called here, while buildRoutes runs at once and,
 * having no argument, follows the running edition.
 */
const plugin: ModulePlugin = {
  install(_app, { moduleGroup }) {
    // Only homeTab is taken from the pair, which is what keeps the service tab out of
    // setTabConfigs.
    const { homeTab } = buildTabs()
    // App parameters must be set before this point: a switch changed later doesn't alter the list
    // already built.
    const userTabs = buildUserTabs()
    moduleConfig
      .setModuleGroup(moduleGroup)
      .setStoreConfigRegisterFunc(registerStores)
      .setRouterConfigs(buildRoutes())
      .setApiHostConfig(API_HOST_CONFIG)
      .setTabConfigs([homeTab])
      .setLauncherUserTabConfigs(userTabs)
    utils.PlatformUtil.registerModule(moduleConfig)
  },
}

export default plugin
