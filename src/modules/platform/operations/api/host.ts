import type { AxiosResponse } from 'axios'
import type { ResponseEnvelope } from '@/common/request'
import { appConfig } from '@/common/config'
import { API_HOST_CONFIG, moduleConfig } from '../config'

/** Base URL of the operations service; empty while the host table does not know it. */
export function nuvraHost(): string {
  const code = moduleConfig.apiHostConfig?.nuvra ?? API_HOST_CONFIG.nuvra
  return appConfig.getHost(code) ?? ''
}

export function nuvraUrl(path: string): string {
  return nuvraHost() + path
}

/** One URL path segment. */
export function seg(value: string | number | undefined | null): string {
  return encodeURIComponent(String(value ?? ''))
}

export const IMAGE_PATH = '/vl-nuvra-up/attachment/getImage'

/** Address of a stored picture; undefined without a path or when the service is not on http(s). */
export function imageUrl(storedPath: unknown): string | undefined {
  if (typeof storedPath !== 'string' || storedPath === '') return undefined
  const base = nuvraHost()
  if (!/^https?:\/\/[^/]/i.test(base)) return undefined
  return `${base}${IMAGE_PATH}?${new URLSearchParams({ img: storedPath }).toString()}`
}

/** The whole HTTP answer whose body is an envelope. */
export type EnvelopeAnswer<T> = Promise<AxiosResponse<ResponseEnvelope<T>>>
export type Answer<T> = Promise<AxiosResponse<T>>
