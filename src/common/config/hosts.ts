import type { ModuleConfig } from './module'
import { appConfig } from './app-config'

/** Base URL of a host alias through the module's own map; empty while the host table does not know it. */
export function moduleHost(config: Pick<ModuleConfig, 'apiHostConfig'>, alias: string): string {
  const code = config.apiHostConfig?.[alias]
  return (code ? appConfig.getHost(code) : undefined) ?? ''
}

/** The module's base URL for the alias followed by the path. */
export function moduleUrl(config: Pick<ModuleConfig, 'apiHostConfig'>, alias: string, path: string): string {
  return moduleHost(config, alias) + path
}
