import { callPlugin, NOT_SUPPORTED, shellWindow } from './shellGlobals'

export { NOT_SUPPORTED }

export interface FingerprintRequest {
  clientId: string
  username: string
  password: string
  locale: string
  disableBackup: boolean
}

export interface FingerprintResult {
  /** The fingerprint itself was used. */
  withFingerprint: boolean
  /** The device backup (PIN) was used instead. */
  withBackup: boolean
}

export interface Fingerprint {
  isAvailable(): Promise<boolean>
  /** Rejects with the plugin's error value, e.g. when the user cancelled. */
  encrypt(request: FingerprintRequest): Promise<FingerprintResult>
}

export interface FaceLoginAnswer {
  login_success?: unknown
  [key: string]: unknown
}

export interface FaceSignUpAnswer {
  file_path?: unknown
  [key: string]: unknown
}

export interface Face {
  isAvailable(): boolean
  login(faceUserId: string): Promise<FaceLoginAnswer>
  signUp(accountName: string, faceUserId: string): Promise<FaceSignUpAnswer>
}

function record(value: unknown): Record<string, unknown> {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
}

function used(v: unknown): boolean {
  return v === true || (typeof v === 'string' && v !== '' && v !== 'false')
}

export const fingerprint: Fingerprint = {
  async isAvailable() {
    const p = shellWindow().Fingerprint
    if (!p) return false
    try {
      const a = await callPlugin<{ isAvailable?: boolean } | boolean>((ok, err) => p.isAvailable(ok, err))
      return typeof a === 'boolean' ? a : !!a?.isAvailable
    } catch {
      return false
    }
  },
  async encrypt(request) {
    const p = shellWindow().Fingerprint
    if (!p) throw new Error(NOT_SUPPORTED)
    const r = record(await callPlugin((ok, err) => p.encrypt({ ...request }, ok, err)))
    return { withFingerprint: used(r.withFingerprint), withBackup: used(r.withBackup) }
  },
}

export const face: Face = {
  isAvailable: () => !!shellWindow().BaiduFace,
  async login(faceUserId) {
    const p = shellWindow().BaiduFace
    if (!p) throw new Error(NOT_SUPPORTED)
    return record(await callPlugin((ok, err) => p.login({ userId: faceUserId }, ok, err)))
  },
  async signUp(accountName, faceUserId) {
    const p = shellWindow().BaiduFace
    if (!p) throw new Error(NOT_SUPPORTED)
    return record(await callPlugin((ok, err) => p.signUp({ userName: accountName, userId: faceUserId }, ok, err)))
  },
}
