/*
 * Holds the application's configuration in the shared `appConfig` object and fills it from the
 * remote host or from the locally cached record. A remote load sorts the answer's rows into a host
 * table, module parameters and plain parameters, sets them on the object and then writes the
 * cache; a cache load restores part of the same fields. The feature checks read the parameters on
 * each call, so before a load they see empty tables. The request layer gets functions over the
 * same object and so follows the latest load. The previous run's record is read while this module
 * loads, before a load can overwrite it.
 */
import type { App } from 'vue'
import { currentAppInfo, type EditionConfig } from './edition'
import { settings } from './settings'
import { configAddress } from './config-address'
import { dbLocal } from '../db'
import LogUtil from '../utils/log'
import { loggableError } from '../utils/loggable'
import { request, type ResponseEnvelope } from '../request'
import { outcomeOf } from '../request/outcome'
import type { EarlyCall } from '../request/early'
import { earlyTransport } from '../request/early-answer'
import { requestSettings, type RequestSettings } from '../request/settings'
import type { HttpResponse } from '../request/http'

export interface AppParamRow {
  code: string
  value: string
}
/**
 * `type` decides where a row goes: `api_host` rows fill the host table, `param` rows fill the
 * parameters of `moduleKey`, and rows of another type are ignored.
 */
export interface AppModuleConfigRow {
  code: string
  value: string
  defaultValue?: string
  moduleKey?: string
  type: string
}
/**
 * A list that is missing from the answer loads as empty, so it clears what an earlier load had
 * set.
 */
export interface RemoteAppConfig {
  appConfigList?: AppParamRow[]
  moduleKeyList?: string[]
  appModuleConfigList?: AppModuleConfigRow[]
}
export interface VersionModuleItem {
  id: string
  functionKey: string
  functionType: 'launcher' | 'userLauncher' | string
}

/** The cached record: the configuration without the edition configuration. */
export interface CachedAppConfig {
  name: string
  packageName: string
  env: string
  sorvaneHost: string
  apiHostConfig: Record<string, string>
  moduleKeyList: string[]
  moduleParams: Record<string, Record<string, string>>
  params: Record<string, string>
  versionId: string
  versionModule: VersionModuleItem[]
}

/**
 * Serves both as the key of the cached record and as the value of the global property
 * `$APP_CONFIG`.
 */
export const APP_CONFIG_KEY = 'appConfig'

/** The marks left once `id` has been recorded: a new list, so that whoever holds the old one sees a change. */
export function withoutMark(marks: readonly VersionModuleItem[] | undefined, id: string): VersionModuleItem[] {
  // Drops every item with this id. Undefined marks give an empty list, and an id that matches
  // nothing still gives a new list with the same items.
  return (marks ?? []).filter((item) => item.id !== id)
}

/** Never registered: only the storage namespace of the cached configuration, the push id and the loaded flag. */
export const APP_CONFIG = { name: '应用配置', moduleKey: 'APP_CONFIG' }

/**
 * The codes under which the remote parameters arrive. Codes read through `on` are switches; the
 * others hold text, an address or a number as text.
 */
export const PARAM = {
  ONLINE_UPDATE: 'enable_online_update',
  EC_COMMUNICATION: 'enable_ec_communication',
  ABOUT_US_CONTENT: 'about_us_content',
  SHARE_IMG_URL: 'share_img_url',
  HOME_CAROUSEL_URL: 'home_carousel_url',
  SHARE: 'enable_share',
  LOGIN_TITLE: 'login_title',
  CONTACT_US: 'enable_contact_us',
  ABOUT_US: 'enable_about_us',
  SHARE_MANAGE: 'enable_share_manage',
  USER_AGREEMENT: 'enable_user_agreement',
  PRIVACY_POLICY: 'enable_privacy_policy',
  CHECK_ORG_CENTER_MODULE: 'enable_check_org_center_module',
  CHECK_ORG_MINE_MODULE: 'enable_check_org_mine_module',
  FORGET_PASSWORD: 'enable_forget_password',
  VERSION_MODULE: 'enable_version_module',
  TIMEOUT_IN_MILLISECONDS: 'timeout_in_milliseconds',
  INTEGRAL: 'enable_integral',
  EDUTEST: 'enable_eduTest',
  SMS_VERIFICATION_CODE: 'enable_sms_verification_code',
  CHECK_PWD_SAFE: 'enable_check_pwd_safe',
  WORK_CENTER: 'enable_work_bench_center',
  WORK_MINE: 'enable_work_bench_mine',
  PHYSICAL_HEALTH: 'enable_physical_health',
  LAW: 'enable_law',
  HOME_CAROUSEL: 'enable_home_carousel',
  NOTICE_CENTER: 'enable_notice',
  NOTICE_MINE: 'enable_notice_mine',
} as const

/**
 * The one value that switches a feature on. The comparison is exact, so '0', '01', 'true' and a
 * missing parameter all count as off.
 */
const ON = '00'

/**
 * These methods use `appConfig`, which is declared further down. That works because they read it
 * when called, not while this object is being built.
 */
export const AppConfigApi = {
  /** With the page's early request for this address, the call is that request: nothing goes out again. */
  loadAppConfig(packageName: string, env: string, early?: EarlyCall) {
    // The host is taken from the shared `appConfig`, even when another `ApplicationConfig`
    // instance makes the call.
    const url = configAddress(appConfig.sorvaneHost, packageName, env)
    // The early request counts only if its address equals this one in absolute form. With an empty
    // host, `url` is a bare path such as `/demo/app/info/...`, which `new URL` completes from the
    // page's address. Without an early request nothing is parsed, so a relative `url` is then no
    // problem where `location` does not exist.
    const taken = early && early.url === new URL(url, globalThis.location?.href).href ? early : undefined
    // If no early request was taken, the spread below adds nothing, and `adapter` and `doLoading`
    // stay unset.
    return request<ResponseEnvelope<RemoteAppConfig>>({
      url,
      method: 'get',
      anon: true,
      // an answer already in was never on the wire while the user waited: no loading toast for it
      ...(taken && { adapter: earlyTransport(taken), doLoading: !taken.done }),
    })
  },
  loadUserVersionModule(packageName: string) {
    return request<ResponseEnvelope<{ id?: string; moduleList?: VersionModuleItem[] }>>({
      url: `${appConfig.sorvaneHost}/demo/app/version/currentVersionWithUserInfo/${encodeURIComponent(packageName)}`,
      method: 'get',
      doLoading: false,
    })
  },
  recordUserVersionModule(id: string) {
    return request<ResponseEnvelope<unknown>>({
      url: `${appConfig.sorvaneHost}/demo/app/version/recordUserVersionModule`,
      method: 'get',
      params: { versionModuleId: id },
      doLoading: false,
    })
  },
  updateModuleConfig(body: { moduleKey: string; opType: 'DEL' | 'ADD' }) {
    return request<ResponseEnvelope<unknown>>({
      url: `${appConfig.sorvaneHost}/demo/app/moduleConfig/user-remove-module/update`,
      method: 'post',
      data: body,
    })
  },
}

/**
 * Starts with the edition's identity and empty tables. The load methods replace the tables and the
 * version fields but leave name, package name, environment, host and edition configuration as they
 * are.
 */
export class ApplicationConfig {
  name = currentAppInfo.name
  packageName = currentAppInfo.packageName
  config: EditionConfig = currentAppInfo.config
  env = currentAppInfo.env
  sorvaneHost = settings.configHost
  apiHostConfig: Record<string, string> = {}
  moduleKeyList: string[] = []
  moduleParams: Record<string, Record<string, string>> = {}
  params: Record<string, string> = {}
  versionId = ''
  versionModule: VersionModuleItem[] = []

  /** `early`: the request the shell page sent for the configuration, taken up in place of a new one. */
  loadConfig(force = false, early?: EarlyCall): Promise<this> {
    // Only a forced load takes up the early request. The fallback after a cache miss sends a
    // request of its own.
    if (force) {
      console.log('🔪 强制从远程加载该应用配置')
      return this.loadConfigFromRemote(early)
    }
    // A cached record is used as it is, with no check of its age. A rejection from the cache load
    // leads to the remote load, whose failure then reaches the caller.
    return this.loadConfigFromCache().catch(() => {
      console.log('😭 缓存未找到应用配置，从远程加载')
      return this.loadConfigFromRemote()
    })
  }

  /**
   * The setters run only after the answer has been accepted. A failed request or a refused answer
   * throws before them, so the configuration in memory and in the cache stays as it was.
   */
  async loadConfigFromRemote(early?: EarlyCall): Promise<this> {
    const answer = await AppConfigApi.loadAppConfig(this.packageName, this.env, early)
    const outcome = outcomeOf(answer.data)
    // The type check matters because a text or number as `data` would read as an answer without
    // lists and empty all the tables.
    if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') {
      throw new Error('加载应用配置失败')
    }
    const data = outcome.data
    // The rows are gathered in new objects that replace the old tables whole, so an entry no
    // longer in the answer disappears. If a code occurs twice in the same table, the later row
    // wins.
    const hosts: Record<string, string> = {}
    const moduleParams: Record<string, Record<string, string>> = {}
    const params: Record<string, string> = {}
    for (const row of data.appModuleConfigList ?? []) {
      if (row.type === 'api_host') {
        // A null value becomes an empty text, so `getHost` answers '' for this code and undefined
        // for a code without a row.
        hosts[row.code] = row.value ?? ''
      } else if (row.type === 'param') {
        // An empty value gives way to the default: module `M`, code `x`, value '' and default '5'
        // store '5' at `moduleParams.M.x`. Without a default the empty value itself is kept. Rows
        // without a module key are gathered under ''.
        const key = row.moduleKey ?? ''
        ;(moduleParams[key] ??= {})[row.code] = row.value ? row.value : (row.defaultValue ?? row.value)
      }
    }
    for (const row of data.appConfigList ?? []) params[row.code] = row.value
    this.setApiHostConfig(hosts)
    this.setAppParams(params)
    // Takes a copy of the list; anything that is not an array counts as no modules.
    this.setModuleKeyList(Array.isArray(data.moduleKeyList) ? [...data.moduleKeyList] : [])
    this.setModuleParams(moduleParams)
    // Must follow the setters, because the record is built from the current fields. `versionId`
    // and `versionModule` are written as they stand in memory, which is empty if
    // `loadUserVersionModule` has not filled them yet.
    this.writeCache()
    LogUtil.groupCollapsedLog('🎉 已从[远程]加载应用配置', [
      '应用配置：',
      ...Object.entries(params).map(([k, v]) => `${k} - ${v}`),
      '模块列表：',
      this.moduleKeyList.join(','),
      '模块配置：',
      moduleParams,
      '接口主机：',
      ...Object.entries(hosts).map(([k, v]) => `${k} - ${v}`),
    ])
    return this
  }

  loadConfigFromCache(): Promise<this> {
    const cached = readCachedAppConfig()
    // Rejects instead of throwing, because `loadConfig` attaches its fallback with `catch` to the
    // returned promise.
    if (!cached) return Promise.reject(new Error('应用配置未在缓存中找到'))
    this.restore(cached)
    LogUtil.groupCollapsedLog('🎉 已从[缓存]加载应用配置', [cached])
    return Promise.resolve(this)
  }

  /** Restores the host table, the parameters and the module list from a cached record. */
  restore(cached: Partial<CachedAppConfig>): void {
    // A table missing from the record becomes empty. The module parameters and the version fields
    // keep their present values.
    this.setApiHostConfig(cached.apiHostConfig ?? {})
    this.setAppParams(cached.params ?? {})
    this.setModuleKeyList(cached.moduleKeyList ?? [])
  }

  /**
   * A refused answer changes nothing and still resolves, so a caller can't tell it from a success.
   * Only a failed request rejects. The cache is not written here.
   */
  async loadUserVersionModule(): Promise<this> {
    try {
      const answer = await AppConfigApi.loadUserVersionModule(this.packageName)
      const outcome = outcomeOf(answer.data)
      if (outcome.ok && outcome.data) {
        // The id and the list are taken independently: an answer with just one of them leaves the
        // other field unchanged.
        if (outcome.data.id !== undefined) this.versionId = outcome.data.id
        if (Array.isArray(outcome.data.moduleList)) this.versionModule = outcome.data.moduleList
      }
      return this
    } catch (error) {
      console.error(loggableError(error))
      throw error
    }
  }

  /**
   * Unlike `loadUserVersionModule`, this rejects on a refused answer too, and the mark then stays
   * in the list.
   */
  async recordUserVersionModule(id: string): Promise<this> {
    let answer: HttpResponse<ResponseEnvelope<unknown>>
    // The `try` covers the request alone, so the error thrown for a refusal below is not logged a
    // second time here.
    try {
      answer = await AppConfigApi.recordUserVersionModule(id)
    } catch (error) {
      console.error(loggableError(error))
      throw error
    }
    const outcome = outcomeOf(answer.data, 'recordUserVersionModule:未知错误')
    if (outcome.ok) {
      this.versionModule = withoutMark(this.versionModule, id)
      return this
    }
    console.error(answer.data?.msg)
    throw new Error(outcome.text)
  }

  /**
   * Keeps the given object without copying it, as the other setters do, so a later change by its
   * owner shows here.
   */
  setApiHostConfig(map: Record<string, string>): this {
    this.apiHostConfig = map
    return this
  }
  setAppParams(map: Record<string, string>): this {
    this.params = map
    return this
  }
  setModuleKeyList(list: string[] = []): this {
    this.moduleKeyList = list
    return this
  }
  setModuleParams(map: Record<string, Record<string, string>> = {}): this {
    this.moduleParams = map
    return this
  }

  /**
   * The fallback covers a null list, which the setter's default does not replace.
   */
  hasModule(moduleKey: string): boolean {
    return (this.moduleKeyList ?? []).includes(moduleKey)
  }
  getHost(hostCode: string): string | undefined {
    const table = this.apiHostConfig as Record<string, string> | undefined
    // The own-property check keeps a code such as `toString` from answering a function inherited
    // from `Object.prototype`.
    if (!table || !Object.prototype.hasOwnProperty.call(table, hostCode)) return undefined
    return table[hostCode]
  }

  private param(code: string): string | undefined {
    return this.params?.[code]
  }
  private on(code: string): boolean {
    return this.param(code) === ON
  }

  isOnlineUpdateEnabled(): boolean {
    return this.on(PARAM.ONLINE_UPDATE)
  }
  isEcCommunicationEnabled(): boolean {
    return this.on(PARAM.EC_COMMUNICATION)
  }
  getShareImgUrl(): string | undefined {
    return this.param(PARAM.SHARE_IMG_URL)
  }
  getHomeCarouselUrl(): string | undefined {
    return this.param(PARAM.HOME_CAROUSEL_URL)
  }
  isShareEnabled(): boolean {
    return this.on(PARAM.SHARE)
  }
  getLoginTitle(): string {
    // `||` makes an empty title fall back as well, not just a missing one.
    return this.param(PARAM.LOGIN_TITLE) || 'Velnor统一用户中心'
  }
  isContactUsEnabled(): boolean {
    return this.on(PARAM.CONTACT_US)
  }
  isAboutUsEnabled(): boolean {
    return this.on(PARAM.ABOUT_US)
  }
  isShareManageEnabled(): boolean {
    return this.on(PARAM.SHARE_MANAGE)
  }
  isUserAgreementEnabled(): boolean {
    return this.on(PARAM.USER_AGREEMENT)
  }
  isPrivacyPolicyEnabled(): boolean {
    return this.on(PARAM.PRIVACY_POLICY)
  }
  /**
   * Reads the organisation `center` switch; `isCheckSingleMineModuleEnabled` reads the `mine` one.
   */
  isCheckMultiMineModuleEnabled(): boolean {
    return this.on(PARAM.CHECK_ORG_CENTER_MODULE)
  }
  isCheckSingleMineModuleEnabled(): boolean {
    return this.on(PARAM.CHECK_ORG_MINE_MODULE)
  }
  isForgetPasswordEnabled(): boolean {
    return this.on(PARAM.FORGET_PASSWORD)
  }
  isVersionModuleEnabled(): boolean {
    return this.on(PARAM.VERSION_MODULE)
  }
  isIntegralEnabled(): boolean {
    return this.on(PARAM.INTEGRAL)
  }
  isEduTestEnabled(): boolean {
    return this.on(PARAM.EDUTEST)
  }
  isSmsVerificationCodeEnabled(): boolean {
    return this.on(PARAM.SMS_VERIFICATION_CODE)
  }
  isCheckPwdSafeEnabled(): boolean {
    return this.on(PARAM.CHECK_PWD_SAFE)
  }
  isWorkBenchCenterEnabled(): boolean {
    return this.on(PARAM.WORK_CENTER)
  }
  isWorkBenchMineEnabled(): boolean {
    return this.on(PARAM.WORK_MINE)
  }
  isPhysicalHealthEnabled(): boolean {
    return this.on(PARAM.PHYSICAL_HEALTH)
  }
  isLawEnabled(): boolean {
    return this.on(PARAM.LAW)
  }
  isHomeCarouselEnabled(): boolean {
    return this.on(PARAM.HOME_CAROUSEL)
  }
  /**
   * Follows the notice switch `enable_notice`, and `isHomeMineEnabled` follows
   * `enable_notice_mine`; neither depends on the home carousel parameters.
   */
  isHomeCenterEnabled(): boolean {
    return this.on(PARAM.NOTICE_CENTER)
  }
  isHomeMineEnabled(): boolean {
    return this.on(PARAM.NOTICE_MINE)
  }

  /** Digits at the start of `timeout_in_milliseconds`; 20000 when absent or empty; NaN when it starts otherwise. */
  apiTimeout(): number {
    const text = this.param(PARAM.TIMEOUT_IN_MILLISECONDS)
    if (text === undefined || text === null || text === '') return 20000
    // Parsing stops at the first character that is not a digit: '15000ms' gives 15000, but '1e4'
    // gives 1.
    return parseInt(String(text), 10)
  }

  /** The record written to the cache. */
  toCache(): CachedAppConfig {
    // The tables are passed by reference, so the record shows the state at the time it is stored,
    // not a frozen copy.
    return {
      name: this.name,
      packageName: this.packageName,
      env: this.env,
      sorvaneHost: this.sorvaneHost,
      apiHostConfig: this.apiHostConfig,
      moduleKeyList: this.moduleKeyList,
      moduleParams: this.moduleParams,
      params: this.params,
      versionId: this.versionId,
      versionModule: this.versionModule,
    }
  }

  /** A copy for the store: a new object on every call, with its own list of marks. */
  snapshot(): ApplicationConfig {
    // Building on the prototype keeps the methods without running the field initialisers. The copy
    // is shallow: the tables are shared with the original. As the setters replace a table instead
    // of changing it, a later load leaves earlier snapshots as they were.
    const copy = Object.assign(Object.create(ApplicationConfig.prototype) as ApplicationConfig, this)
    copy.versionModule = [...this.versionModule]
    return copy
  }

  writeCache(): void {
    dbLocal(APP_CONFIG).dbSet(APP_CONFIG_KEY, this.toCache())
  }
}

/**
 * The type parameter is only a claim about the stored value: nothing checks its shape, which is
 * why `restore` accepts a partial record.
 */
export function readCachedAppConfig(): CachedAppConfig | undefined {
  return dbLocal(APP_CONFIG).dbGet<CachedAppConfig>(APP_CONFIG_KEY)
}

// Read when this module loads, before start-up writes the cache again: the marks of the previous run.
const cachedAtLoad = readCachedAppConfig()

/** The cached record as the previous run of the app left it. */
export function previousRunConfig(): CachedAppConfig | undefined {
  return cachedAtLoad
}

/**
 * The one instance shared by the API calls, the request settings and the plugin. Creating it loads
 * nothing; `loadConfig` has to be called for that.
 */
export const appConfig = new ApplicationConfig()

// Functions are handed over instead of values, so the timeout and the host list are worked out at
// each call and include the hosts of the latest load.
Object.assign(requestSettings, {
  apiTimeout: () => appConfig.apiTimeout(),
  tokenHosts: () => [appConfig.sorvaneHost, ...Object.values(appConfig.apiHostConfig ?? {})],
} satisfies RequestSettings)

console.log(appConfig.sorvaneHost)

export const appConfigPlugin = {
  install(app: App): void {
    // Components get the shared instance itself, not a snapshot, so they read whatever was loaded
    // last.
    app.config.globalProperties.$appConfig = appConfig
    app.config.globalProperties.$APP_CONFIG = APP_CONFIG_KEY
    app.config.globalProperties.$appConfigModuleConfig = APP_CONFIG
    LogUtil.groupCollapsedLog(
      '✅ 2-1.当前应用信息',
      [
        `应用名称: ${appConfig.name}`,
        `应用包名: ${appConfig.packageName}`,
        `应用环境: ${appConfig.env}`,
        `机构策略: ${appConfig.config.orgPolicy}`,
        `是否开启推送: ${appConfig.config.pushEnabled ? '是' : '否'}`,
        `是否单矿应用: ${appConfig.config.singleMine ? '是' : '否'}`,
        `Sorvane主机: ${appConfig.sorvaneHost}`,
      ],
      false,
    )
    LogUtil.groupCollapsedLog('✅ 2-2.应用配置已注册', [
      'this.$appConfig 访问应用配置；getHost(主机编码) 取接口基础地址；isXxxEnabled() 读取功能开关（"00"为开启）',
      '组件外从common/config导入appConfig',
    ])
  },
}
