/*
 * Gives a module the classes to describe itself: its routes, hosts, launchers, tabs, widgets,
 * dictionaries and steps after login. Most setters return the object for chaining and only store
 * what they get; nothing is registered or run here. Dictionary loaders are queued as steps, and
 * each step, when called, shapes the loaded items and commits them to the store under the module's
 * key. `getDict` and `getDictLabel` read them back by the same key, so they find nothing until the
 * step has succeeded.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { Component } from 'vue'
import { AppType, type AppTypeValue } from './edition'
import { appConfig } from './app-config'
import DictUtil, { type DictItem } from '../utils/dict'
import { store } from '@/store'

export type AfterLoginStep = () => Promise<unknown>

export type { DictItem } from '../utils/dict'

export type DictLoaderStep = () => Promise<string>

export class ModuleGroup {
  name: string
  type: AppTypeValue
  singleMine: boolean
  constructor(name: string, type: AppTypeValue = AppType.PLATFORM, singleMine = false) {
    this.name = name
    // The parameter default covers only undefined; `||` also turns null or an empty text into the
    // platform type.
    this.type = type || AppType.PLATFORM
    this.singleMine = !!singleMine
  }
}

/**
 * The common part of launchers, entrances, widgets and tabs. Both permission checkers are
 * optional, one answering at once and one by promise, and they are only stored here.
 */
export class ModuleItemConfig {
  moduleKey: string
  moduleGroup?: ModuleGroup
  groupCode = ''
  code = ''
  name = ''
  order = 0
  permissionCheckerFunc?: () => boolean
  permissionCheckerPromiseFunc?: () => Promise<boolean>

  constructor(moduleKey: string) {
    this.moduleKey = moduleKey
  }
  setModuleGroup(group: ModuleGroup): this {
    this.moduleGroup = group
    return this
  }
  setGroupCode(groupCode: string): this {
    this.groupCode = groupCode
    return this
  }
  setCode(code: string): this {
    this.code = code
    return this
  }
  setName(name: string): this {
    this.name = name
    return this
  }
  setOrder(order: number): this {
    this.order = order
    return this
  }
  setPermissionChecker(func: () => boolean): this {
    this.permissionCheckerFunc = func
    return this
  }
  /**
   * Returns nothing, unlike the other setters of this class, so it has to be the last call of a
   * chain.
   */
  setPermissionCheckerPromiseFunc(func: () => Promise<boolean>): void {
    this.permissionCheckerPromiseFunc = func
  }
}

export class LauncherConfig extends ModuleItemConfig {
  routerName = ''
  routerPath = ''
  icon = ''
  static GroupConfig = { DEMO: { name: '启动器示例分组', code: '分组编码' } }
  setRouterName(name: string): this {
    this.routerName = name
    return this
  }
  setRouterPath(path: string): this {
    this.routerPath = path
    return this
  }
  setIcon(icon: string): this {
    this.icon = icon
    return this
  }
}

export class LauncherUserTabConfig extends ModuleItemConfig {
  routerName = ''
  routerPath = ''
  clickFunc?: () => unknown
  rightText = ''
  icon = ''
  imgIcon = ''
  static GROUP = { group1: 'group1', group2: 'group2', group3: 'group3', group4: 'group4', group5: 'group5' } as const
  setRouterName(name: string): this {
    this.routerName = name
    return this
  }
  setRouterPath(path: string): this {
    this.routerPath = path
    return this
  }
  setClickFunc(func: () => unknown): this {
    this.clickFunc = func
    return this
  }
  setRightText(text: string): this {
    this.rightText = text
    return this
  }
  setIcon(icon: string): this {
    this.icon = icon
    return this
  }
  setImgIcon(img: string): this {
    this.imgIcon = img
    return this
  }
}

/**
 * Enabled unless `setEnabled(false)` is called.
 */
export class EntranceConfig extends ModuleItemConfig {
  enabled = true
  icon = ''
  setEnabled(enabled: boolean): this {
    this.enabled = enabled
    return this
  }
  setIcon(icon: string): this {
    this.icon = icon
    return this
  }
}

export class WidgetConfig extends ModuleItemConfig {
  component?: Component
  static GroupConfig = { DEMO: { name: '小组件示例分组', code: '分组编码' } }
  setComponent(component: Component): this {
    this.component = component
    return this
  }
}

export class HomeWidgetConfig extends ModuleItemConfig {
  component?: Component
  setComponent(component: Component): this {
    this.component = component
    return this
  }
}

export class TabConfig extends ModuleItemConfig {
  activeIcon = ''
  inactiveIcon = ''
  component?: Component
  fetchBadgeCountPromiseFunc?: () => Promise<number>
  setIcon(activeIcon: string, inactiveIcon: string): this {
    this.activeIcon = activeIcon
    this.inactiveIcon = inactiveIcon
    return this
  }
  setComponent(component: Component): this {
    this.component = component
    return this
  }
  /**
   * Anything but a function is ignored and an earlier handler stays, so a handler can't be removed
   * this way. Returns nothing, which ends a chain.
   */
  setBadgeHandler(func?: () => Promise<number>): void {
    if (typeof func === 'function') this.fetchBadgeCountPromiseFunc = func
  }
}

export type ModuleRoute = RouteRecordRaw

/**
 * The optional lists stay undefined until their setter is called, while a setter called without an
 * argument stores an empty list. The dictionary and login step lists exist from the start because
 * the `add` methods append to them.
 */
export class ModuleConfig {
  name: string
  moduleKey: string
  productCode = 'DELVO'
  moduleGroup?: ModuleGroup
  routerConfigs?: ModuleRoute[]
  storeRegisterFunc?: () => void
  apiHostConfig?: Record<string, string>
  launcherConfigs?: LauncherConfig[]
  launcherUserTabConfigs?: LauncherUserTabConfig[]
  entranceConfigs?: EntranceConfig[]
  widgetConfigs?: WidgetConfig[]
  homeWidgetConfigs?: HomeWidgetConfig[]
  tabConfigs?: TabConfig[]
  dictLoaders: DictLoaderStep[] = []
  processSyncAfterLogin: AfterLoginStep[] = []
  processAsyncAfterLogin: AfterLoginStep[] = []
  constantData?: Record<string, unknown>

  constructor(name: string, moduleKey: string) {
    this.name = name
    this.moduleKey = moduleKey
  }

  /**
   * Returns nothing, so call it on its own or at the end of a chain.
   */
  setProductCode(code: string): void {
    this.productCode = code
  }
  setModuleGroup(group: ModuleGroup): this {
    this.moduleGroup = group
    return this
  }
  getModuleParam(code: string, defaultValue?: string): string | undefined {
    const params = appConfig.moduleParams?.[this.moduleKey]
    // The default applies only if the module has no parameters at all. With `{ x: '01' }` loaded,
    // `x` gives '01' and `y` gives undefined, whatever the default is.
    if (params) return params[code]
    return defaultValue
  }
  setRouterConfigs(list: ModuleRoute[] = []): this {
    this.routerConfigs = list
    return this
  }
  setApiHostConfig(map: Record<string, string> = {}): this {
    this.apiHostConfig = map
    return this
  }
  setLauncherConfigs(list: LauncherConfig[] = []): this {
    this.launcherConfigs = list
    return this
  }
  setLauncherUserTabConfigs(list: LauncherUserTabConfig[] = []): this {
    this.launcherUserTabConfigs = list
    return this
  }
  setEntranceConfigs(list: EntranceConfig[] = []): this {
    this.entranceConfigs = list
    return this
  }
  setWidgetConfigs(list: WidgetConfig[] = []): this {
    this.widgetConfigs = list
    return this
  }
  setHomeWidgetConfigs(list: HomeWidgetConfig[] = []): this {
    this.homeWidgetConfigs = list
    return this
  }
  setTabConfigs(list: TabConfig[] = []): this {
    this.tabConfigs = list
    return this
  }
  setStoreConfigRegisterFunc(func: unknown): this {
    // A value that is not a function leaves the earlier one in place.
    if (typeof func === 'function') this.storeRegisterFunc = func as () => void
    return this
  }
  /**
   * Queues one loading step. The three optional functions tell how to read an item's id, how to
   * shape it and where its children are, for sources whose items differ from `DictItem`.
   */
  addDictLoader(
    dictKey: string,
    loader: () => Promise<DictItem[]>,
    idOf: (item: DictItem) => string | number | undefined = (item) => item.id,
    mapItem: (item: DictItem) => DictItem = (item) => ({ id: item.id, value: item.id, text: item.text, label: item.text }),
    childrenOf: (item: DictItem) => DictItem[] | undefined = (item) => item.children,
  ): this {
    const key = dictKey || 'DEFAULT'
    const moduleKey = this.moduleKey
    // Nothing is loaded here: `loader` runs each time the queued step is called, and the step
    // resolves with a text that reports success.
    this.dictLoaders.push(() =>
      loader().then(
        (items) => {
          const dictMap: Record<string, DictItem[]> = {}
          // Fills `dictMap` with a list for each parent. For a top item 1 with children 11 and 12
          // under key 'K', the list of 'K' holds item 1 and the list of '1' holds 11 and 12.
          DictUtil.recurseSetupDictStyleData(items, key, dictMap, idOf, mapItem, childrenOf)
          DictUtil.recurseSetupChildren(key, dictMap)
          // Without a key of its own, the top level serves only as a starting point. It is removed
          // last, because both helpers above work from that key.
          if (key === 'DEFAULT') delete dictMap.DEFAULT
          store.commit('Dict/SET_DICT_DATA', { moduleKey, dictMap })
          const text = `${moduleKey}加载字典[${key}]成功`
          console.log(`%c${text}`, 'color: green')
          return text
        },
        (error: unknown) => {
          // As the second argument of `then`, this handles only a failure of the loader itself.
          // Nothing has been committed at this point, and callers receive the text instead of the
          // error.
          console.error(error)
          const text = `${moduleKey}加载字典[${key}]失败`
          console.log(`%c${text}`, 'color: red')
          return Promise.reject(text)
        },
      ),
    )
    return this
  }
  getDict(dictKey: string): DictItem[] {
    // Answers an empty list if the `Dict` store module, this module's entry or the key is missing.
    // A list that is found is the store's own, not a copy.
    return store.state.Dict?.dictMap[this.moduleKey]?.DICT[dictKey] ?? []
  }
  getDictLabel(dictKey: string, id: string | number): string {
    // Comparing as text lets an id of '3' match a stored 3. Only the list under `dictKey` is
    // searched, not the children of its items.
    const found = this.getDict(dictKey).find((item) => String(item.id) === String(id))
    return found?.label ?? ''
  }
  /**
   * Steps keep the order in which they were added. They are functions, so adding one doesn't start
   * it.
   */
  addProcessSyncAfterLogin(step: AfterLoginStep): this {
    this.processSyncAfterLogin.push(step)
    return this
  }
  addProcessAsyncAfterLogin(step: AfterLoginStep): this {
    this.processAsyncAfterLogin.push(step)
    return this
  }
  /**
   * Replaces the whole record; constants from an earlier call are not merged in.
   */
  setConstant(record: Record<string, unknown>): this {
    this.constantData = record
    return this
  }
}
