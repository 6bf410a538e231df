import { inShell, shellWindow } from './shellGlobals'
import { deviceInfo, text, type AppVersion, type DeviceInfo } from './device-info'

export * from './device-info'

/** The version the build was given; used outside a shell. */
export function buildVersion(env: Record<string, unknown> = import.meta.env): AppVersion {
  const name = text(env.VITE_APP_VERSION) ?? '1.0.0'
  const code = Number.parseInt(String(env.VITE_APP_BUILD ?? ''), 10)
  return { versionName: name, versionCode: Number.isFinite(code) ? code : 1 }
}

export interface Device {
  /** Device information; null inside a shell that reports none. */
  info(): DeviceInfo | null
  /** The installed version; null when the shell reports none. */
  appVersion(): Promise<AppVersion | null>
}

export const device: Device = {
  info: deviceInfo,
  async appVersion() {
    const win = shellWindow()
    if (!inShell(win)) return buildVersion()
    const plugin = win.cordova?.getAppVersion
    if (!plugin) return null
    try {
      const [name, code] = await Promise.all([plugin.getVersionNumber(), plugin.getVersionCode()])
      const versionCode = Number(code)
      if (!Number.isFinite(versionCode)) return null
      return { versionName: String(name ?? ''), versionCode }
    } catch (e) {
      console.error('app version unavailable', e)
      return null
    }
  },
}
