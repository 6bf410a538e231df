// Every phone facility the app uses, behind one object. Screens and stores import from here.
import type { Face, Fingerprint } from './biometrics'
import type { Device } from './device'
import { createOwnObjectUrl, dataUrlToBlob, isSafeAddress, markOwnAddress, revokeOwnObjectUrl, safeFileName } from './files-light'
import { hooks } from './hooks'
import type { ShellEvents } from './lifecycle'
import { currentNativeLog, type NativeLog } from './nativeLog'
import type { Permissions } from './permission-names'
import { dial, keyboard, openExternal, orientation, statusBar, type CallingComponent, type Keyboard } from './phone'
import { loadOnFirstInput } from '@/common/utils/first-input'
import { onDemand, type OnDemand } from './on-demand'
import type { Photo } from './photo'
import { currentPush, pushEvents, type Push } from './push'
import type { Recorder } from './recorder'
import { shellEvents } from './runtime'
import { shellWindow } from './shellGlobals'
import { currentUpdate, type Update } from './update'

// The top-level await holds back every module that imports this one until the double is installed.
// That must come before shellEvents.start() below, which decides between shell and browser. Vite
// hands environment values over as text, hence the comparison with 'true'.
if (import.meta.env.VITE_E2E === 'true') {
  const { installShellDouble } = await import('./shellDouble')
  installShellDouble(shellWindow(), hooks, shellWindow().__shellOptions ?? {})
}
shellEvents.start()
// Fetches the on-demand code at the first touch, key press or focus, so it is often there before a
// call needs it. The check avoids a ReferenceError where no window exists.
if (typeof window !== 'undefined') loadOnFirstInput(window, onDemand.load)

/**
 * The two on-demand functions are copied when this module runs, so replacing onDemand.download
 * later does not change files.download. The others come from files-light and answer synchronously.
 */
const files = {
  download: onDemand.download,
  readAsDataUrl: onDemand.readAsDataUrl,
  dataUrlToBlob,
  safeFileName,
  isSafeAddress,
  markOwnAddress,
  createOwnObjectUrl,
  revokeOwnObjectUrl,
}

export interface Platform {
  /** Ready, back button and exit. */
  shell: ShellEvents
  device: Device
  permissions: Permissions
  /** The push plugin; null when the shell has none. */
  readonly push: Push | null
  pushEvents: typeof pushEvents
  /** The native screen log; null when the shell has none. */
  readonly nativeLog: NativeLog | null
  photo: Photo
  recorder: Recorder
  /**
   * Derived from the object above, so adding a function there extends the interface too.
   */
  files: typeof files
  /** The update plugin; null when the shell has none. */
  readonly update: Update | null
  fingerprint: Fingerprint
  face: Face
  calls: CallingComponent
  keyboard: Keyboard
  statusBar: typeof statusBar
  orientation: typeof orientation
  nativeSettings: OnDemand['nativeSettings']
  dial: typeof dial
  openExternal: typeof openExternal
}

/**
 * Each arrow looks its method up on shellEvents at call time and uses no `this`, so the methods
 * can be passed around detached. start() is left out, as it is called once above.
 */
const shell: ShellEvents = {
  isShell: () => shellEvents.isShell(),
  isReady: () => shellEvents.isReady(),
  onReady: (h) => shellEvents.onReady(h),
  whenReady: () => shellEvents.whenReady(),
  onBackButton: (h) => shellEvents.onBackButton(h),
  exitApp: () => shellEvents.exitApp(),
}

export const platform: Platform = {
  shell,
  device: onDemand.device,
  permissions: onDemand.permissions,
  // A getter, so the plugin is asked for on each read instead of being fixed when this module
  // loads.
  get push() {
    return currentPush()
  },
  pushEvents,
  // With the plugin present, each read builds a new wrapper, so two reads are never the same
  // object.
  get nativeLog() {
    return currentNativeLog()
  },
  photo: onDemand.photo,
  recorder: onDemand.recorder,
  files,
  get update() {
    return currentUpdate()
  },
  fingerprint: onDemand.fingerprint,
  face: onDemand.face,
  calls: onDemand.calls,
  keyboard,
  statusBar,
  orientation,
  nativeSettings: onDemand.nativeSettings,
  dial,
  openExternal,
}

export default platform

/**
 * Detached copies: replacing a method on platform.shell later does not affect these exports.
 */
export const onReady = shell.onReady
export const onBackButton = shell.onBackButton
export const exitApp = shell.exitApp
export { useBackButton } from './useBackButton'
export {
  deviceUtil,
  deviceUtilPlugin,
  WeLinkUtil,
  PermissionUtil,
  NativeSettingsUtil,
  StatusBarUtil,
  OrientationUtil,
  FileUtil,
  type DeviceUtil,
} from './deviceUtil'
export { safeFileName, isSafeAddress, dataUrlToBlob, DOWNLOAD_DIRECTORIES, type DownloadResult } from './files-light'
export { isDiallable, type CallKind } from './phone'
export { NOT_SUPPORTED } from './shellGlobals'
export type { ShellEvents, Unsubscribe } from './lifecycle'
export type { DeviceInfo, AppVersion } from './device-info'
export type { Push, PushExtras, PushNotification } from './push'
export type { NativeLog, NativeScreenVisit } from './nativeLog'
export type { Photo } from './photo'
export type { Recorder, RecordingSession, RecordedAudio } from './recorder'
export type { Update, UpdateProgress, UpdateDownload } from './update'
export type { Fingerprint, FingerprintRequest, FingerprintResult, Face, FaceLoginAnswer, FaceSignUpAnswer } from './biometrics'
export type { Permissions } from './permission-names'
