/*
 * Gathers the helper groups into one object and offers it in two ways. Components reach it as
 * $utils once the plugin is installed on the app; other code imports the same object, by name or
 * as the default.
 */
import type { App } from 'vue'
import PlatformUtil from './platform-util'
import { ModulePermissionUtil, ProductPermissionUtil } from './permission'
import RequestUtil from './request-util'
import LogUtil from './log'
import ParamUtil from './param'
import PhoneNumberUtil from './phone'
import SmsUtil from './sms'
import DictUtil from './dict'
import StoreUtil from './store-util'
import ResourceUtil from './resource'
import DemoUtils from './demo'

export const utils = {
  PlatformUtil,
  ProductPermissionUtil,
  ModulePermissionUtil,
  RequestUtil,
  LogUtil,
  ParamUtil,
  PhoneNumberUtil,
  SmsUtil,
  DictUtil,
  StoreUtil,
  ResourceUtil,
  DemoUtils,
}

export const utilsPlugin = {
  install(app: App): void {
    // globalProperties is read by every component of this app, so the plugin has to be installed
    // on each app that uses $utils.
    app.config.globalProperties.$utils = utils
    LogUtil.groupCollapsedLog('✅ 4.通用工具方法已注册', [
      'this.$utils.分组.方法，例如 this.$utils.PhoneNumberUtil.isPoneAvailable(号码)',
      '组件外从common/utils导入utils',
    ])
  },
}

export default utils
