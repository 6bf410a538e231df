// Test support: a fresh copy of the app's store over the current web storage, with HTTP answered by a mock adapter.
import axios from 'axios'
import AxiosMockAdapter from 'axios-mock-adapter'
import { vi } from 'vitest'
import { setDefaultTransport } from '@/common/request/http'
import { mockTransport } from '@/common/request/mock-transport'

/** The transport of every HTTP client, also of those a fresh copy of the app creates. */
export const http = new AxiosMockAdapter(axios.create())
setDefaultTransport(mockTransport(http))

export const HOST = { PF: 'http://platform.test', UC: 'http://uc.test', RP: 'http://report.test' }

export const HOST_ROWS = [
  { type: 'api_host', code: 'union_app_host', value: HOST.PF },
  { type: 'api_host', code: 'union_user_center_host', value: HOST.UC },
  { type: 'api_host', code: 'vl-zelpa-report-super', value: HOST.RP },
]

/** Before each test: both web storages and the adapter's answers and history emptied, every mock's calls cleared. */
export function resetWorld(): void {
  localStorage.clear()
  sessionStorage.clear()
  http.reset()
  http.resetHistory()
  vi.clearAllMocks()
}

/** Answers the configuration reload that ends a logout. */
export function answerConfigLoad(): void {
  http.onGet(/\/demo\/app\/info\/loadConfig\//).reply(200, { code: 0, msg: '', data: { appModuleConfigList: HOST_ROWS } })
}

export const PF_KEYS = { moduleKey: 'UNION_APP' }

/** Loads every module anew (a restart of the app) and registers the platform's stores. */
export async function freshApp(options: { release?: boolean } = {}) {
  vi.resetModules()
  if (options.release !== undefined) {
    const { currentAppInfo } = await import('@/common/config/edition')
    currentAppInfo.release = options.release
  }
  const { store } = await import('@/store')
  const { registerStores } = await import('./index')
  const { moduleConfig } = await import('../config')
  const { appConfig, APP_CONFIG } = await import('@/common/config/app-config')
  const { constantRepo } = await import('@/common/constant')
  const db = await import('@/common/db')
  moduleConfig.setApiHostConfig({ sorvane: 'union_app_host', unionUserCenter: 'union_user_center_host', report: 'vl-zelpa-report-super' })
  appConfig.setApiHostConfig(Object.fromEntries(HOST_ROWS.map((r) => [r.code, r.value])))
  registerStores()
  return { store, moduleConfig, appConfig, APP_CONFIG, constantRepo, db }
}

export type FreshApp = Awaited<ReturnType<typeof freshApp>>

/** Every entry of a web storage, parsed. */
export function entries(storage: Storage): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i) as string
    out[key] = JSON.parse(storage.getItem(key) as string)
  }
  return out
}
