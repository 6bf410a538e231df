import { moduleHost } from '@/common/config/hosts'
import { moduleConfig } from '../config'

export { seg, type EnvelopeAnswer } from '@/common/request/url'

export type HostAlias = 'report'

/** Base URL of an alias of this module's own map; empty while the host table does not know it. */
export function apiHost(alias: HostAlias): string {
  return moduleHost(moduleConfig, alias)
}

export function apiUrl(alias: HostAlias, path: string): string {
  return apiHost(alias) + path
}
