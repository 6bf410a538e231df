import { ModuleConfig } from '@/common/config/module'

export const moduleConfig = new ModuleConfig('示例首页', 'DEMO_HOME')
