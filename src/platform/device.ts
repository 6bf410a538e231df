import { inShell, shellWindow } from './shellGlobals'

export interface DeviceInfo {
  /** "Android", "iOS", ... as the shell names it; "browser" outside a shell. */
  platform: string
  serial: string | null
  uuid: string | null
}

export interface AppVersion {
  versionName: string
  versionCode: number
}

export const BROWSER_PLATFORM = 'browser'

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null
}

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
  info() {
    const win = shellWindow()
    if (!inShell(win)) return { platform: BROWSER_PLATFORM, serial: null, uuid: null }
    const d = win.device
    if (!d) return null
    return { platform: text(d.platform) ?? '', serial: text(d.serial), uuid: text(d.uuid) }
  },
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
