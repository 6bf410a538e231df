import type { App } from 'vue'
import type { DownloadResult } from './files-light'
import { onDemand } from './on-demand'
import { orientation, statusBar, type CallKind } from './phone'

export const WeLinkUtil = {
  isReady: (): boolean => onDemand.calls.isReady(),
  init: (account: string, password: string, a: string, b: string, c: string, d: string): Promise<void> =>
    onDemand.calls.init(account, password, a, b, c, d),
  call: (name: string, dept: string, number: string, kind: CallKind, account: string): Promise<void> =>
    onDemand.calls.call(name, dept, number, kind, account),
  logout: (): void => onDemand.calls.logout(),
}

export const PermissionUtil = {
  /** True when all are granted; rejects only when the request itself fails. */
  requestPermissions: (names: readonly string[]): Promise<boolean> => onDemand.permissions.request(names),
}

export const NativeSettingsUtil = {
  open: (setting: string): Promise<boolean> => onDemand.nativeSettings.open(setting),
}

export const StatusBarUtil = {
  hide: (): void => statusBar.hide(),
  show: (): void => statusBar.show(),
}

export const OrientationUtil = {
  portrait: (): void => orientation.portrait(),
  landscape: (): void => orientation.landscape(),
}

export const FileUtil = {
  /** Saves `url` as `fileName` in "DCIM/Camera" or "Download". */
  download: (url: string, fileName: string, directory: string, options: Record<string, unknown> = {}): Promise<DownloadResult> =>
    onDemand.download(url, fileName, directory, options),
}

export const deviceUtil = { WeLinkUtil, PermissionUtil, NativeSettingsUtil, StatusBarUtil, OrientationUtil, FileUtil }
export type DeviceUtil = typeof deviceUtil

export const deviceUtilPlugin = {
  install(app: App): void {
    app.config.globalProperties.$deviceUtil = deviceUtil
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $deviceUtil: DeviceUtil
  }
}
