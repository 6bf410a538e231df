import { requestSettings } from './settings'

function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href
}

/** The origin a request address goes to, resolved against the page; undefined when it has none. */
export function originOf(url: string | undefined, baseURL?: string): string | undefined {
  try {
    const page = pageAddress()
    const base = baseURL ? new URL(baseURL, page).href : page
    const origin = new URL(url ?? '', base).origin
    return origin && origin !== 'null' ? origin : undefined
  } catch {
    return undefined
  }
}

/** Origins that may receive the bearer token: the configuration service and every host it named. */
export function tokenOrigins(): Set<string> {
  const origins = new Set<string>()
  for (const base of requestSettings.tokenHosts()) {
    // an empty base URL names no host
    if (typeof base !== 'string' || base.trim() === '') continue
    const origin = originOf(base)
    if (origin) origins.add(origin)
  }
  return origins
}

/** True when a request to this address may carry the bearer token. */
export function mayCarryToken(url: string | undefined, baseURL?: string): boolean {
  const origin = originOf(url, baseURL)
  return origin !== undefined && tokenOrigins().has(origin)
}
