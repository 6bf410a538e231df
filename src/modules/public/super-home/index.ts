import { routeScreenTab } from '@/router/route-screen'
import { defineAsyncComponent } from 'vue'
import { HomeWidgetConfig, LauncherUserTabConfig, TabConfig } from '@/common/config'
import { currentAppInfo } from '@/common/config/edition'
import { utils } from '@/common/utils'
import type { ModulePlugin } from '@/modules/types'
import { API_HOSTS, moduleConfig } from './config'
import { buildRoutes } from './routes'
import { registerStores } from './store/mine-info'
import homeActive from './assets/tab-home-active.svg'
import homeInactive from './assets/tab-home-inactive.svg'
import appsActive from './assets/tab-apps-active.svg'
import appsInactive from './assets/tab-apps-inactive.svg'

const KEY = moduleConfig.moduleKey
const { GROUP } = LauncherUserTabConfig

export function buildHomeWidgets(): HomeWidgetConfig[] {
  return [
    new HomeWidgetConfig(KEY)
      .setCode('HOME_WIDGET_BASIC')
      .setGroupCode('BASIC')
      .setName('基础信息')
      .setOrder(1)
      .setComponent(defineAsyncComponent(() => import('./components/HomeWidget.vue'))),
  ]
}

/** The home tab and the service tab; only the home tab is registered. */
export function buildTabs(): { home: TabConfig; serve: TabConfig } {
  return {
    home: new TabConfig(KEY)
      .setCode('MINE_HOME_TAB')
      .setName('首页')
      .setOrder(0)
      .setIcon(homeActive, homeInactive)
      .setComponent(routeScreenTab('report-home', 'MineHomeTab')),
    serve: new TabConfig(KEY)
      .setCode('MINE_ONE_PIC_TAB')
      .setName('应用')
      .setOrder(1)
      .setIcon(appsActive, appsInactive)
      .setComponent(defineAsyncComponent(() => import('./views/ServeIndex.vue'))),
  }
}

export function buildUserTabs(): LauncherUserTabConfig[] {
  return [
    new LauncherUserTabConfig(KEY)
      .setCode('USER_AGREEMENT_LAUNCHER_USER_TAB')
      .setName('用户协议')
      .setOrder(1)
      .setGroupCode(GROUP.group3)
      .setRouterName('UserAgreement')
      .setIcon('user_ic_shuoming'),
    new LauncherUserTabConfig(KEY)
      .setCode('PRIVACY_POLICY_LAUNCHER_USER_TAB')
      .setName('政策隐私')
      .setOrder(2)
      .setGroupCode(GROUP.group3)
      .setRouterName('PrivacyPolicy')
      .setIcon('user_ic_safe'),
  ]
}

const plugin: ModulePlugin = {
  install(_app, { moduleGroup }) {
    moduleConfig.setHomeWidgetConfigs(buildHomeWidgets())
    const tabs = buildTabs()
    const userTabs = buildUserTabs()
    moduleConfig
      .setModuleGroup(moduleGroup)
      .setRouterConfigs(buildRoutes(currentAppInfo.config.type))
      .setTabConfigs([tabs.home])
      .setApiHostConfig({ ...API_HOSTS })
      .setLauncherUserTabConfigs(userTabs)
      .setStoreConfigRegisterFunc(registerStores)
    utils.PlatformUtil.registerModule(moduleConfig)
  },
}

export default plugin
