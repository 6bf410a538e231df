/*
 * Creates the configuration object shared by the centre home code, exported under two names.
 */
import { ModuleConfig } from '@/common/config'

export const moduleConfig = new ModuleConfig('中心端首页', 'CENTER_HOME')

export const centerHomeModuleConfig = moduleConfig
