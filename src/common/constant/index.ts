/*
 * Holds the application's registries: keyed records for modules, launchers, entrances, tabs and
 * widgets, and ordered lists for routes and startup or login steps. Keyed items are refused on a
 * repeated code, host aliases and global constants let the later value win, and lists simply grow.
 * Ownership is tested with Object.hasOwn, so a code such as "toString" is not mistaken for a
 * registered one. The shared instance is exported for direct import and is also installed on Vue's
 * global properties.
 */
import type { ModuleRoute, ModuleConfig, LauncherConfig, LauncherUserTabConfig, EntranceConfig, WidgetConfig, HomeWidgetConfig, TabConfig, AfterLoginStep, DictLoaderStep } from '../config/module'
import LogUtil from '../utils/log'

export interface RouteMetaRecord {
  anon?: boolean
  keepAlive?: boolean
  log?: boolean
  page?: string
  moduleKey?: string
  type?: string
  singleMine?: boolean
  isBack?: boolean
  [key: string]: unknown
}

/**
 * The ending supplies the closing bracket: code A_CODE with "]Tab已存在" gives "注册失败，[A_CODE]Tab已存在".
 * The error is returned, so the caller's own throw ends its control flow.
 */
function duplicate(code: string, ending: string): Error {
  return new Error(`注册失败，[${code}${ending}`)
}

export class ConstantRepository {
  API_HOST: Record<string, string> = {}
  ROUTER_CONFIG: ModuleRoute[] = []
  MODULE: Record<string, ModuleConfig> = {}
  MODULE_KEY: Record<string, string> = {}
  LAUNCHER: Record<string, LauncherConfig> = {}
  LAUNCHER_USER_TAB: Record<string, LauncherUserTabConfig> = {}
  WIDGET: Record<string, WidgetConfig> = {}
  HOME_WIDGET: Record<string, HomeWidgetConfig> = {}
  TAB: Record<string, TabConfig> = {}
  DICT_LOADER: DictLoaderStep[] = []
  ENTRANCE: Record<string, EntranceConfig> = {}
  GLOBAL_CONST: Record<string, unknown> = {}
  PROCESS_SYNC_FUNC_AFTER_LOGIN: AfterLoginStep[] = []
  PROCESS_ASYNC_FUNC_AFTER_LOGIN: AfterLoginStep[] = []

  getModuleProductCode(moduleKey: string): string {
    return Object.hasOwn(this.MODULE, moduleKey) ? this.MODULE[moduleKey].productCode : ''
  }

  /**
   * Repeating the same pair is silent; a different host code is logged with old and new values
   * before it replaces the old one.
   */
  registerApiHostAlias(alias: string, hostCode: string): void {
    if (!Object.hasOwn(this.API_HOST, alias)) {
      this.API_HOST[alias] = hostCode
      return
    }
    const old = this.API_HOST[alias]
    if (old === hostCode) return
    console.log(`${alias}：该接口主机编码别名之前已被注册，且其对应主机编码(${old})与本次(${hostCode})注册不同，本次注册将对其进行覆盖`)
    this.API_HOST[alias] = hostCode
  }

  /**
   * Stamps the routes in place, so the caller's own objects change too. A missing or empty list
   * returns before anything is touched.
   */
  registerRouterConfig(routes: ModuleRoute[] = [], moduleKey: string, groupType: string, singleMine = false): void {
    if (!routes || routes.length === 0) return
    for (const route of routes) {
      const meta = (route.meta ??= {}) as RouteMetaRecord
      // Overwritten even when the route brings its own key, unlike the two values below.
      meta.moduleKey = moduleKey
      if (!meta.type) meta.type = groupType
      // Tests for a boolean, not for truthiness, so an explicit false survives a default of true.
      if (typeof meta.singleMine !== 'boolean') meta.singleMine = singleMine
    }
    this.ROUTER_CONFIG.push(...routes)
  }

  /**
   * Modules are keyed by moduleKey instead of code, so they cannot go through put. The check comes
   * before both writes, which keeps MODULE and MODULE_KEY in step when a duplicate throws.
   */
  registerModule(config: ModuleConfig): void {
    if (Object.hasOwn(this.MODULE, config.moduleKey)) throw duplicate(config.moduleKey, ']模块已存在')
    this.MODULE[config.moduleKey] = config
    this.MODULE_KEY[config.moduleKey] = config.moduleKey
  }

  /**
   * Throws before writing, so the first item stays registered after a refusal.
   */
  private put<T extends { code: string }>(registry: Record<string, T>, item: T, ending: string): void {
    if (Object.hasOwn(registry, item.code)) throw duplicate(item.code, ending)
    registry[item.code] = item
  }

  registerLauncher(item: LauncherConfig): void {
    this.put(this.LAUNCHER, item, ']启动器已存在')
  }
  registerEntrance(item: EntranceConfig): void {
    this.put(this.ENTRANCE, item, ']入口器已存在')
  }
  registerLauncherUserTab(item: LauncherUserTabConfig): void {
    this.put(this.LAUNCHER_USER_TAB, item, ']我的页面启动器已存在')
  }
  registerWidget(item: WidgetConfig): void {
    this.put(this.WIDGET, item, ']小组件已存在')
  }
  registerHomeWidget(item: HomeWidgetConfig): void {
    this.put(this.HOME_WIDGET, item, ']首页小组件已存在')
  }
  registerTab(item: TabConfig): void {
    this.put(this.TAB, item, ']Tab已存在')
  }

  clearEntranceState(): void {
    for (const entrance of Object.values(this.ENTRANCE)) entrance.setEnabled(true)
  }

  registerDictLoader(step: DictLoaderStep): void {
    this.DICT_LOADER.push(step)
  }
  registerProcessSyncAfterLogin(step: AfterLoginStep): void {
    this.PROCESS_SYNC_FUNC_AFTER_LOGIN.push(step)
  }
  registerProcessAsyncAfterLogin(step: AfterLoginStep): void {
    this.PROCESS_ASYNC_FUNC_AFTER_LOGIN.push(step)
  }
  registerGlobalConst(record: Record<string, unknown>): void {
    // Copies the top-level names only; nested objects stay shared with the caller.
    Object.assign(this.GLOBAL_CONST, record)
  }
}

export const constantRepo = new ConstantRepository()

export const constantRepoPlugin = {
  install(app: import('vue').App): void {
    app.config.globalProperties.$constantRepo = constantRepo
    LogUtil.groupCollapsedLog('✅ 3-1.应用常量仓库已注册', [
      '接口主机编码：模块在apiHostConfig中把别名映射到主机编码，主机编码由应用配置的api_host行给出基础地址',
      '模块编码：模块键全局唯一，大写字母加下划线，如UNION_APP、ADDRESS_BOOK',
      '在组件中通过this.$constantRepo访问，组件外从common/constant导入constantRepo',
    ])
  },
}

export default constantRepo
