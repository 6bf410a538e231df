import SparkMD5 from 'spark-md5'
import { settings } from '@/common/config/settings'
import type { FingerprintRequest } from '@/platform'
import { LOGIN_FUNC_TYPE_LABEL, type LoginFuncType } from '../login-func'

/** The fingerprint plugin's request: the same for every user; its password is an edition setting, not the user's. */
export function fingerprintRequest(): FingerprintRequest {
  return {
    clientId: 'myAppName',
    username: 'currentUser',
    password: settings.fingerprintPassword,
    locale: 'zh_CN',
    disableBackup: true,
  }
}

/** The user's id at the face plugin: one per account and device. */
export function faceUserId(username: string, serial: string | null | undefined): string {
  return SparkMD5.hash(`${username}${serial ?? ''}`).toLowerCase()
}

export interface MethodOption {
  method: LoginFuncType
  label: string
}

/** The user's methods, in the order of the label table. */
export function methodOptions(loginFunc: readonly string[] | undefined): MethodOption[] {
  const enabled = new Set(loginFunc ?? [])
  return (Object.keys(LOGIN_FUNC_TYPE_LABEL) as LoginFuncType[])
    .filter((method) => enabled.has(method))
    .map((method) => ({ method, label: LOGIN_FUNC_TYPE_LABEL[method] }))
}
