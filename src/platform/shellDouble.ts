// Scriptable phone shell for browser tests; loaded only by test builds.
import type { PlatformHooks } from './hooks'
import type {
  Callback,
  CordovaGlobal,
  FileEntryLike,
  NativeScreenVisit,
  ShellNavigator,
  ShellWindow,
  UpdateApkOptions,
} from './shellGlobals'
import { toneWav } from './wav'

/**
 * Each name switches one block of the install on or off through `has`. 'files' covers two globals,
 * `resolveLocalFileSystemURL` and `FileTransfer`, and 'photo' covers both the global plugin and
 * its `cordova.exec` route.
 */
export type DoublePlugin =
  | 'push'
  | 'nativeLog'
  | 'photo'
  | 'recorder'
  | 'fingerprint'
  | 'face'
  | 'update'
  | 'permissions'
  | 'files'
  | 'keyboard'
  | 'statusBar'
  | 'settings'
  | 'appVersion'
  | 'device'
  | 'exit'
  | 'welink'

export interface ShellDoubleOptions {
  /** false: a plain browser (only ready, back button and the records are scripted). Default true. */
  shell?: boolean
  /** Keep the ready event back until `fireReady()`. */
  holdReady?: boolean
  platform?: string
  /**
   * null is a real choice here and reaches `device.serial` as null; only leaving the field out
   * gives the default. The same holds for `uuid`.
   */
  serial?: string | null
  uuid?: string | null
  appVersion?: { versionName: string; versionCode: number }
  /** Plugins the fake shell leaves out. Default: ["welink"]. */
  absent?: DoublePlugin[]
  /** Answer of permission checks for permissions not set otherwise. Default true. */
  permissionsGranted?: boolean
  fingerprintAvailable?: boolean
}

/**
 * The options after defaults are filled in, so the rest of the install can read every field
 * without checking for undefined.
 */
export interface ResolvedOptions {
  shell: boolean
  holdReady: boolean
  platform: string
  serial: string | null
  uuid: string | null
  appVersion: { versionName: string; versionCode: number }
  absent: DoublePlugin[]
  permissionsGranted: boolean
  fingerprintAvailable: boolean
}

/**
 * The value is wrapped so that '', 0, false or an empty list still counts as an answer. Which key
 * is present decides success or failure, not whether the value is truthy.
 */
type Answer<T> = { ok: T } | { error: unknown }

export interface DownloadRecord {
  url: string
  name: string
  directory: string
  /**
   * Holds the full target URL for a download through `FileTransfer`, and '' for one made through
   * the browser hook.
   */
  fullPath: string
}

/**
 * The handle a test drives. The queue methods set up answers for plugin calls, the emit, open,
 * receive and update methods push events into the app, and the readonly members show what the app
 * has done so far.
 */
export interface ShellDouble {
  readonly options: Readonly<ResolvedOptions>
  readonly readyFired: boolean
  fireReady(): void
  pressBack(): void

  queuePhoto(base64: string): void
  queuePhotoError(message?: string): void
  queueAlbum(base64List: string[]): void
  queueAlbumError(message?: string): void
  queueRecording(seconds: number): void
  queueRecordingError(message?: string): void
  queueFingerprint(result: { withFingerprint: boolean; withBackup?: boolean } | { error: string }): void
  queueFace(answer: Record<string, unknown> | { error: string }): void
  setPermission(name: string, granted: boolean): void
  queuePermissionAnswer(answer: boolean | 'error'): void
  queueRegistrationId(id: string): void
  receiveRegistrationId(id: string): void
  openNotification(extras: Record<string, unknown>, alert?: string): void
  emit(visit: NativeScreenVisit): void
  emitNativeLogError(error: unknown): void
  updateProgress(report: { status: string; progress?: string | number }): void
  updateError(message?: string): void
  failNextDownload(message?: string): void
  clearRecords(): void

  readonly dialled: string[]
  readonly opened: string[]
  readonly downloads: DownloadRecord[]
  /**
   * Counts exits through the browser hook and through `navigator.app.exitApp` together.
   */
  readonly exits: number
  readonly cancels: number
  readonly updates: UpdateApkOptions[]
  readonly settingsOpened: string[]
  readonly permissionRequests: string[][]
  readonly pushCalls: string[]
  readonly photoCalls: string[]
  readonly recordings: { name: string; seconds: number }[]
  readonly fingerprintCalls: { clientId: string; username: string; locale: string; disableBackup: boolean; hasPassword: boolean }[]
  readonly faceCalls: { action: 'login' | 'signUp'; userId: string; userName?: string }[]
  readonly keyboard: { shown: number; hidden: number }
  readonly statusBar: string[]
  readonly welinkCalls: unknown[][]
  /**
   * Turns true with the first `velnorLog.listen` call and stays true, since listeners are kept for
   * the life of the double.
   */
  readonly nativeLogListening: boolean
}

declare global {
  interface Window {
    __shell?: ShellDouble
    __shellOptions?: ShellDoubleOptions
  }
}

/** Answers handed out in order; a call made before its answer waits for it. */
class Channel<T> {
  /**
   * At most one of `queue` and `waiting` holds entries at a time: `push` queues only when nobody
   * waits, and `take` waits only when nothing is queued.
   */
  private queue: Answer<T>[] = []
  private waiting: Array<(a: Answer<T>) => void> = []
  push(a: Answer<T>): void {
    // The oldest waiting call is served first, so two open calls get their answers in the order
    // they were made.
    const w = this.waiting.shift()
    if (w) w(a)
    else this.queue.push(a)
  }
  take(): Promise<Answer<T>> {
    const a = this.queue.shift()
    if (a) return Promise.resolve(a)
    return new Promise((r) => this.waiting.push(r))
  }
  /**
   * For calls that must not hang: it returns undefined when nothing is queued, and the caller
   * supplies a default. `take` would wait for a later `push` instead.
   */
  takeNow(): Answer<T> | undefined {
    return this.queue.shift()
  }
}

/**
 * Tests for the 'ok' key rather than its value, so a falsy success still goes to `ok`.
 */
function answer<T>(a: Answer<T>, ok: Callback<T>, err: Callback): void {
  if ('ok' in a) ok(a.ok)
  else err(a.error)
}

/**
 * Root of the fake storage. File lookups and downloads cut this prefix off, so its closing slash
 * must stay or the remaining paths would begin with one.
 */
const ROOT = 'file:///storage/emulated/0/'
const PERMISSION_KEYS = [
  'INTERNET',
  'CAMERA',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'RECORD_AUDIO',
  'READ_PHONE_STATE',
  'CALL_PHONE',
  'PROCESS_OUTGOING_CALLS',
]

/**
 * Calls back from a timer, so plugin callbacks run after the calling code has finished, never
 * inside the call itself.
 */
function later(run: () => void): void {
  setTimeout(run, 0)
}

export function installShellDouble(win: ShellWindow, hooks: PlatformHooks, given: ShellDoubleOptions = {}): ShellDouble {
  const build = import.meta.env
  // Explicit options win over the build's environment values. `serial` and `uuid` are compared
  // with undefined because `??` would replace a deliberate null. For the version code, '42' gives
  // 42, while a missing, unreadable or zero build number gives 1.
  const options: ResolvedOptions = {
    shell: given.shell ?? true,
    holdReady: given.holdReady ?? build.VITE_E2E_HOLD_READY === 'true',
    platform: given.platform ?? 'Android',
    serial: given.serial === undefined ? 'E2E0000001' : given.serial,
    uuid: given.uuid === undefined ? 'e2e-uuid-0001' : given.uuid,
    appVersion: given.appVersion ?? {
      versionName: String(build.VITE_APP_VERSION || '1.0.0'),
      versionCode: Number.parseInt(String(build.VITE_APP_BUILD ?? ''), 10) || 1,
    },
    absent: given.absent ?? ['welink'],
    permissionsGranted: given.permissionsGranted ?? true,
    fingerprintAvailable: given.fingerprintAvailable ?? true,
  }
  // False for every plugin when `shell` is false, whatever `absent` says.
  const has = (p: DoublePlugin) => options.shell && !options.absent.includes(p)

  const photoAnswers = new Channel<string>()
  const albumAnswers = new Channel<string[]>()
  const recordingAnswers = new Channel<number>()
  const fingerprintAnswers = new Channel<{ withFingerprint: boolean; withBackup: boolean }>()
  const faceAnswers = new Channel<Record<string, unknown>>()
  const permissionAnswers = new Channel<boolean>()
  // Ids and download failures are plain lists rather than channels: a call with nothing queued
  // goes ahead with its default instead of waiting.
  const registrationIds: string[] = []
  const downloadFailures: string[] = []
  // Keyed by full permission name, such as android.permission.CAMERA. A name that is not in the
  // map falls back to `options.permissionsGranted`.
  const granted = new Map<string, boolean>()
  // Recordings by file name without a directory. `stopRecord` fills it and
  // `resolveLocalFileSystemURL` reads it; downloads are not stored here.
  const files = new Map<string, Blob>()
  const visitListeners: Array<{ onVisit: Callback<NativeScreenVisit>; onError: Callback }> = []
  // Callbacks of the latest `updateApk` call. There is one slot, so a second call replaces the
  // first, and cancelling empties it.
  let update: { onProgress: Callback<string>; onError: Callback } | null = null
  let readyFired = false
  let releaseBrowserReady: (() => void) | null = null

  const records = {
    dialled: [] as string[],
    opened: [] as string[],
    downloads: [] as DownloadRecord[],
    exits: 0,
    cancels: 0,
    updates: [] as UpdateApkOptions[],
    settingsOpened: [] as string[],
    permissionRequests: [] as string[][],
    pushCalls: [] as string[],
    photoCalls: [] as string[],
    recordings: [] as { name: string; seconds: number }[],
    fingerprintCalls: [] as ShellDouble['fingerprintCalls'],
    faceCalls: [] as ShellDouble['faceCalls'],
    keyboard: { shown: 0, hidden: 0 },
    statusBar: [] as string[],
    welinkCalls: [] as unknown[][],
  }

  // Outside the shell: records instead of leaving the page or saving files.
  hooks.navigate = (url) => {
    // 'tel:' is four characters long, so 'tel:12345' is recorded in `dialled` as '12345'. Any
    // other URL goes to `opened` unchanged.
    if (url.startsWith('tel:')) records.dialled.push(url.slice(4))
    else records.opened.push(url)
  }
  hooks.exitBrowser = () => {
    records.exits += 1
  }
  hooks.browserDownload = async (url, name, directory) => {
    // `FileTransfer.download` takes from the same list, so a queued failure hits whichever kind of
    // download starts next, and only that one.
    const failure = downloadFailures.shift()
    if (failure !== undefined) throw new Error(failure)
    records.downloads.push({ url, name, directory, fullPath: '' })
  }
  if (!options.shell) {
    // When ready is held back, the callback is kept for `fireReady`; otherwise it runs in a
    // microtask, after the code that registered it has finished its current step.
    hooks.browserReady = (fire) => {
      if (options.holdReady) releaseBrowserReady = fire
      else queueMicrotask(fire)
    }
  }

  // One object serves both `win.SelectPhotoPlugin` and `cordova.exec`, so both routes share the
  // same answers and the same `photoCalls` record. A call stays open until the test queues an
  // answer of its kind; photo and album answers do not mix.
  const photoPlugin = {
    Photograph(ok: Callback<string>, err: Callback) {
      records.photoCalls.push('Photograph')
      void photoAnswers.take().then((a) => answer(a, ok, err))
    },
    AlbumSelection(ok: Callback<string[]>, err: Callback) {
      records.photoCalls.push('AlbumSelection')
      void albumAnswers.take().then((a) => answer(a, ok, err))
    },
  }

  if (options.shell) {
    const cordova: CordovaGlobal & { exec: (...a: unknown[]) => void } = {
      platformId: options.platform.toLowerCase(),
      file: { externalRootDirectory: ROOT },
      plugins: {},
      // Only the two photo actions are served. Everything else, including photo calls when that
      // plugin is absent, fails asynchronously with a message naming the service and action.
      // Callbacks that are not functions are replaced by empty ones so the call cannot throw on
      // them.
      exec(ok: unknown, err: unknown, service: unknown, action: unknown) {
        const okCb = typeof ok === 'function' ? (ok as Callback<unknown>) : () => {}
        const errCb = typeof err === 'function' ? (err as Callback) : () => {}
        if (service === 'SelectPhotoPlugin' && has('photo') && (action === 'Photograph' || action === 'AlbumSelection')) {
          photoPlugin[action](okCb, errCb)
        } else {
          later(() => errCb(`no service ${String(service)}.${String(action)}`))
        }
      },
    }
    win.cordova = cordova
    // The same object that is already on the page, so plugins added below appear under
    // `win.cordova.plugins`.
    const plugins = cordova.plugins!

    if (has('device')) win.device = { platform: options.platform, serial: options.serial, uuid: options.uuid, model: 'E2E' }
    if (has('appVersion')) {
      cordova.getAppVersion = {
        getVersionNumber: async () => options.appVersion.versionName,
        getVersionCode: async () => options.appVersion.versionCode,
      }
    }
    if (has('exit')) {
      ;(win.navigator as ShellNavigator).app = {
        exitApp: () => {
          records.exits += 1
        },
      }
    }
    if (has('permissions')) {
      const perms: Record<string, unknown> = {}
      // The plugin object carries its constants beside its methods: `permissions.CAMERA` is
      // 'android.permission.CAMERA'. The full string is what the methods expect.
      for (const k of PERMISSION_KEYS) perms[k] = `android.permission.${k}`
      // An explicit false in the map must win over a default of true, which `??` respects and `||`
      // would not.
      const isGranted = (name: string) => granted.get(name) ?? options.permissionsGranted
      plugins.permissions = Object.assign(perms, {
        checkPermission(name: string, ok: Callback<{ hasPermission: boolean }>) {
          // The state is read when the timer runs, so a `setPermission` made directly after the
          // call still counts.
          later(() => ok({ hasPermission: isGranted(name) }))
        },
        requestPermissions(names: string[], ok: Callback<{ hasPermission: boolean }>, err: Callback) {
          records.permissionRequests.push([...names])
          // The answer is taken at the time of the call, so one queued afterwards serves the next
          // request. With none queued the request is granted.
          const a = permissionAnswers.takeNow() ?? { ok: true }
          later(() => {
            if (!('ok' in a)) return err(a.error)
            // An answer of false leaves the map alone, so a permission already granted, by default
            // or by `setPermission`, is still reported as granted. To play a refusal, the
            // permission has to start out as not granted.
            if (a.ok) names.forEach((n) => granted.set(n, true))
            // True only if every requested name is granted; one refused name makes the whole
            // answer false.
            ok({ hasPermission: names.every(isGranted) })
          })
        },
      })
    }
    if (has('settings')) {
      plugins.settings = {
        open(setting: string, ok: Callback) {
          records.settingsOpened.push(setting)
          later(() => ok('OK'))
        },
      }
    }
    if (has('keyboard')) {
      win.Keyboard = {
        show: () => void (records.keyboard.shown += 1),
        hide: () => void (records.keyboard.hidden += 1),
      }
    }
    if (has('statusBar')) {
      win.StatusBar = { hide: () => void records.statusBar.push('hide'), show: () => void records.statusBar.push('show') }
    }
    if (has('push')) {
      win.JPush = {
        setDebugMode: (on) => void records.pushCalls.push(`setDebugMode:${on}`),
        init: () => void records.pushCalls.push('init'),
        getRegistrationID(cb) {
          records.pushCalls.push('getRegistrationID')
          // The id is fixed at call time, and '' is passed on when none is queued. An id sent with
          // `receiveRegistrationId` travels as an event and does not touch this list.
          const id = registrationIds.shift() ?? ''
          later(() => cb(id))
        },
        setApplicationIconBadgeNumber: (n) => void records.pushCalls.push(`setApplicationIconBadgeNumber:${n}`),
      }
    }
    if (has('nativeLog')) {
      win.velnorLog = {
        listen(onVisit, onError) {
          visitListeners.push({ onVisit: onVisit as Callback<NativeScreenVisit>, onError })
        },
      }
    }
    if (has('photo')) win.SelectPhotoPlugin = photoPlugin
    if (has('recorder')) {
      // Recording runs from `startRecord` to `stopRecord`, and the result arrives through the
      // callbacks given to the constructor. The sound is made by `toneWav` from a length in
      // seconds; no microphone is used.
      win.Media = class {
        private t0 = 0
        private readonly src: string
        private readonly ok: Callback
        private readonly err: Callback
        constructor(src: string, ok: Callback, err: Callback) {
          this.src = src
          this.ok = ok
          this.err = err
        }
        startRecord() {
          this.t0 = Date.now()
        }
        stopRecord() {
          // Milliseconds become seconds with a floor of 0.1: stopping after 2500 ms gives 2.5,
          // after 30 ms gives 0.1. A queued length replaces the measured one, so tests need not
          // wait in real time.
          const elapsed = Math.max(0.1, (Date.now() - this.t0) / 1000)
          const a = recordingAnswers.takeNow() ?? { ok: elapsed }
          later(() => {
            if (!('ok' in a)) return this.err(a.error)
            // Everything up to the last slash is dropped, so a source ending in '/rec/a.wav' is
            // stored as 'a.wav' and found under ROOT + 'a.wav'. The file is stored before `ok`
            // runs, so the app can open it from that callback.
            files.set(this.src.replace(/^.*\//, ''), toneWav(a.ok))
            records.recordings.push({ name: this.src, seconds: a.ok })
            this.ok(undefined)
          })
        }
        /**
         * There is nothing to free. A stop whose timer is still pending reports its result even
         * after this call.
         */
        release() {}
      }
    }
    if (has('files')) {
      win.resolveLocalFileSystemURL = (url, ok, err) => {
        // The lookup happens at once and only the reply is delayed, so a recording can be found
        // only after its `ok` callback has begun. URLs outside ROOT are never found.
        const blob = url.startsWith(ROOT) ? files.get(url.slice(ROOT.length)) : undefined
        later(() => {
          if (!blob) return err({ code: 1 })
          const entry: FileEntryLike = {
            nativeURL: url,
            fullPath: '/' + url.slice(ROOT.length),
            file: (fileOk) => later(() => fileOk(blob)),
          }
          ok(entry)
        })
      }
      win.FileTransfer = class {
        download(source: string, target: string, ok: Callback<FileEntryLike>, err: Callback) {
          // Taken before the timer, so failures match downloads in the order the calls were made.
          const failure = downloadFailures.shift()
          later(() => {
            if (failure !== undefined) return err({ code: 3, exception: failure })
            const rel = target.startsWith(ROOT) ? target.slice(ROOT.length) : target
            // With ROOT + 'Download/a.pdf', `rel` is 'Download/a.pdf' and `cut` is 8, giving
            // directory 'Download' and name 'a.pdf'. Without a slash `cut` is -1: the name is all
            // of `rel`, and `Math.max` makes the directory '' where a bare -1 would cut off just
            // the last character.
            const cut = rel.lastIndexOf('/')
            records.downloads.push({
              url: decodeURI(source),
              name: rel.slice(cut + 1),
              directory: rel.slice(0, Math.max(cut, 0)),
              fullPath: target,
            })
            // The content is not stored, so reading the returned entry always ends in its error
            // callback.
            ok({ nativeURL: target, fullPath: '/' + rel, file: (_ok, e) => e('not kept') })
          })
        }
      }
    }
    if (has('update')) {
      win.UpdateApk = {
        updateApk(opts, onProgress, onError) {
          records.updates.push({ title: opts.title, description: opts.description, url: opts.url })
          update = { onProgress, onError }
        },
        cancelDownload(_opts, ok) {
          records.cancels += 1
          // Once cleared, `updateProgress` and `updateError` do nothing until the next
          // `updateApk`, so a cancelled update gets no late reports.
          update = null
          later(() => ok('cancelled'))
        },
      }
    }
    if (has('fingerprint')) {
      win.Fingerprint = {
        isAvailable: (ok) => later(() => ok({ isAvailable: options.fingerprintAvailable })),
        encrypt(config, ok, err) {
          records.fingerprintCalls.push({
            clientId: config.clientId,
            username: config.username,
            locale: config.locale,
            disableBackup: config.disableBackup,
            hasPassword: !!config.password,
          })
          void fingerprintAnswers.take().then((a) => answer(a, ok, err))
        },
      }
    }
    if (has('face')) {
      win.BaiduFace = {
        login(opts, ok, err) {
          records.faceCalls.push({ action: 'login', userId: opts.userId })
          // Login and sign-up draw from one channel, so queued answers must follow the order in
          // which the app makes these calls.
          void faceAnswers.take().then((a) => answer(a, ok, err))
        },
        signUp(opts, ok, err) {
          records.faceCalls.push({ action: 'signUp', userId: opts.userId, userName: opts.userName })
          void faceAnswers.take().then((a) => answer(a, ok, err))
        },
      }
    }
    if (has('welink')) {
      win.WeLink = {
        init: (...args) => {
          // Arguments are positional: the first is recorded and the seventh is the success
          // callback. In `call` below, the first five are recorded and the sixth is the success
          // callback.
          records.welinkCalls.push(['init', args[0]])
          later(() => (args[6] as Callback)('OK'))
        },
        call: (...args) => {
          records.welinkCalls.push(['call', ...args.slice(0, 5)])
          later(() => (args[5] as Callback)('OK'))
        },
        logout: () => void records.welinkCalls.push(['logout']),
      }
    }
  }

  const fireReady = () => {
    // Ready fires at most once; later calls, from a test or from the timer, are ignored.
    if (readyFired) return
    readyFired = true
    if (options.shell) win.document.dispatchEvent(new Event('deviceready'))
    else if (releaseBrowserReady) releaseBrowserReady()
  }
  // In a shell the event waits for a timer, so listeners added in the same run of code as the
  // install still hear it. In a plain browser the hook above calls the app itself, so the flag is
  // simply set.
  if (!options.holdReady) {
    if (options.shell) later(fireReady)
    else readyFired = true
  }

  const dispatch = (name: string, props: Record<string, unknown>) => {
    const e = new Event(name)
    // The fields are set directly on the event, where the app reads them. A name that `Event`
    // defines as read-only, such as `type`, would throw here.
    Object.assign(e, props)
    win.document.dispatchEvent(e)
  }

  const double: ShellDouble = {
    options,
    get readyFired() {
      return readyFired
    },
    fireReady,
    pressBack: () => win.document.dispatchEvent(new Event('backbutton')),
    queuePhoto: (b64) => photoAnswers.push({ ok: b64 }),
    queuePhotoError: (m = '拍照失败') => photoAnswers.push({ error: m }),
    queueAlbum: (list) => albumAnswers.push({ ok: [...list] }),
    queueAlbumError: (m = '选择照片失败') => albumAnswers.push({ error: m }),
    queueRecording: (seconds) => recordingAnswers.push({ ok: seconds }),
    queueRecordingError: (m = '录音失败') => recordingAnswers.push({ error: m }),
    queueFingerprint: (r) =>
      fingerprintAnswers.push('error' in r ? { error: r.error } : { ok: { withFingerprint: r.withFingerprint, withBackup: !!r.withBackup } }),
    // An object whose only key is `error` is a failure; with more keys it is a success. So {
    // error: 'x' } goes to the error callback, but { error: 0, id: 'a' } goes to `ok` as a copy.
    queueFace: (a) => faceAnswers.push('error' in a && Object.keys(a).length === 1 ? { error: a.error } : { ok: { ...a } }),
    // Short names get the Android prefix: 'CAMERA' becomes 'android.permission.CAMERA'. A name
    // containing a dot is used as given.
    setPermission: (name, value) => void granted.set(name.includes('.') ? name : `android.permission.${name}`, value),
    queuePermissionAnswer: (a) => permissionAnswers.push(a === 'error' ? { error: 'permission request failed' } : { ok: a }),
    queueRegistrationId: (id) => void registrationIds.push(id),
    receiveRegistrationId: (id) => dispatch('jpush.receiveRegistrationId', { registrationId: id }),
    openNotification: (extras, alert) => dispatch('jpush.openNotification', { extras: { ...extras }, alert }),
    // Each listener gets its own shallow copy, so one changing the visit does not affect the
    // others. Without listeners the visit is dropped, not kept.
    emit: (visit) => visitListeners.forEach((l) => l.onVisit({ ...visit })),
    emitNativeLogError: (error) => visitListeners.forEach((l) => l.onError(error)),
    // Sent as JSON text, since `onProgress` takes a string. Does nothing unless an update is under
    // way.
    updateProgress: (report) => update?.onProgress(JSON.stringify(report)),
    updateError: (m = 'download failed') => update?.onError(m),
    failNextDownload: (m = 'download failed') => void downloadFailures.push(m),
    clearRecords() {
      // Arrays are emptied in place, so a reference a test took earlier is emptied too. Counters
      // are reset one by one below. Queued answers, permissions, stored recordings and listeners
      // are left as they are.
      for (const v of Object.values(records)) if (Array.isArray(v)) v.length = 0
      records.exits = 0
      records.cancels = 0
      records.keyboard.shown = 0
      records.keyboard.hidden = 0
    },
    // The getters hand out the live record, not a snapshot; copy a list before comparing it with a
    // later state.
    get dialled() {
      return records.dialled
    },
    get opened() {
      return records.opened
    },
    get downloads() {
      return records.downloads
    },
    get exits() {
      return records.exits
    },
    get cancels() {
      return records.cancels
    },
    get updates() {
      return records.updates
    },
    get settingsOpened() {
      return records.settingsOpened
    },
    get permissionRequests() {
      return records.permissionRequests
    },
    get pushCalls() {
      return records.pushCalls
    },
    get photoCalls() {
      return records.photoCalls
    },
    get recordings() {
      return records.recordings
    },
    get fingerprintCalls() {
      return records.fingerprintCalls
    },
    get faceCalls() {
      return records.faceCalls
    },
    get keyboard() {
      return records.keyboard
    },
    get statusBar() {
      return records.statusBar
    },
    get welinkCalls() {
      return records.welinkCalls
    },
    get nativeLogListening() {
      return visitListeners.length > 0
    },
  }
  win.__shell = double
  return double
}
