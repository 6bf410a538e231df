// Edition settings, fixed at build time from VITE_* variables (development values live in .env).
import { APP_ENV, CONFIG_HOST, EDITION } from './config-address'

export type { EditionKey } from './config-address'

const env = import.meta.env

export interface BasicClient {
  id: string
  secret: string
}

function client(text: string | undefined): BasicClient {
  const value = text ?? ''
  const at = value.indexOf(':')
  return at < 0 ? { id: value, secret: '' } : { id: value.slice(0, at), secret: value.slice(at + 1) }
}

export const settings = {
  edition: EDITION,
  release: (env.VITE_RELEASE ?? 'true') !== 'false',
  env: APP_ENV,
  configHost: CONFIG_HOST,
  /** user centre: password and refresh grants (org policy), SMS login, SMS codes, registration */
  client1: client(env.VITE_OAUTH_CLIENT1),
  /** platform service: password grant (logicOrg policy) */
  client2: client(env.VITE_OAUTH_CLIENT2),
  /** platform service: refresh grant and password reset */
  client3: client(env.VITE_OAUTH_CLIENT3),
  fingerprintPassword: env.VITE_FINGERPRINT_PASSWORD ?? '',
  jPushKeyPublic: env.VITE_JPUSH_KEY_PUBLIC ?? '',
  jPushKeyCenter: env.VITE_JPUSH_KEY_CENTER ?? '',
  registerOrgId: env.VITE_REGISTER_ORG_ID ?? '',
  hotline: env.VITE_HOTLINE ?? '',
  homeProvince: env.VITE_HOME_PROVINCE ?? '',
  /** object store the office-document viewer reads from when its host names none */
  minioUrl: env.VITE_MINIO_URL ?? '',
  e2e: env.VITE_E2E === 'true',
}

/** HTTP Basic header value of a client credential. */
export function basicAuth(c: BasicClient): string {
  const bytes = new TextEncoder().encode(`${c.id}:${c.secret}`)
  let bin = ''
  bytes.forEach((b) => (bin += String.fromCharCode(b)))
  return 'Basic ' + btoa(bin)
}
