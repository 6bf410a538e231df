import { moduleHost } from '@/common/config/hosts'
import { settings, basicAuth, type BasicClient } from '@/common/config/settings'
import { moduleState } from '@/store'
import { moduleConfig } from '../config'

export { seg, type EnvelopeAnswer } from '@/common/request/url'

export type HostAlias = 'sorvane' | 'unionUserCenter' | 'report'

/** Base URL of a host alias of the platform module; empty while the host table does not know it. */
export function apiHost(alias: HostAlias): string {
  return moduleHost(moduleConfig, alias)
}

export function apiUrl(alias: HostAlias, path: string): string {
  return apiHost(alias) + path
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
