/*
 * Creates the configuration object shared by the centre report code.
 */
import { ModuleConfig } from '@/common/config'

export const moduleConfig = new ModuleConfig('举报奖励', 'ZELPA_REPORT')

export const centerReportModuleConfig = moduleConfig
