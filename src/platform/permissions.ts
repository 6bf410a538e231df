import { callPlugin } from './shellGlobals'
import { permissionName, permissionNames, permissionPlugin, permissionsAvailable, type Permissions } from './permission-names'

export * from './permission-names'

export const permissions: Permissions = {
  available: permissionsAvailable,
  names: permissionNames,
  async check(keys) {
    const p = permissionPlugin()
    if (!p || keys.length === 0) return true
    const answers = await Promise.all(
      keys.map((k) => callPlugin<{ hasPermission: boolean }>((ok, err) => p.checkPermission(permissionName(p, k), ok, err))),
    )
    return answers.every((a) => !!a?.hasPermission)
  },
  async request(keys) {
    const p = permissionPlugin()
    if (!p || keys.length === 0) return true
    const names = keys.map((k) => permissionName(p, k))
    const status = await callPlugin<{ hasPermission: boolean }>((ok, err) => p.requestPermissions(names, ok, err))
    return !!status?.hasPermission
  },
}
