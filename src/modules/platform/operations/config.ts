import { ModuleConfig } from '@/common/config'

export const moduleConfig = new ModuleConfig('运营管理', 'YYGL')

/** Host alias of the operations service. */
export const API_HOST_CONFIG = { nuvra: 'nuvra_host' } as const

/** Android screens of the calling component whose visits are logged. */
export const ANDROID_ACTIVITY_CONST = Object.freeze({
  CALL_OUT: 'com.huawei.opensdk.ec_sdk_demo.ui.call.CallOutActivity',
  LOGIN: 'com.huawei.opensdk.ec_sdk_demo.ui.call.LoginActivity',
  LOGOUT: 'com.huawei.opensdk.ec_sdk_demo.ui.call.LogoutActivity',
})

/** Items of the module's storage namespace. */
export const StorageKey = {
  /** local: the item whose detail was opened last */
  QID: 'qid',
  /** local: the work order revoked last */
  CHANGE_QID: 'change_qid',
  /** local: the work order confirmed last */
  CONFIRM_QID: 'confirm_qid',
  /** session: the calling component was set up during this run */
  INIT_FINISHED: 'addressBookInitFinished',
} as const
