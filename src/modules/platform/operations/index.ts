/*
 * Sets up the feedback part of the platform module as a plugin. On install it fills the shared
 * moduleConfig with the module group, hosts, routes, stores and user tab, then registers it with
 * the platform. The tab from buildUserTabs opens the feedback route by name.
 */
import { LauncherUserTabConfig } from '@/common/config'
import { utils } from '@/common/utils'
import type { ModulePlugin } from '@/modules/types'
import { ANDROID_ACTIVITY_CONST, API_HOST_CONFIG, moduleConfig } from './config'
import { ROUTE, routes } from './routes'
import { registerStores } from './store'

export function buildUserTabs(): LauncherUserTabConfig[] {
  return [
    new LauncherUserTabConfig(moduleConfig.moduleKey)
      .setCode('FEEDBACK_LAUNCHER_USER_TAB')
      .setName('意见反馈')
      .setGroupCode(LauncherUserTabConfig.GROUP.group1)
      .setOrder(3)
      .setRouterName(ROUTE.FEEDBACK)
      .setIcon('user_ic_yijian'),
  ]
}

const plugin: ModulePlugin = {
  install(_app, { moduleGroup }) {
    moduleConfig
      .setModuleGroup(moduleGroup)
      .setConstant({ ANDROID_ACTIVITY_CONST })
      .setApiHostConfig({ ...API_HOST_CONFIG })
      .setRouterConfigs(routes)
      .setStoreConfigRegisterFunc(registerStores)
      .setLauncherUserTabConfigs(buildUserTabs())
    // Runs last, so the config already holds its routes, stores and tabs when it is registered.
    utils.PlatformUtil.registerModule(moduleConfig)
  },
}

export default plugin
