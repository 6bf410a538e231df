import { afterEach, describe, expect, it, vi } from 'vitest'
import { hooks } from './hooks'
import { createShellEvents } from './lifecycle'
import { platform, PermissionUtil, FileUtil, NativeSettingsUtil, StatusBarUtil } from './index'
import { installShellDouble, type ShellDoubleOptions } from './shellDouble'
import { shellWindow } from './shellGlobals'

const savedHooks = { ...hooks }
const GLOBALS = [
  'cordova', 'device', 'JPush', 'velnorLog', 'SelectPhotoPlugin', 'UpdateApk', 'Fingerprint', 'BaiduFace', 'WeLink',
  'Media', 'FileTransfer', 'resolveLocalFileSystemURL', 'StatusBar', 'Keyboard', '__shell',
]

function install(options: ShellDoubleOptions = {}) {
  return installShellDouble(shellWindow(), hooks, options)
}

afterEach(() => {
  const w = window as unknown as Record<string, unknown>
  for (const k of GLOBALS) delete w[k]
  delete (navigator as unknown as Record<string, unknown>).app
  Object.assign(hooks, savedHooks)
})

const tick = () => new Promise<void>((r) => setTimeout(r, 0))

describe('shell double: the fake shell', () => {
  it('is found on window and stands for an Android device', async () => {
    const shell = install()
    expect(window.__shell).toBe(shell)
    expect(platform.shell.isShell()).toBe(true)
    expect(platform.device.info()).toEqual({ platform: 'Android', serial: 'E2E0000001', uuid: 'e2e-uuid-0001' })
    await expect(platform.device.appVersion()).resolves.toEqual(shell.options.appVersion)
  })

  it('leaves out the plugins it is told to', () => {
    install({ absent: ['push', 'nativeLog', 'update', 'device'] })
    expect(platform.push).toBeNull()
    expect(platform.nativeLog).toBeNull()
    expect(platform.update).toBeNull()
    expect(platform.device.info()).toBeNull()
    expect(platform.photo.native()).toBe(true)
  })

  function pageEvents() {
    return createShellEvents({ document, navigator: {}, cordova: {} } as never, hooks)
  }

  it('holds ready until fired', async () => {
    await tick()
    const events = pageEvents()
    const shell = install({ holdReady: true })
    events.start()
    await tick()
    expect(events.isReady()).toBe(false)
    shell.fireReady()
    expect(events.isReady()).toBe(true)
    expect(shell.readyFired).toBe(true)
  })

  it('fires ready by itself unless held', async () => {
    await tick()
    const events = pageEvents()
    const shell = install()
    events.start()
    expect(events.isReady()).toBe(false)
    await tick()
    expect(events.isReady()).toBe(true)
    expect(shell.readyFired).toBe(true)
  })

  it('in browser mode holds the browser ready event until fired', async () => {
    const shell = install({ shell: false, holdReady: true })
    expect(platform.shell.isShell()).toBe(false)
    const events = createShellEvents({ document: new EventTarget(), navigator: {} } as never, hooks)
    events.start()
    await tick()
    expect(events.isReady()).toBe(false)
    shell.fireReady()
    expect(events.isReady()).toBe(true)
  })

  it('presses the back button on the page', async () => {
    const shell = install()
    await platform.shell.whenReady()
    const h = vi.fn()
    const off = platform.shell.onBackButton(h)
    shell.pressBack()
    off()
    shell.pressBack()
    expect(h).toHaveBeenCalledTimes(1)
  })

  it('records dialling, outside links and exits', () => {
    const shell = install()
    platform.dial('12350')
    platform.dial('12 350')
    platform.openExternal('https://example.org/a')
    platform.shell.exitApp()
    expect(shell.dialled).toEqual(['12350'])
    expect(shell.opened).toEqual(['https://example.org/a'])
    expect(shell.exits).toBe(1)
    shell.clearRecords()
    expect([shell.dialled, shell.opened, shell.exits]).toEqual([[], [], 0])
  })
})

describe('shell double: scripted answers', () => {
  it('answers photos in order, also to calls made before the answer', async () => {
    const shell = install()
    const pending = platform.photo.photograph()
    shell.queuePhoto('QUJD')
    await expect(pending).resolves.toBe('QUJD')
    shell.queueAlbum(['AAA', 'BBB'])
    await expect(platform.photo.albumSelection()).resolves.toEqual(['AAA', 'BBB'])
    shell.queuePhotoError('no camera')
    await expect(platform.photo.photograph()).rejects.toBe('no camera')
    expect(shell.photoCalls).toEqual(['Photograph', 'AlbumSelection', 'Photograph'])
  })

  it('answers the photo service through cordova.exec as well', async () => {
    const shell = install()
    shell.queuePhoto('WFla')
    const exec = (window as unknown as { cordova: { exec: (...a: unknown[]) => void } }).cordova.exec
    const got = await new Promise((ok, err) => exec(ok, err, 'SelectPhotoPlugin', 'Photograph', []))
    expect(got).toBe('WFla')
  })

  it('writes a recording of the queued length that reads back as WAV', async () => {
    const shell = install()
    shell.queueRecording(3)
    const session = platform.recorder.start('1700000000001.wav')
    const audio = await session.stop()
    expect(audio).toMatchObject({ name: '1700000000001.wav', blob: null })
    const url = await platform.files.readAsDataUrl('1700000000001.wav')
    const bytes = new DataView(await platform.files.dataUrlToBlob(url).arrayBuffer())
    expect(bytes.getUint32(40, true) / 2 / bytes.getUint32(24, true)).toBe(3)
    expect(shell.recordings).toEqual([{ name: '1700000000001.wav', seconds: 3 }])
    await expect(platform.files.readAsDataUrl('other.wav')).rejects.toBeDefined()
    shell.queueRecordingError('mic busy')
    await expect(platform.recorder.start('x.wav').stop()).rejects.toBe('mic busy')
  })

  it('answers fingerprint and face checks, and never keeps the fixed password', async () => {
    const shell = install()
    await expect(platform.fingerprint.isAvailable()).resolves.toBe(true)
    const req = { clientId: 'myAppName', username: 'currentUser', password: 'secret', locale: 'zh_CN', disableBackup: true }
    shell.queueFingerprint({ withFingerprint: true })
    await expect(platform.fingerprint.encrypt(req)).resolves.toEqual({ withFingerprint: true, withBackup: false })
    shell.queueFingerprint({ error: 'Cancelled' })
    await expect(platform.fingerprint.encrypt(req)).rejects.toBe('Cancelled')
    expect(JSON.stringify(shell.fingerprintCalls)).not.toContain('secret')
    expect(shell.fingerprintCalls[0]).toMatchObject({ clientId: 'myAppName', hasPassword: true })
    shell.queueFace({ login_success: true })
    await expect(platform.face.login('abc')).resolves.toEqual({ login_success: true })
    shell.queueFace({ error: 'no face' })
    await expect(platform.face.signUp('13800000000', 'abc')).rejects.toBe('no face')
    expect(shell.faceCalls).toEqual([
      { action: 'login', userId: 'abc' },
      { action: 'signUp', userId: 'abc', userName: '13800000000' },
    ])
  })

  it('answers permission checks and requests as scripted', async () => {
    const shell = install()
    expect(platform.permissions.names(['CAMERA', 'android.permission.X'])).toEqual(['android.permission.CAMERA', 'android.permission.X'])
    shell.setPermission('CAMERA', false)
    await expect(platform.permissions.check(['READ_EXTERNAL_STORAGE', 'CAMERA'])).resolves.toBe(false)
    shell.queuePermissionAnswer(false)
    await expect(PermissionUtil.requestPermissions(['CAMERA'])).resolves.toBe(false)
    await expect(PermissionUtil.requestPermissions(['CAMERA'])).resolves.toBe(true)
    await expect(platform.permissions.check(['CAMERA'])).resolves.toBe(true)
    shell.queuePermissionAnswer('error')
    await expect(PermissionUtil.requestPermissions(['CAMERA'])).rejects.toBeDefined()
    expect(shell.permissionRequests).toEqual([['android.permission.CAMERA'], ['android.permission.CAMERA'], ['android.permission.CAMERA']])
  })

  it('answers registration ids in order, then empty, and fires push events', async () => {
    const shell = install()
    const push = platform.push!
    push.setDebugMode(true)
    push.init()
    shell.queueRegistrationId('')
    shell.queueRegistrationId('rid-9')
    const answers = [await push.getRegistrationID(), await push.getRegistrationID(), await push.getRegistrationID()]
    expect(answers).toEqual(['', 'rid-9', ''])
    expect(shell.pushCalls.slice(0, 2)).toEqual(['setDebugMode:true', 'init'])
    const opened = vi.fn()
    const received = vi.fn()
    const off = platform.pushEvents.onOpenNotification(opened)
    platform.pushEvents.onReceiveRegistrationId(received)
    shell.openNotification({ 'cn.jpush.android.ALERT': '新消息', urlType: 'H5', url: '/platform/main' })
    shell.receiveRegistrationId('rid-10')
    off()
    shell.openNotification({ urlType: 'NotPush' })
    expect(opened).toHaveBeenCalledTimes(1)
    expect(opened.mock.calls[0][0]).toEqual({
      alert: '新消息',
      extras: { 'cn.jpush.android.ALERT': '新消息', urlType: 'H5', url: '/platform/main' },
    })
    expect(received.mock.calls[0][0]).toMatchObject({ registrationId: 'rid-10' })
  })

  it('emits native screen visits to the listener', () => {
    const shell = install()
    expect(shell.nativeLogListening).toBe(false)
    const visits = vi.fn()
    platform.nativeLog!.listen(visits, vi.fn())
    expect(shell.nativeLogListening).toBe(true)
    shell.emit({ class: 'LoginActivity', enterTime: 1, leaveTime: 2 })
    expect(visits).toHaveBeenCalledWith({ class: 'LoginActivity', enterTime: 1, leaveTime: 2 })
  })

  it('downloads through the file transfer, records it and can fail', async () => {
    const shell = install()
    await expect(FileUtil.download('https://files.example/a b.png', '../a b.png', 'DCIM/Camera', {})).resolves.toEqual({
      fullPath: 'file:///storage/emulated/0/DCIM/Camera/a b.png',
    })
    shell.failNextDownload()
    await expect(FileUtil.download('https://files.example/c.pdf', 'c.pdf', 'Download', {})).rejects.toBeDefined()
    const own = platform.files.createOwnObjectUrl(new Blob(['x']))
    await expect(FileUtil.download(own, 'own.png', 'DCIM/Camera')).resolves.toEqual({ fullPath: '' })
    expect(shell.downloads).toEqual([
      { url: 'https://files.example/a b.png', name: 'a b.png', directory: 'DCIM/Camera', fullPath: 'file:///storage/emulated/0/DCIM/Camera/a b.png' },
      { url: own, name: 'own.png', directory: 'DCIM/Camera', fullPath: '' },
    ])
  })

  it('drives the update plugin and records cancels', async () => {
    const shell = install()
    const update = platform.update!
    const progress = vi.fn()
    const error = vi.fn()
    update.updateApk({ title: 'Hazora1.2.0.apk', description: '下载更新中...', url: 'https://pkg.example/a.apk' }, progress, error)
    shell.updateProgress({ status: 'onRunning', progress: '37' })
    shell.updateProgress({ status: 'onSuccess', progress: 100 })
    shell.updateError('disk full')
    expect(progress.mock.calls.map((c) => c[0])).toEqual([
      { status: 'onRunning', progress: '37' },
      { status: 'onSuccess', progress: 100 },
    ])
    expect(error).toHaveBeenCalledWith('disk full')
    await update.cancelDownload()
    expect(shell.cancels).toBe(1)
    const refused = vi.fn()
    update.updateApk({ title: 't', description: 'd', url: 'javascript:alert(1)' }, progress, refused)
    expect(refused).toHaveBeenCalledTimes(1)
    expect(shell.updates).toHaveLength(1)
  })

  it('records settings pages, the status bar and the keyboard', async () => {
    const shell = install()
    await NativeSettingsUtil.open('application_details')
    await expect(NativeSettingsUtil.open('../x')).resolves.toBe(false)
    StatusBarUtil.hide()
    StatusBarUtil.show()
    platform.keyboard.show()
    platform.keyboard.hide()
    expect(shell.settingsOpened).toEqual(['application_details'])
    expect(shell.statusBar).toEqual(['hide', 'show'])
    expect(shell.keyboard).toEqual({ shown: 1, hidden: 1 })
  })
})
