/*
 * Feeds what a module config contributes into the shared constantRepo in a fixed sequence that
 * ends with the module itself. A config without a name or key throws, and one whose key is not
 * listed returns silently, both before the first write. Items meant for the app's own pages are
 * registered only when the group's type belongs to the current app. A throw midway leaves the
 * earlier registrations in place.
 */
import type { ModuleConfig } from '../config/module'
import { appConfig } from '../config/app-config'
import { isOwnGroupType } from '../config/edition'
import { constantRepo } from '../constant'
import LogUtil from './log'

function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message)
}

/** Listed: `UNION_APP`, or in the remote module list. */
export function isListed(moduleKey: string): boolean {
  return moduleKey === 'UNION_APP' || appConfig.hasModule(moduleKey)
}

const PlatformUtil = {
  registerModule(config: ModuleConfig): void {
    const routes = config.routerConfigs ?? []
    const apiHostConfig = config.apiHostConfig ?? {}
    const launchers = config.launcherConfigs ?? []
    const entrances = config.entranceConfigs ?? []
    const userTabs = config.launcherUserTabConfigs ?? []
    const widgets = config.widgetConfigs ?? []
    const homeWidgets = config.homeWidgetConfigs ?? []
    const tabs = config.tabConfigs ?? []
    const dictLoaders = config.dictLoaders ?? []
    const constantData = config.constantData ?? {}

    // These come ahead of the listing check, so an incomplete config throws even if its module
    // would have been skipped.
    assert(config.name, '模块配置必须包含name')
    assert(config.moduleKey, '模块配置必须包含moduleKey，且全局唯一')
    if (!isListed(config.moduleKey)) return

    const group = config.moduleGroup
    const own = isOwnGroupType(group?.type)

    // A config without a group gets the type platform and singleMine false for its routes.
    constantRepo.registerRouterConfig(routes, config.moduleKey, group?.type ?? 'platform', group?.singleMine ?? false)
    if (typeof config.storeRegisterFunc === 'function') config.storeRegisterFunc()
    for (const [alias, hostCode] of Object.entries(apiHostConfig)) constantRepo.registerApiHostAlias(alias, hostCode)
    for (const item of launchers) {
      // The group is attached first, so the item already carries it when the repository receives
      // it.
      if (group) item.setModuleGroup(group)
      constantRepo.registerLauncher(item)
    }
    for (const item of entrances) {
      if (group) item.setModuleGroup(group)
      constantRepo.registerEntrance(item)
    }
    if (own) {
      for (const item of userTabs) {
        if (group) item.setModuleGroup(group)
        constantRepo.registerLauncherUserTab(item)
      }
      for (const item of widgets) {
        if (group) item.setModuleGroup(group)
        constantRepo.registerWidget(item)
      }
      for (const item of homeWidgets) {
        if (group) item.setModuleGroup(group)
        constantRepo.registerHomeWidget(item)
      }
      for (const item of tabs) {
        if (group) item.setModuleGroup(group)
        constantRepo.registerTab(item)
      }
    }
    for (const step of dictLoaders) constantRepo.registerDictLoader(step)
    for (const step of config.processSyncAfterLogin ?? []) constantRepo.registerProcessSyncAfterLogin(step)
    for (const step of config.processAsyncAfterLogin ?? []) constantRepo.registerProcessAsyncAfterLogin(step)
    if (Object.keys(constantData).length > 0) constantRepo.registerGlobalConst(constantData)
    // Recorded last, so a duplicate key throws only after the steps above have taken effect.
    constantRepo.registerModule(config)

    // Counts come from the config, not the repository: a foreign group with two user tabs logs the
    // ignored text followed by 2条.
    const ignored = (text: string) => (own ? '' : text)
    LogUtil.groupCollapsedLog(`✅ ${group?.name ?? ''}[${config.name}_${config.moduleKey}]注册成功`, [
      `🐎 路由配置: ${routes.length}条`,
      `🐎 接口主机编码: ${Object.keys(apiHostConfig).length}条`,
      `🐎 启动器: ${launchers.length}条`,
      `🐎 我的页面启动器: ${ignored('非当前APP我的页面启动器，已忽略')}${userTabs.length}条`,
      `🐎 小组件: ${ignored('非当前APP小组件，已忽略')}${widgets.length}条`,
      `🐎 首页组件: ${ignored('非当前APP首页组件，已忽略')}${homeWidgets.length}条`,
      `🐎 Tab: ${ignored('非当前APP的TAB，已忽略')}${tabs.length}条`,
      `🐎 字典加载器: ${dictLoaders.length}个`,
    ])
  },
}

export default PlatformUtil
