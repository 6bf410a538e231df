import { ModuleConfig } from '@/common/config'

export const moduleConfig = new ModuleConfig('矿端首页', 'SUPER_HOME')

export const API_HOSTS = { mineHomeHost: 'mine_home_host' } as const

export type HostAlias = keyof typeof API_HOSTS
