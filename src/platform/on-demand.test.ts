/*
 * Checks the facade that answers simple questions at once and fetches the heavier phone code on
 * the first call that needs it. Most cases pass createOnDemand a fake fetch function, then count
 * its calls and read a shared log to see what reached the loaded code and in which order. The
 * others check that the installed helpers share the real onDemand objects, and that the first user
 * input triggers the fetch. Plugins are simulated as plain properties of window, which are deleted
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadOnFirstInput } from '@/common/utils/first-input'
import { createOnDemand, onDemand, type Devices } from './on-demand'
import { recorder as realRecorder } from './recorder'
import { FileUtil } from './deviceUtil'

type Loose = Record<string, unknown>
const win = window as unknown as Loose

afterEach(() => {
  // A plugin left behind would make a later case see it as installed.
  for (const k of ['SelectPhotoPlugin', 'BaiduFace', 'cordova', 'WeLink']) delete win[k]
  vi.restoreAllMocks()
})

/**
 * Lets a case hold the fetch open and settle it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((ok, err) => {
    resolve = ok
    reject = err
  })
  return { promise, resolve, reject }
}

/** A stand-in for the loaded code that notes every call in `log`. */
function fakeDevices(log: string[]): Devices {
  // Answers like the recorder, but under whatever name it is given, so the log shows the name the
  // facade passed on.
  const session = (name: string) => ({
    name,
    started: Promise.resolve(),
    stop: vi.fn(async () => ({ name, durationMs: 5, blob: null })),
  })
  return {
    photo: {
      native: () => false,
      // The comma expression notes the call and then yields the answer.
      photograph: async () => (log.push('photograph'), 'P'),
      albumSelection: async () => (log.push('albumSelection'), ['A']),
    },
    startRecording: (name: string) => (log.push(`record ${name}`), session(name)),
    fingerprint: {
      isAvailable: async () => (log.push('fingerprint?'), true),
      encrypt: async () => (log.push('encrypt'), { withFingerprint: true, withBackup: false }),
    },
    face: {
      isAvailable: () => false,
      login: async (id: string) => (log.push(`face ${id}`), { login_success: true }),
      signUp: async (account: string) => (log.push(`signUp ${account}`), { file_path: '/f' }),
    },
    download: async (url: string) => (log.push(`download ${url}`), { fullPath: '/d' }),
    readAsDataUrl: async (name: string) => (log.push(`read ${name}`), 'data:,x'),
    device: { appVersion: async () => (log.push('appVersion'), { versionName: '2.0.0', versionCode: 200 }) },
    permissions: {
      check: async (keys: string[]) => (log.push(`check ${keys.join()}`), false),
      request: async (keys: string[]) => (log.push(`request ${keys.join()}`), true),
    },
    callingComponent: {
      // `void` discards the number that push returns, so the promise resolves to undefined.
      init: async (account: string) => void log.push(`init ${account}`),
      call: async (name: string, _d: string, _n: string, kind: string) => void log.push(`call ${name} ${kind}`),
    },
    nativeSettings: { open: async (setting: string) => (log.push(`settings ${setting}`), true) },
  } as unknown as Devices
}

describe('phone work whose code comes on first use', () => {
  it('fetches the code once, on the first call, and answers the calls made meanwhile in their order', async () => {
    const code = deferred<Devices>()
    const fetchCode = vi.fn(() => code.promise)
    const lazy = createOnDemand(fetchCode)
    expect(fetchCode).not.toHaveBeenCalled()
    const log: string[] = []
    // All six calls are made while the code is still on its way, and none is awaited yet.
    const answers = Promise.all([
      lazy.photo.photograph(),
      lazy.photo.albumSelection(),
      lazy.readAsDataUrl('a.wav'),
      lazy.download('https://x.example/a.png', 'a.png', 'DCIM/Camera'),
      lazy.fingerprint.isAvailable(),
      lazy.face.login('u1'),
    ])
    // Checked without an await in between, so the first call has to start the fetch synchronously
    // and the other five have to share it.
    expect(fetchCode).toHaveBeenCalledTimes(1)
    expect(log).toEqual([])
    code.resolve(fakeDevices(log))
    await expect(answers).resolves.toEqual(['P', ['A'], 'data:,x', { fullPath: '/d' }, true, { login_success: true }])
    // The log order equals the call order, so waiting calls must not overtake each other.
    expect(log).toEqual(['photograph', 'albumSelection', 'read a.wav', 'download https://x.example/a.png', 'fingerprint?', 'face u1'])
    await lazy.face.signUp('13800000000', 'u1')
    // A call made after the code has arrived uses what was loaded.
    expect(fetchCode).toHaveBeenCalledTimes(1)
  })

  it('permissions, the installed version, the settings page and calls wait for the code and answer from it', async () => {
    const log: string[] = []
    const fetchCode = vi.fn(async () => fakeDevices(log))
    const lazy = createOnDemand(fetchCode)
    await expect(lazy.device.appVersion()).resolves.toEqual({ versionName: '2.0.0', versionCode: 200 })
    await expect(lazy.permissions.check(['CAMERA'])).resolves.toBe(false)
    await expect(lazy.permissions.request(['CAMERA', 'RECORD_AUDIO'])).resolves.toBe(true)
    await expect(lazy.nativeSettings.open('application_details')).resolves.toBe(true)
    await expect(lazy.calls.init('ec', 'pw', 'notshow', '', '', '')).resolves.toBeUndefined()
    await expect(lazy.calls.call('张三', '安监科', '12350', 'audio', 'ec')).resolves.toBeUndefined()
    // One entry per call, with the arguments passed through, and a single fetch for all of them.
    expect(log).toEqual(['appVersion', 'check CAMERA', 'request CAMERA,RECORD_AUDIO', 'settings application_details', 'init ec', 'call 张三 audio'])
    expect(fetchCode).toHaveBeenCalledTimes(1)
  })

  it('the device, the permission names and the calling component answer at once without the code', () => {
    // This promise never settles, so anything that waited for the code would hang, and the count
    // at the end would not be zero.
    const fetchCode = vi.fn(() => new Promise<Devices>(() => undefined))
    const lazy = createOnDemand(fetchCode)
    expect(lazy.device.info()).toEqual({ platform: 'browser', serial: null, uuid: null })
    expect(lazy.permissions.available()).toBe(false)
    // Without the plugin no name can be resolved, so the list is empty.
    expect(lazy.permissions.names(['CAMERA'])).toEqual([])
    win.cordova = { plugins: { permissions: { CAMERA: 'android.permission.CAMERA', checkPermission: vi.fn(), requestPermissions: vi.fn() } } }
    expect(lazy.permissions.available()).toBe(true)
    // A short key is looked up on the plugin, while an entry the plugin does not know is passed on
    // as it is.
    expect(lazy.permissions.names(['CAMERA', 'x.Y'])).toEqual(['android.permission.CAMERA', 'x.Y'])
    expect(lazy.calls.isReady()).toBe(false)
    const logout = vi.fn()
    win.WeLink = { logout }
    // The same facade now answers differently, so readiness is read from window on every call and
    // not remembered.
    expect(lazy.calls.isReady()).toBe(true)
    lazy.calls.logout()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(fetchCode).not.toHaveBeenCalled()
  })

  it('the installed helpers go through the same objects as the platform, so a stand-in for one serves both', async () => {
    const { platform, PermissionUtil, WeLinkUtil, NativeSettingsUtil } = await import('./index')
    // Identity matters here: a spy set on one object is seen through the other only if they are
    // the same object.
    expect(platform.permissions).toBe(onDemand.permissions)
    expect(platform.calls).toBe(onDemand.calls)
    expect(platform.device).toBe(onDemand.device)
    const request = vi.spyOn(platform.permissions, 'request').mockResolvedValue(false)
    await expect(PermissionUtil.requestPermissions(['CAMERA'])).resolves.toBe(false)
    expect(request).toHaveBeenCalledWith(['CAMERA'])
    const ready = vi.spyOn(platform.calls, 'isReady').mockReturnValue(true)
    expect(WeLinkUtil.isReady()).toBe(true)
    expect(ready).toHaveBeenCalled()
    const open = vi.spyOn(platform.nativeSettings, 'open').mockResolvedValue(true)
    await expect(NativeSettingsUtil.open('application_details')).resolves.toBe(true)
    expect(open).toHaveBeenCalledWith('application_details')
  })

  it('a failed fetch rejects the calls that waited for it, and the next call fetches again', async () => {
    const log: string[] = []
    // The first fetch fails and later ones succeed, as when a connection comes back.
    const fetchCode = vi.fn<() => Promise<Devices>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeDevices(log))
    const lazy = createOnDemand(fetchCode)
    const first = lazy.photo.photograph()
    // Made before the failure is known, so it shares the first fetch and its error.
    const second = lazy.readAsDataUrl('a.wav')
    await expect(first).rejects.toThrow('offline')
    await expect(second).rejects.toThrow('offline')
    expect(log).toEqual([])
    await expect(lazy.photo.photograph()).resolves.toBe('P')
    // Two fetches: the failed one and one retry. If the rejected promise were kept, every later
    // call would fail too.
    expect(fetchCode).toHaveBeenCalledTimes(2)
  })

  it('what answers at once answers without the code: the photo plugin, the face plugin, the recording name', () => {
    const fetchCode = vi.fn(() => new Promise<Devices>(() => undefined))
    const lazy = createOnDemand(fetchCode)
    expect(lazy.photo.native()).toBe(false)
    expect(lazy.face.isAvailable()).toBe(false)
    // Added after the facade was created, so the answers have to follow the current window.
    win.SelectPhotoPlugin = { Photograph: vi.fn(), AlbumSelection: vi.fn() }
    win.BaiduFace = { login: vi.fn(), signUp: vi.fn() }
    expect(lazy.photo.native()).toBe(true)
    expect(lazy.face.isAvailable()).toBe(true)
    expect(fetchCode).not.toHaveBeenCalled()
    // The session has its cleaned name before any code has arrived, so a caller can note it at
    // once.
    expect(lazy.recorder.start('../x/1700000000000.wav').name).toBe('1700000000000.wav')
  })

  it.each([['../a/1.wav'], ['a:b?.wav'], [''], [undefined as unknown as string]])(
    'a recording started on %j has the name the recorder itself gives, and records under it',
    async (fileName) => {
      // Freezes the clock so that a name which depends on the time comes out the same for both
      // recorders compared below.
      const now = vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
      const log: string[] = []
      const lazy = createOnDemand(async () => fakeDevices(log))
      const session = lazy.recorder.start(fileName)
      // The facade works the name out before the recorder is loaded, so both have to follow the
      // same rule, also for an empty or missing name.
      expect(session.name).toBe(realRecorder.start(fileName).name)
      await session.started
      // `started` settles only after the loaded recorder was called, and that call carried the
      // name already given to the caller.
      expect(log).toEqual([`record ${session.name}`])
      const stopped = session.stop()
      // A second stop returns the very same promise, so stopping twice does not end the recording
      // twice.
      expect(session.stop()).toBe(stopped)
      await expect(stopped).resolves.toMatchObject({ name: session.name })
      now.mockRestore()
    },
  )

  it('a recording whose code cannot be fetched fails to start and to stop, with the fetch error', async () => {
    // Every fetch fails here. start() itself still returns a named session, and the error arrives
    // only through its promises.
    const lazy = createOnDemand(() => Promise.reject(new Error('offline')))
    const session = lazy.recorder.start('1.wav')
    expect(session.name).toBe('1.wav')
    await expect(session.started).rejects.toThrow('offline')
    await expect(session.stop()).rejects.toThrow('offline')
  })

  it('the installed file download goes through the same code', async () => {
    // The spy takes the place of the property on onDemand, so it works only if the helper looks
    // download up there when called.
    const download = vi.spyOn(onDemand, 'download').mockResolvedValue({ fullPath: '/saved' })
    await expect(FileUtil.download('https://x.example/a.png', 'a.png', 'DCIM/Camera')).resolves.toEqual({ fullPath: '/saved' })
    expect(download).toHaveBeenCalledWith('https://x.example/a.png', 'a.png', 'DCIM/Camera', {})
  })
})

describe('loadOnFirstInput', () => {
  it.each([['pointerdown'], ['keydown'], ['focusin']])('asks for the code at the first %s, once, and not before', async (first) => {
    const target = new EventTarget()
    const load = vi.fn(async () => undefined)
    loadOnFirstInput(target, load)
    // Registering the listeners must not load anything by itself.
    expect(load).not.toHaveBeenCalled()
    target.dispatchEvent(new Event(first))
    // Repeats the first kind and adds the others: the limit is one load in total, not one for each
    // kind of event.
    for (const again of ['pointerdown', 'keydown', 'focusin', 'pointerdown']) target.dispatchEvent(new Event(again))
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed early fetch is silent; the call that needs the code fetches again', async () => {
    const target = new EventTarget()
    const fetchCode = vi.fn<() => Promise<Devices>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeDevices([]))
    const lazy = createOnDemand(fetchCode)
    loadOnFirstInput(target, lazy.load)
    target.dispatchEvent(new Event('keydown'))
    // Gives the failed fetch time to settle. Without this the next call would join it and be
    // rejected too; an unhandled rejection would also make Vitest report an error.
    await new Promise((r) => setTimeout(r, 0))
    await expect(lazy.photo.photograph()).resolves.toBe('P')
    // One failed early fetch and one made by the call itself.
    expect(fetchCode).toHaveBeenCalledTimes(2)
  })
})
