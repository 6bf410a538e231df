import type { AxiosResponse } from 'axios'
import { type ModuleConfig, appConfig } from '@/common/config'
import type { ResponseEnvelope } from '@/common/request'

/** Base URL of a host alias of a module's own map; empty while the host table does not know it. */
export function apiUrl(config: ModuleConfig, alias: string, path: string): string {
  const code = config.apiHostConfig?.[alias]
  return ((code ? appConfig.getHost(code) : undefined) ?? '') + path
}

/** One URL path segment. */
export function seg(value: string | number | undefined | null): string {
  return encodeURIComponent(String(value ?? ''))
}

/** The whole HTTP answer whose body is an envelope. */
export type EnvelopeAnswer<T> = Promise<AxiosResponse<ResponseEnvelope<T>>>
