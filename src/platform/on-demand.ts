// Pictures, recordings, file saving and biometrics with their code fetched on first use. Every member keeps
// its signature: what answers a promise waits for the code; what answers at once answers from here.
import type { Face, Fingerprint } from './biometrics'
import type { DownloadResult } from './files-light'
import { safeFileName } from './files-light'
import type { Photo } from './photo'
import type { RecordedAudio, Recorder, RecordingSession } from './recorder'
import { selectPhotoPlugin, shellWindow } from './shellGlobals'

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
}

export function createOnDemand(fetchCode: () => Promise<Devices>): OnDemand {
  let loading: Promise<Devices> | undefined
  const load = (): Promise<Devices> =>
    (loading ??= fetchCode().catch((error: unknown) => {
      loading = undefined
      throw error
    }))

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
  }
}

export const onDemand = createOnDemand(() => import('./devices'))
