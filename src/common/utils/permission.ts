/*
 * Answers whether a module or product key is permitted and exposes those answers to Vue.
 * Installing the plugin puts three check functions on the app's global properties and registers
 * two directives that drop their element from the DOM on mount when the check fails. The checks
 * read the Authorization store at call time, so no result is cached here.
 */
import type { App, Directive } from 'vue'
import { moduleState } from '@/store'
import { appConfig } from '../config/app-config'
import { currentAppInfo } from '../config/edition'
import { constantRepo } from '../constant'
import LogUtil from './log'

function authState(): { userModules?: string[]; userModulesTemp?: string[]; allowedProducts?: { productFlag?: string }[] } {
  return moduleState('Authorization') ?? {}
}

export const ModulePermissionUtil = {
  hashModule(moduleKey: string): boolean {
    // Object.hasOwn keeps inherited names such as toString from counting as registered modules.
    if (!moduleKey || !Object.hasOwn(constantRepo.MODULE, moduleKey)) return false
    const singleMine = currentAppInfo.config.singleMine
    // Each mode has its own switch. While the current mode's switch is off, any registered key
    // passes and the user's lists are not read.
    if (!singleMine && !appConfig.isCheckMultiMineModuleEnabled()) return true
    if (singleMine && !appConfig.isCheckSingleMineModuleEnabled()) return true
    const { userModules = [], userModulesTemp = [] } = authState()
    return userModules.includes(moduleKey) || userModulesTemp.includes(moduleKey)
  },
  hasModules(moduleKeys: string[] = []): boolean {
    // An empty list gives true here, which is why the v-has-modules directive tests the length
    // itself and removes the element.
    return moduleKeys.every((key) => ModulePermissionUtil.hashModule(key))
  },
}

export const ProductPermissionUtil = {
  hasProduct(moduleKey: string): boolean {
    if (!moduleKey) return false
    const code = constantRepo.getModuleProductCode(moduleKey)
    if (!code) return false
    // A missing product list reads as empty, so the answer is false.
    return (authState().allowedProducts ?? []).some((p) => p?.productFlag === code)
  },
}

function removeElement(el: Element): void {
  el.parentNode?.removeChild(el)
}

const hasModuleDirective: Directive<Element, string | undefined> = {
  mounted(el, binding) {
    const key = binding.value ?? ''
    if (!key || !ModulePermissionUtil.hashModule(key)) removeElement(el)
  },
}

const hasModulesDirective: Directive<Element, string[] | undefined> = {
  mounted(el, binding) {
    const keys = binding.value ?? []
    if (keys.length === 0 || !ModulePermissionUtil.hasModules(keys)) removeElement(el)
  },
}

export const modulePermissionPlugin = {
  install(app: App): void {
    app.config.globalProperties.$hasModule = (key: string) => ModulePermissionUtil.hashModule(key)
    app.config.globalProperties.$hasModules = (keys: string[]) => ModulePermissionUtil.hasModules(keys)
    app.config.globalProperties.$hasProduct = (key: string) => ProductPermissionUtil.hasProduct(key)
    app.directive('has-module', hasModuleDirective)
    app.directive('has-modules', hasModulesDirective)
    LogUtil.groupCollapsedLog('👮 ModulePermissionUtil工具已安装', [
      'v-has-module="模块键"：无该模块权限时移除元素',
      'v-has-modules="[模块键, ...]"：任一模块无权限时移除元素',
      'this.$hasModule(模块键)、this.$hasModules([...])、this.$hasProduct(模块键) 返回是否有权限',
    ])
  },
}
