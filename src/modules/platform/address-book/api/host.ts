import type { ModuleConfig } from '@/common/config'
import { moduleUrl } from '@/common/config/hosts'

export { seg, type EnvelopeAnswer } from '@/common/request/url'

/** Base URL of a host alias of a module's own map; empty while the host table does not know it. */
export function apiUrl(config: ModuleConfig, alias: string, path: string): string {
  return moduleUrl(config, alias, path)
}
