/*
 * Declares the global properties that component instances carry, so that templates and `this` are
 * type-checked. It produces no code: a property listed here must also be installed on the app at
 * run time.
 */
import type { utils } from '@/common/utils'
import type { ConstantRepository } from '@/common/constant'
import type { ApplicationConfig } from '@/common/config/app-config'
import type { dbLocal, dbSession } from '@/common/db'
import type { request, mockRequest } from '@/common/request'
import type AxiosMockAdapter from 'axios-mock-adapter'

/**
 * This merges with Vue's own interface because the imports above make the file a module.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $utils: typeof utils
    $constantRepo: ConstantRepository
    $appConfig: ApplicationConfig
    $APP_CONFIG: string
    $appConfigModuleConfig: { name: string; moduleKey: string }
    $dbLocal: typeof dbLocal
    $dbSession: typeof dbSession
    $request: typeof request
    $mockRequest: typeof mockRequest
    /** the mock adapter of `$mockRequest`, loaded on first use */
    $mock: Promise<AxiosMockAdapter>
    $hasModule: (moduleKey: string) => boolean
    $hasModules: (moduleKeys: string[]) => boolean
    $hasProduct: (moduleKey: string) => boolean
  }
}

export {}
