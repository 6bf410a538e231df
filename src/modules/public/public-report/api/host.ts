import { moduleHost } from '@/common/config/hosts'
import { moduleConfig, type HostAlias } from '../config'

export { seg, type EnvelopeAnswer } from '@/common/request/url'

/** Base URL of an alias through this module's own map, whatever other modules register under the same alias. */
export function apiHost(alias: HostAlias): string {
  return moduleHost(moduleConfig, alias)
}

export function apiUrl(alias: HostAlias, path: string): string {
  return apiHost(alias) + path
}
