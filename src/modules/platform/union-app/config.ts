import { ModuleConfig } from '@/common/config'

export const moduleConfig = new ModuleConfig('Sorvane服务主体模块', 'UNION_APP')

/** Storage namespaces of the platform module's own store modules. */
export const AUTH_DB = { moduleKey: 'UNION_APP_AUTH' }
export const LOGIC_ORG_DB = { moduleKey: 'UNION_APP_LOGIC_ORG' }
export const ORG_DB = { moduleKey: 'UNION_APP_ORG' }
