/*
 * Picks the identity and the fixed options of the running edition when the module loads. The
 * settings name the edition, which selects one entry of the table; `ApplicationConfig` takes its
 * starting values from that entry, and module groups are matched against its type. The edition
 * must be one of the table's keys.
 */
import { settings, type EditionKey } from './settings'
import { PACKAGE_NAMES } from './config-address'

/**
 * The value of `SUPERVISE` is 'center', so compare with the constant instead of a text made from
 * its name.
 */
export const AppType = {
  PLATFORM: 'platform',
  MINE: 'mine',
  SUPERVISE: 'center',
  SUPER: 'super',
} as const
export type AppTypeValue = (typeof AppType)[keyof typeof AppType]

export const OrgPolicy = {
  ORG: 'org',
  LOGIC_ORG: 'logicOrg',
} as const
export type OrgPolicyValue = (typeof OrgPolicy)[keyof typeof OrgPolicy]

export const AppEnv = {
  LOCAL: 'LOCAL',
  CLOUD: 'CLOUD',
  TEST: 'TEST',
} as const

export interface EditionConfig {
  type: AppTypeValue
  orgPolicy: OrgPolicyValue
  pushEnabled: boolean
  singleMine: boolean
  jPushAppKey: string
}

export interface AppInfo {
  packageName: string
  name: string
  version: string
  env: string
  release: boolean
  config: EditionConfig
}

const ENV = settings.env
const RELEASE = settings.release
const EDITION: EditionKey = settings.edition
const VERSION = '1.0.0'

/**
 * The record type demands an entry for each `EditionKey`. Only `public` has push and the single
 * mine option switched on; `super` uses the same push key setting as `center`.
 */
export const AppInfoRepo: Record<EditionKey, AppInfo> = {
  super: {
    packageName: PACKAGE_NAMES.super,
    name: 'Marovel',
    version: VERSION,
    env: ENV,
    release: RELEASE,
    config: {
      type: AppType.SUPER,
      orgPolicy: OrgPolicy.LOGIC_ORG,
      pushEnabled: false,
      singleMine: false,
      jPushAppKey: settings.jPushKeyCenter,
    },
  },
  center: {
    packageName: PACKAGE_NAMES.center,
    name: 'Kelbrin',
    version: VERSION,
    env: ENV,
    release: RELEASE,
    config: {
      type: AppType.SUPERVISE,
      orgPolicy: OrgPolicy.LOGIC_ORG,
      pushEnabled: false,
      singleMine: false,
      jPushAppKey: settings.jPushKeyCenter,
    },
  },
  public: {
    packageName: PACKAGE_NAMES.public,
    name: 'Hazora',
    version: VERSION,
    env: ENV,
    release: RELEASE,
    config: {
      type: AppType.MINE,
      orgPolicy: OrgPolicy.ORG,
      pushEnabled: true,
      singleMine: true,
      jPushAppKey: settings.jPushKeyPublic,
    },
  },
}

export const currentAppInfo: AppInfo = AppInfoRepo[EDITION]

/** A module group is the edition's own when its type is `platform` or the edition's type. */
export function isOwnGroupType(groupType: string | undefined, editionType: string = currentAppInfo.config.type): boolean {
  // A missing or empty type counts as `platform`. For an edition of type `mine`, undefined and
  // 'mine' give true and 'center' gives false.
  const type = groupType || AppType.PLATFORM
  return type === AppType.PLATFORM || type === editionType
}

console.log(ENV, RELEASE, EDITION, VERSION)
