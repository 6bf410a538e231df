/*
 * Decides whether the installed app should be updated and fetches the data that decision needs.
 * The fetch sends the configured package name and either yields usable update info or rejects with
 * one fixed message. The check reads the installed build from the device, takes update info from
 * the caller or from the fetch action, and leaves the comparison to a pure function. Nothing here
 * writes to the store's state.
 */
import type { ActionContext, ActionTree } from 'vuex'
import { appConfig } from '@/common/config'
import { platform, PermissionUtil } from '@/platform'
import type { NamespacedActions, RootState } from '@/store'
import { loggable } from '../api/failure'
import type { UpdateInfo } from '@/types/shared'
import { AppVersionApi } from '../api/app-version'
import { outcomeOf } from '@/common/request/outcome'
import type { AppUpdateState, clearAppUpdate } from './app-update-state'

export * from './app-update-state'

type Ctx = ActionContext<AppUpdateState, RootState>

export const UPDATE_PERMISSIONS = ['INTERNET', 'WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE'] as const

/** Whether `info` offers a newer build than the installed one; false without an installed build number. */
export function isNewerBuild(info: UpdateInfo | null | undefined, installedBuild: number | null | undefined): boolean {
  if (!info || installedBuild === null || installedBuild === undefined) return false
  const offered = Number(info.versionCode)
  const installed = Number(installedBuild)
  // Both sides are compared as numbers, so an offered "100" beats an installed 99, which a text
  // comparison would get wrong. Equal builds give false, and so does a version code that doesn't
  // parse, because NaN fails the finite check.
  return Number.isFinite(offered) && Number.isFinite(installed) && offered > installed
}

/** The actions but `clear`, which the store registers with the state; they load on first use. */
export const appUpdateActions = {
  /** True when every permission the update needs is granted. */
  requestPermissions(): Promise<boolean> {
    return PermissionUtil.requestPermissions(platform.permissions.names(UPDATE_PERMISSIONS))
  },
  async loadUpdateInfo(): Promise<UpdateInfo> {
    let answer: Awaited<ReturnType<typeof AppVersionApi.loadUpdateInfo>>
    try {
      answer = await AppVersionApi.loadUpdateInfo(appConfig.packageName)
    } catch (error) {
      console.error(loggable(error))
      throw new Error('获取更新信息失败')
    }
    const outcome = outcomeOf(answer.data)
    // A successful answer without data is treated as a failure too, so callers never receive empty
    // update info.
    if (outcome.ok && outcome.data) return outcome.data
    throw new Error('获取更新信息失败')
  },
  async needUpdate({ dispatch }: Ctx, info?: UpdateInfo): Promise<boolean> {
    const installed = await platform.device.appVersion()
    const build = installed?.versionCode
    // Info passed by the caller spares the request. Without it, a failed load rejects this action
    // rather than answering false.
    if (info) return isNewerBuild(info, build)
    const loaded = (await dispatch('loadUpdateInfo')) as UpdateInfo | undefined
    return isNewerBuild(loaded, build)
  },
} satisfies ActionTree<AppUpdateState, RootState>

declare module '@/store' {
  interface StoreModules {
    AppUpdate: AppUpdateState
  }
  interface StoreActions extends NamespacedActions<'AppUpdate', typeof appUpdateActions & { clear: typeof clearAppUpdate }> {}
}
