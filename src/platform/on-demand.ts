// Pictures, recordings, file saving, biometrics, permission requests, the installed version, the settings page
// and the calling component, with their code fetched on first use. Every member keeps
// its signature: what answers a promise waits for the code; what answers at once answers from here.
import type { Face, Fingerprint } from './biometrics'
import type { Device } from './device'
import { deviceInfo } from './device-info'
import type { DownloadResult } from './files-light'
import { safeFileName } from './files-light'
import { permissionNames, permissionsAvailable, type Permissions } from './permission-names'
import type { CallingComponent } from './phone'
import type { Photo } from './photo'
import type { RecordedAudio, Recorder, RecordingSession } from './recorder'
import { selectPhotoPlugin, shellWindow } from './shellGlobals'
import { sharedLoader } from '@/common/utils/shared-loader'

export type Devices = typeof import('./devices')

export interface OnDemand {
  /** Fetches the code once; a failed fetch is tried again by the next call. */
  load(): Promise<Devices>
  photo: Photo
  recorder: Recorder
  fingerprint: Fingerprint
  face: Face
  download(url: string, fileName: string, directory: string, options?: Record<string, unknown>): Promise<DownloadResult>
  readAsDataUrl(fileName: string): Promise<string>
  device: Device
  permissions: Permissions
  calls: CallingComponent
  nativeSettings: { open(setting: string): Promise<boolean> }
}

export function createOnDemand(fetchCode: () => Promise<Devices>): OnDemand {
  const load = sharedLoader(fetchCode)

  const recorder: Recorder = {
    start(fileName) {
      const name = safeFileName(fileName, `${Date.now()}.wav`)
      const session = load().then((m) => m.startRecording(name))
      const started = session.then((s) => s.started)
      started.catch(() => undefined)
      let stopping: Promise<RecordedAudio> | null = null
      const out: RecordingSession = {
        name,
        started,
        stop: () => (stopping ??= session.then((s) => s.stop())),
      }
      return out
    },
  }

  return {
    load,
    photo: {
      native: () => !!selectPhotoPlugin(),
      photograph: () => load().then((m) => m.photo.photograph()),
      albumSelection: () => load().then((m) => m.photo.albumSelection()),
    },
    recorder,
    fingerprint: {
      isAvailable: () => load().then((m) => m.fingerprint.isAvailable()),
      encrypt: (request) => load().then((m) => m.fingerprint.encrypt(request)),
    },
    face: {
      isAvailable: () => !!shellWindow().BaiduFace,
      login: (faceUserId) => load().then((m) => m.face.login(faceUserId)),
      signUp: (accountName, faceUserId) => load().then((m) => m.face.signUp(accountName, faceUserId)),
    },
    download: (url, fileName, directory, options = {}) => load().then((m) => m.download(url, fileName, directory, options)),
    readAsDataUrl: (fileName) => load().then((m) => m.readAsDataUrl(fileName)),
    device: {
      info: deviceInfo,
      appVersion: () => load().then((m) => m.device.appVersion()),
    },
    permissions: {
      available: permissionsAvailable,
      names: permissionNames,
      check: (keys) => load().then((m) => m.permissions.check(keys)),
      request: (keys) => load().then((m) => m.permissions.request(keys)),
    },
    calls: {
      isReady: () => !!shellWindow().WeLink,
      init: (account, password, a, b, c, d) => load().then((m) => m.callingComponent.init(account, password, a, b, c, d)),
      call: (name, dept, number, kind, account) => load().then((m) => m.callingComponent.call(name, dept, number, kind, account)),
      logout: () => shellWindow().WeLink?.logout(),
    },
    nativeSettings: {
      open: (setting) => load().then((m) => m.nativeSettings.open(setting)),
    },
  }
}

export const onDemand = createOnDemand(() => import('./devices'))
