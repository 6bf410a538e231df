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

export function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null
}

/** Device information; null inside a shell that reports none. */
export function deviceInfo(): DeviceInfo | null {
  const win = shellWindow()
  if (!inShell(win)) return { platform: BROWSER_PLATFORM, serial: null, uuid: null }
  const d = win.device
  if (!d) return null
  return { platform: text(d.platform) ?? '', serial: text(d.serial), uuid: text(d.uuid) }
}
