import { ModuleConfig } from '@/common/config/module'

export const moduleConfig = new ModuleConfig('通讯录', 'ADDRESS_BOOK')
