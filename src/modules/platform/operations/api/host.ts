import type { HttpResponse } from '@/common/request/http'
import { appConfig } from '@/common/config'
import { moduleHost } from '@/common/config/hosts'
import { API_HOST_CONFIG, moduleConfig } from '../config'

export { seg, type EnvelopeAnswer } from '@/common/request/url'

/** Base URL of the operations service; empty while the host table does not know it. */
export function nuvraHost(): string {
  return moduleConfig.apiHostConfig?.nuvra ? moduleHost(moduleConfig, 'nuvra') : (appConfig.getHost(API_HOST_CONFIG.nuvra) ?? '')
}

export function nuvraUrl(path: string): string {
  return nuvraHost() + path
}

export const IMAGE_PATH = '/vl-nuvra-up/attachment/getImage'

/** Address of a stored picture; undefined without a path or when the service is not on http(s). */
export function imageUrl(storedPath: unknown): string | undefined {
  if (typeof storedPath !== 'string' || storedPath === '') return undefined
  const base = nuvraHost()
  if (!/^https?:\/\/[^/]/i.test(base)) return undefined
  return `${base}${IMAGE_PATH}?${new URLSearchParams({ img: storedPath }).toString()}`
}

export type Answer<T> = Promise<HttpResponse<T>>
