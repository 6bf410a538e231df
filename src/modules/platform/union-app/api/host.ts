import type { AxiosResponse } from 'axios'
import type { ResponseEnvelope } from '@/common/request'
import { appConfig } from '@/common/config'
import { settings, basicAuth, type BasicClient } from '@/common/config/settings'
import { moduleState } from '@/store'
import { moduleConfig } from '../config'

export type HostAlias = 'sorvane' | 'unionUserCenter' | 'report'

/** Base URL of a host alias of the platform module; empty while the host table does not know it. */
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

export const CLIENT = {
  /** user centre grants, SMS login, SMS codes, registration */
  userCentre: () => settings.client1,
  /** platform service password grant */
  platformPassword: () => settings.client2,
  /** platform service refresh grant and password reset */
  platformRefresh: () => settings.client3,
}

export const JSON_TYPE = 'application/json'
export const FORM_TYPE = 'application/x-www-form-urlencoded'

export function clientHeaders(client: BasicClient, contentType: string = JSON_TYPE): Record<string, string> {
  return { Authorization: basicAuth(client), 'Content-Type': contentType }
}

/** True while a user is logged in: such calls carry the bearer token. */
export function loggedIn(): boolean {
  return !!moduleState('Authorization')?.accessToken
}

/** The whole HTTP answer whose body is an envelope. */
export type EnvelopeAnswer<T> = Promise<AxiosResponse<ResponseEnvelope<T>>>
