import { shellWindow, type CordovaPermissions } from './shellGlobals'

export interface Permissions {
  /** True when the shell's permission plugin is there. */
  available(): boolean
  /**
   * The plugin's names for the given permissions ("CAMERA" or "android.permission.CAMERA");
   * empty without the plugin.
   */
  names(keys: readonly string[]): string[]
  /** True when every permission is granted; always true without the plugin. */
  check(keys: readonly string[]): Promise<boolean>
  /** Asks for the permissions; true when all are granted. Rejects only when asking fails. */
  request(keys: readonly string[]): Promise<boolean>
}

export function permissionPlugin(): CordovaPermissions | undefined {
  return shellWindow().cordova?.plugins?.permissions
}

export function permissionName(p: CordovaPermissions, key: string): string {
  if (key.includes('.')) return key
  const named = p[key]
  return typeof named === 'string' && named !== '' ? named : `android.permission.${key}`
}

/** True when the shell's permission plugin is there. */
export const permissionsAvailable = (): boolean => !!permissionPlugin()

/** The plugin's names for the given permissions; empty without the plugin. */
export function permissionNames(keys: readonly string[]): string[] {
  const p = permissionPlugin()
  return p ? keys.map((k) => permissionName(p, k)) : []
}
