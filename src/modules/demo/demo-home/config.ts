import { ModuleConfig } from '@/common/config'

export const moduleConfig = new ModuleConfig('示例首页', 'DEMO_HOME')

export const API_HOSTS = { demo: 'demo_host' } as const

export const DEMO_STORE = 'Demo'
