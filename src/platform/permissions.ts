import { callPlugin, shellWindow, type CordovaPermissions } from './shellGlobals'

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

function plugin(): CordovaPermissions | undefined {
  return shellWindow().cordova?.plugins?.permissions
}

function resolve(p: CordovaPermissions, key: string): string {
  if (key.includes('.')) return key
  const named = p[key]
  return typeof named === 'string' && named !== '' ? named : `android.permission.${key}`
}

export const permissions: Permissions = {
  available: () => !!plugin(),
  names(keys) {
    const p = plugin()
    return p ? keys.map((k) => resolve(p, k)) : []
  },
  async check(keys) {
    const p = plugin()
    if (!p || keys.length === 0) return true
    const answers = await Promise.all(
      keys.map((k) => callPlugin<{ hasPermission: boolean }>((ok, err) => p.checkPermission(resolve(p, k), ok, err))),
    )
    return answers.every((a) => !!a?.hasPermission)
  },
  async request(keys) {
    const p = plugin()
    if (!p || keys.length === 0) return true
    const names = keys.map((k) => resolve(p, k))
    const status = await callPlugin<{ hasPermission: boolean }>((ok, err) => p.requestPermissions(names, ok, err))
    return !!status?.hasPermission
  },
}
