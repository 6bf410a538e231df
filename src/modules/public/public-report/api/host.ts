import type { AxiosResponse } from 'axios'
import type { ResponseEnvelope } from '@/common/request'
import { appConfig } from '@/common/config'
import { moduleConfig, type HostAlias } from '../config'

/** Base URL of an alias through this module's own map, whatever other modules register under the same alias. */
export function apiHost(alias: HostAlias): string {
  const code = moduleConfig.apiHostConfig?.[alias]
  return (code ? appConfig.getHost(code) : undefined) ?? ''
}

export function apiUrl(alias: HostAlias, path: string): string {
  return apiHost(alias) + path
}

/** The whole HTTP answer whose body is an envelope. */
export type EnvelopeAnswer<T> = Promise<AxiosResponse<ResponseEnvelope<T>>>
