import { ModuleConfig } from '@/common/config/module'

export const moduleConfig = new ModuleConfig('运营管理', 'YYGL')
