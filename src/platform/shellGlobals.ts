// Minimal shapes of what a phone shell puts on `window`: only the members this app calls.

export type Callback<T = unknown> = (value: T) => void

export interface CordovaAppVersion {
  getVersionNumber(): Promise<string>
  /**
   * May be a number or text, so convert it before comparing versions.
   */
  getVersionCode(): Promise<string | number>
}

export interface CordovaPermissionStatus {
  hasPermission: boolean
}

export interface CordovaPermissions {
  /**
   * The plugin also carries its permission constants under their names, so a looked-up value is
   * unknown and must be checked or cast before use.
   */
  [name: string]: unknown
  checkPermission(name: string, ok: Callback<CordovaPermissionStatus>, err: Callback): void
  requestPermissions(names: string[], ok: Callback<CordovaPermissionStatus>, err: Callback): void
}

export interface CordovaSettings {
  open(setting: string, ok: Callback, err: Callback): void
}

export interface CordovaKeyboard {
  show(): void
  hide(): void
}

/**
 * Every member is optional because a shell may lack any plugin; check for each one before calling
 * it.
 */
export interface CordovaGlobal {
  platformId?: string
  getAppVersion?: CordovaAppVersion
  file?: { externalRootDirectory?: string | null }
  plugins?: {
    permissions?: CordovaPermissions
    settings?: CordovaSettings
    Keyboard?: CordovaKeyboard
    SelectPhotoPlugin?: SelectPhotoPluginGlobal
  }
}

export interface DeviceGlobal {
  platform?: string
  serial?: string | null
  uuid?: string | null
  model?: string
}

export interface JPushGlobal {
  setDebugMode(on: boolean): void
  init(): void
  getRegistrationID(cb: Callback<string>): void
  setApplicationIconBadgeNumber(n: number): void
}

export interface NativeScreenVisit {
  class: string
  enterTime: number
  leaveTime: number
}

/**
 * A visit can arrive as an object or as a string, so a listener has to accept both.
 */
export interface VelnorLogGlobal {
  listen(onVisit: Callback<NativeScreenVisit | string>, onError: Callback): void
}

export interface SelectPhotoPluginGlobal {
  Photograph(ok: Callback<string>, err: Callback): void
  /**
   * The selection can be a list or a single string; code using it must tell the two apart.
   */
  AlbumSelection(ok: Callback<string[] | string>, err: Callback): void
}

export interface UpdateApkOptions {
  title: string
  description: string
  url: string
}

export interface UpdateApkGlobal {
  /**
   * `onProgress` can run many times for one update and receives text, so this call does not fit a
   * promise that settles once.
   */
  updateApk(options: UpdateApkOptions, onProgress: Callback<string>, onError: Callback): void
  cancelDownload(options: Record<string, never>, ok: Callback, err: Callback): void
}

export interface FingerprintConfig {
  clientId: string
  username: string
  password: string
  locale: string
  disableBackup: boolean
}

export interface FingerprintGlobal {
  /**
   * The answer is either a bare boolean or an object with an optional flag. An object is truthy
   * even when its flag is false, so testing the answer itself is not enough.
   */
  isAvailable(ok: Callback<{ isAvailable?: boolean } | boolean>, err: Callback): void
  encrypt(config: FingerprintConfig, ok: Callback<{ withFingerprint?: unknown; withBackup?: unknown }>, err: Callback): void
}

export interface BaiduFaceGlobal {
  login(options: { userId: string }, ok: Callback<unknown>, err: Callback): void
  signUp(options: { userName: string; userId: string }, ok: Callback<unknown>, err: Callback): void
}

export interface WeLinkGlobal {
  /**
   * Six strings come before the callbacks here and five in `call`. As all of them are plain
   * strings, the compiler cannot catch two that are swapped.
   */
  init(account: string, password: string, a: string, b: string, c: string, d: string, ok: Callback, err: Callback): void
  call(name: string, dept: string, number: string, kind: string, account: string, ok: Callback, err: Callback): void
  logout(): void
}

export interface MediaGlobal {
  startRecord(): void
  stopRecord(): void
  release(): void
}

/**
 * The callbacks belong to the constructor, so the outcome of `stopRecord` arrives there and not as
 * a return value.
 */
export type MediaConstructor = new (src: string, ok: Callback, err: Callback) => MediaGlobal

export interface FileEntryLike {
  nativeURL?: string
  fullPath?: string
  file(ok: Callback<Blob>, err: Callback): void
}

export interface FileTransferLike {
  download(source: string, target: string, ok: Callback<FileEntryLike>, err: Callback, trustAll?: boolean): void
}

export type FileTransferConstructor = new () => FileTransferLike

export interface StatusBarGlobal {
  hide(): void
  show(): void
}

export interface ShellNavigator extends Navigator {
  app?: { exitApp(): void }
}

/**
 * Adds the shell's globals to the normal window type, all optional, so the compiler makes code
 * handle a plain browser where they are undefined.
 */
export type ShellWindow = Window &
  typeof globalThis & {
    cordova?: CordovaGlobal
    device?: DeviceGlobal
    JPush?: JPushGlobal
    velnorLog?: VelnorLogGlobal
    SelectPhotoPlugin?: SelectPhotoPluginGlobal
    UpdateApk?: UpdateApkGlobal
    Fingerprint?: FingerprintGlobal
    BaiduFace?: BaiduFaceGlobal
    WeLink?: WeLinkGlobal
    Media?: MediaConstructor
    FileTransfer?: FileTransferConstructor
    resolveLocalFileSystemURL?: (url: string, ok: Callback<FileEntryLike>, err: Callback) => void
    StatusBar?: StatusBarGlobal
    Keyboard?: CordovaKeyboard
  }

export function shellWindow(): ShellWindow {
  // Only a cast: nothing is checked at run time, and the result is the ordinary window.
  return window as ShellWindow
}

/** The page runs inside a phone shell when the shell's bridge is on the page. */
export function inShell(win: ShellWindow = shellWindow()): boolean {
  // Read afresh on each call, so the answer changes once `cordova` is put on the window; asking
  // before then gives false.
  return !!win.cordova
}

/** Turns a callback-style plugin call into a promise. */
export function callPlugin<T>(run: (ok: Callback<T>, err: Callback) => void): Promise<T> {
  // The first callback to run settles the promise and later ones have no effect. If the plugin
  // calls neither, the promise stays pending, as there is no timeout here.
  return new Promise<T>((resolve, reject) => {
    try {
      run(resolve, reject)
    } catch (e) {
      // A plugin that throws straight away, for example because it is undefined, becomes a
      // rejection like any other failure, so callers need only one error path.
      reject(e)
    }
  })
}

/** The shell's photo plugin, where it has one. */
export function selectPhotoPlugin(): SelectPhotoPluginGlobal | undefined {
  const win = shellWindow()
  // The global comes first and the entry under `cordova.plugins` second. The optional chaining
  // gives undefined in a plain browser instead of throwing.
  return win.SelectPhotoPlugin ?? win.cordova?.plugins?.SelectPhotoPlugin
}

/** The refusal of a biometric call when the shell lacks its plugin. */
export const NOT_SUPPORTED = '不支持'
