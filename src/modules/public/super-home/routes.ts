import type { ModuleRoute } from '@/common/config/module'
import { AppType } from '@/common/config/edition'
import { legalRoutes } from '@/components/legal/routes'

/** The mine-side legal pages exist only in an edition of the mine type. */
export function buildRoutes(editionType: string): ModuleRoute[] {
  return editionType === AppType.MINE ? legalRoutes('mine') : []
}
