import type { HttpResponse } from './http'
import type { ModuleConfig } from '../config/module'
import { appConfig } from '../config/app-config'
import type { ResponseEnvelope } from './outcome'

/** Base URL of a host alias through the module's own map; empty while the host table does not know it. */
export function moduleHost(config: Pick<ModuleConfig, 'apiHostConfig'>, alias: string): string {
  const code = config.apiHostConfig?.[alias]
  return (code ? appConfig.getHost(code) : undefined) ?? ''
}

/** The module's base URL for the alias followed by the path. */
export function moduleUrl(config: Pick<ModuleConfig, 'apiHostConfig'>, alias: string, path: string): string {
  return moduleHost(config, alias) + path
}

/** One URL path segment. */
export function seg(value: string | number | undefined | null): string {
  return encodeURIComponent(String(value ?? ''))
}

/** The whole HTTP answer whose body is an envelope. */
export type EnvelopeAnswer<T> = Promise<HttpResponse<ResponseEnvelope<T>>>
