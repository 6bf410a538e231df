import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, getCurrentInstance, h } from 'vue'
import { buildVersion } from './device'
import { browserStorageRoot } from './files'
import { deviceUtilPlugin } from './deviceUtil'
import { platform, PermissionUtil, WeLinkUtil, FileUtil, NOT_SUPPORTED } from './index'
import { WAV_HEADER_BYTES } from './wav'

type Loose = Record<string, unknown>
const win = window as unknown as Loose

afterEach(() => {
  for (const k of ['cordova', 'device', 'JPush', 'velnorLog', 'UpdateApk', 'SelectPhotoPlugin', 'Fingerprint', 'BaiduFace']) delete win[k]
  vi.restoreAllMocks()
  browserStorageRoot.clear()
})

describe('outside a shell', () => {
  it('is ready, reports a browser device and the build version', async () => {
    await platform.shell.whenReady()
    expect(platform.shell.isShell()).toBe(false)
    expect(platform.device.info()).toEqual({ platform: 'browser', serial: null, uuid: null })
    expect(await platform.device.appVersion()).toEqual(buildVersion())
  })

  it.each([
    [{}, { versionName: '1.0.0', versionCode: 1 }],
    [{ VITE_APP_VERSION: '2.3.4', VITE_APP_BUILD: '17' }, { versionName: '2.3.4', versionCode: 17 }],
    [{ VITE_APP_VERSION: '', VITE_APP_BUILD: 'x' }, { versionName: '1.0.0', versionCode: 1 }],
  ])('takes the build version from %j', (env, version) => {
    expect(buildVersion(env)).toEqual(version)
  })

  it('has no push, native log, update, calling component or keyboard', () => {
    expect(platform.push).toBeNull()
    expect(platform.nativeLog).toBeNull()
    expect(platform.update).toBeNull()
    expect(platform.calls.isReady()).toBe(false)
    expect(WeLinkUtil.isReady()).toBe(false)
    expect(platform.keyboard.isPresent()).toBe(false)
    expect(platform.photo.native()).toBe(false)
  })

  it('grants permissions and has no permission names', async () => {
    expect(platform.permissions.available()).toBe(false)
    expect(platform.permissions.names(['CAMERA'])).toEqual([])
    await expect(platform.permissions.check(['CAMERA'])).resolves.toBe(true)
    await expect(PermissionUtil.requestPermissions(['android.permission.CAMERA'])).resolves.toBe(true)
  })

  it('has neither fingerprint nor face', async () => {
    await expect(platform.fingerprint.isAvailable()).resolves.toBe(false)
    const req = { clientId: 'c', username: 'u', password: 'p', locale: 'zh_CN', disableBackup: true }
    await expect(platform.fingerprint.encrypt(req)).rejects.toThrow(NOT_SUPPORTED)
    expect(platform.face.isAvailable()).toBe(false)
    await expect(platform.face.login('id')).rejects.toThrow(NOT_SUPPORTED)
    await expect(platform.face.signUp('u', 'id')).rejects.toThrow(NOT_SUPPORTED)
  })

  it('treats the status bar, orientation and settings as no-ops', async () => {
    expect(() => {
      platform.statusBar.hide()
      platform.orientation.landscape()
    }).not.toThrow()
    await expect(platform.nativeSettings.open('application_details')).resolves.toBe(false)
  })

  it('picks photos with a hidden image input and answers Base64 text', async () => {
    const inputs: HTMLInputElement[] = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this)
      const files = this.multiple
        ? [new File(['one'], 'a.jpg', { type: 'image/jpeg' }), new File(['two'], 'b.jpg', { type: 'image/jpeg' })]
        : [new File(['cam'], 'c.jpg', { type: 'image/jpeg' })]
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    })
    await expect(platform.photo.photograph()).resolves.toBe(btoa('cam'))
    await expect(platform.photo.albumSelection()).resolves.toEqual([btoa('one'), btoa('two')])
    expect(inputs.map((i) => [i.type, i.accept, i.hasAttribute('capture'), i.multiple])).toEqual([
      ['file', 'image/*', true, false],
      ['file', 'image/*', false, true],
    ])
    expect(document.querySelectorAll('input[type=file]').length).toBe(0)
  })

  it('answers no photo when the picker is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'))
    })
    await expect(platform.photo.photograph()).resolves.toBe('')
    await expect(platform.photo.albumSelection()).resolves.toEqual([])
  })

  it('records from the microphone into a WAV file that can be read back', async () => {
    const track = { stop: vi.fn() }
    const stream = { getTracks: () => [track] }
    let processor: { onaudioprocess: ((e: unknown) => void) | null } | null = null
    class FakeContext {
      sampleRate = 8000
      destination = {}
      createMediaStreamSource = () => ({ connect: vi.fn(), disconnect: vi.fn() })
      createScriptProcessor = () => {
        processor = { onaudioprocess: null, connect: vi.fn(), disconnect: vi.fn() } as never
        return processor
      }
      close = vi.fn(async () => {})
    }
    vi.stubGlobal('AudioContext', FakeContext)
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn(async () => stream) },
    })
    const session = platform.recorder.start('../1700000000000.wav')
    await session.started
    const block = (n: number, v: number) => ({ inputBuffer: { getChannelData: () => new Float32Array(n).fill(v) } })
    processor!.onaudioprocess!(block(4000, 0.5))
    processor!.onaudioprocess!(block(8000, -2))
    const audio = await session.stop()
    expect(await session.stop()).toBe(audio)
    expect(audio.name).toBe('1700000000000.wav')
    expect(audio.durationMs).toBe(1500)
    expect(track.stop).toHaveBeenCalled()
    const bytes = new DataView(await audio.blob!.arrayBuffer())
    expect(bytes.getUint32(40, true)).toBe(12000 * 2)
    expect(bytes.getInt16(WAV_HEADER_BYTES, true)).toBe(16384)
    expect(bytes.getInt16(WAV_HEADER_BYTES + 2 * 4000, true)).toBe(-32768)
    const url = await platform.files.readAsDataUrl('1700000000000.wav')
    expect(url.startsWith('data:audio/wav;base64,')).toBe(true)
    vi.unstubAllGlobals()
    Reflect.deleteProperty(navigator, 'mediaDevices')
  })

  it('rejects a recording when the browser cannot record', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
    const session = platform.recorder.start('2.wav')
    await expect(session.started).rejects.toThrow('recording not supported')
    await expect(session.stop()).rejects.toThrow('recording not supported')
    Reflect.deleteProperty(navigator, 'mediaDevices')
  })
})

describe('shell or browser, by what the page finds', () => {
  it('uses a plugin as soon as the page has it', async () => {
    const JPush = { setDebugMode: vi.fn(), init: vi.fn(), getRegistrationID: vi.fn((cb) => cb('rid-1')), setApplicationIconBadgeNumber: vi.fn() }
    win.JPush = JPush
    const push = platform.push
    expect(push).not.toBeNull()
    await expect(push!.getRegistrationID()).resolves.toBe('rid-1')
    win.SelectPhotoPlugin = { Photograph: (ok: (s: string) => void) => ok('data:image/png;base64,QUJD'), AlbumSelection: vi.fn() }
    expect(platform.photo.native()).toBe(true)
    await expect(platform.photo.photograph()).resolves.toBe('QUJD')
    delete win.JPush
    expect(platform.push).toBeNull()
  })

  it("reads device information from the shell, and none when it reports nothing", () => {
    win.cordova = {}
    expect(platform.shell.isShell()).toBe(true)
    expect(platform.device.info()).toBeNull()
    win.device = { platform: 'Android', serial: 'SN1', uuid: '' }
    expect(platform.device.info()).toEqual({ platform: 'Android', serial: 'SN1', uuid: null })
  })

  it('reports no version inside a shell without the version plugin', async () => {
    win.cordova = {}
    await expect(platform.device.appVersion()).resolves.toBeNull()
    win.cordova = { getAppVersion: { getVersionNumber: async () => '3.1.0', getVersionCode: async () => '310' } }
    await expect(platform.device.appVersion()).resolves.toEqual({ versionName: '3.1.0', versionCode: 310 })
  })

  it('falls back to the browser download inside a shell without a file transfer', async () => {
    win.cordova = { file: { externalRootDirectory: 'file:///sd/' } }
    const saved = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const blobUrl = platform.files.createOwnObjectUrl(new Blob(['x']))
    await expect(FileUtil.download(blobUrl, 'a/b.png', 'DCIM/Camera', {})).resolves.toEqual({ fullPath: '' })
    expect(saved).toHaveBeenCalledTimes(1)
    const anchor = saved.mock.contexts[0] as HTMLAnchorElement
    expect([anchor.download, anchor.href]).toEqual(['b.png', blobUrl])
  })
})

describe('deviceUtilPlugin', () => {
  it('puts the six groups on every component as $deviceUtil', () => {
    let seen: unknown = null
    const app = createApp(
      defineComponent({
        setup() {
          seen = getCurrentInstance()!.proxy!.$deviceUtil
          return () => h('i')
        },
      }),
    )
    app.use(deviceUtilPlugin)
    app.mount(document.createElement('div'))
    expect(Object.keys(seen as object)).toEqual([
      'WeLinkUtil',
      'PermissionUtil',
      'NativeSettingsUtil',
      'StatusBarUtil',
      'OrientationUtil',
      'FileUtil',
    ])
    app.unmount()
  })
})
