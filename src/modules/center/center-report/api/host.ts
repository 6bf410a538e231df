import type { AxiosResponse } from 'axios'
import type { ResponseEnvelope } from '@/common/request'
import { appConfig } from '@/common/config'
import { moduleConfig } from '../config'

export type HostAlias = 'report'

/** Base URL of an alias of this module's own map; empty while the host table does not know it. */
export function apiHost(alias: HostAlias): string {
  const code = moduleConfig.apiHostConfig?.[alias]
  return (code ? appConfig.getHost(code) : undefined) ?? ''
}

export function apiUrl(alias: HostAlias, path: string): string {
  return apiHost(alias) + path
}

/** One URL path segment. */
export function seg(value: string | number | undefined | null): string {
  return encodeURIComponent(String(value ?? ''))
}

export type EnvelopeAnswer<T> = Promise<AxiosResponse<ResponseEnvelope<T>>>
