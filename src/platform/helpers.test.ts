/*
 * Checks that the helper objects in ./deviceUtil work through the platform's own objects and file
 * code, by replacing a method on one side and calling the other. Every spy is undone after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from './index'
import { FileUtil, NativeSettingsUtil, PermissionUtil, WeLinkUtil } from './deviceUtil'
import * as files from './files'

afterEach(() => vi.restoreAllMocks())

describe('the installed helpers', () => {
  it('go through the same objects as the platform, so a stand-in for one serves both', async () => {
    // The spy swaps the method on the shared object, so it is seen only if PermissionUtil looks
    // the method up there at call time.
    const request = vi.spyOn(platform.permissions, 'request').mockResolvedValue(false)
    await expect(PermissionUtil.requestPermissions(['CAMERA'])).resolves.toBe(false)
    expect(request).toHaveBeenCalledWith(['CAMERA'])
    const ready = vi.spyOn(platform.calls, 'isReady').mockReturnValue(true)
    expect(WeLinkUtil.isReady()).toBe(true)
    expect(ready).toHaveBeenCalled()
    const open = vi.spyOn(platform.nativeSettings, 'open').mockResolvedValue(true)
    await expect(NativeSettingsUtil.open('location')).resolves.toBe(true)
    expect(open).toHaveBeenCalledWith('location')
  })

  it('the file download goes through the platform\'s own code', async () => {
    const download = vi.spyOn(files, 'download').mockResolvedValue({ fullPath: '/saved' })
    await expect(FileUtil.download('https://x.example/a.png', 'a.png', 'DCIM/Camera')).resolves.toEqual({ fullPath: '/saved' })
    // The caller passed no options, yet the platform's code receives an empty object.
    expect(download).toHaveBeenCalledWith('https://x.example/a.png', 'a.png', 'DCIM/Camera', {})
  })

  it.each([['../a/1.wav', '1.wav'], ['../x/1700000000000.wav', '1700000000000.wav']])('a recording started on %j is named %j', (fileName, name) => {
    // The name is there synchronously, already cut to its base name.
    expect(platform.recorder.start(fileName).name).toBe(name)
  })
})
