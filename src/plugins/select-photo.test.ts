/*
 * Covers the photo plugin from the single bridge call up to the platform's photo functions. Most
 * cases pass in a fake window, so the global one stays untouched; the last group installs the
 * plugin on the real window and goes through the platform. In both, a mocked exec plays the native
 * side and its arguments show what was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { createSelectPhotoPlugin, registerSelectPhotoPlugin } from './select-photo'

/**
 * Leaving exec out gives a window that has cordova but no usable bridge, which differs from a
 * window with no cordova at all.
 */
function shellWith(exec?: (...a: any[]) => void) {
  return { cordova: { exec, plugins: {} as Record<string, unknown> } } as Parameters<typeof registerSelectPhotoPlugin>[0] & {
    cordova: { plugins: Record<string, unknown> }
  }
}

describe('photo plugin bridge', () => {
  it.each([['Photograph'], ['AlbumSelection']] as const)('%s asks the native service with no arguments', (action) => {
    const exec = vi.fn()
    const plugin = createSelectPhotoPlugin(shellWith(exec))
    const ok = vi.fn()
    const err = vi.fn()
    plugin[action](ok, err)
    expect(exec).toHaveBeenCalledWith(ok, err, 'SelectPhotoPlugin', action, [])
  })

  it('hands the native answer and errors to the callers', () => {
    const exec = vi.fn((ok: (v: unknown) => void, err: (e: unknown) => void, _s: string, action: string) => {
      if (action === 'Photograph') ok('QUJD')
      else err('denied')
    })
    const plugin = createSelectPhotoPlugin(shellWith(exec))
    const ok = vi.fn()
    const err = vi.fn()
    plugin.Photograph(ok, err)
    plugin.AlbumSelection(ok, err)
    expect(ok).toHaveBeenCalledWith('QUJD')
    expect(err).toHaveBeenCalledWith('denied')
  })

  it('fails through the error callback without a shell bridge', () => {
    const err = vi.fn()
    // The missing bridge throws inside the plugin's own try block, so the caller sees an Error in
    // its callback and no exception.
    createSelectPhotoPlugin({}).Photograph(vi.fn(), err)
    expect(err).toHaveBeenCalledWith(expect.any(Error))
  })

  it('registers among the shell plugins only when the bridge is there and no plugin yet', () => {
    const win = shellWith(vi.fn())
    expect(registerSelectPhotoPlugin(win)).toBe(true)
    const registered = win.cordova.plugins.SelectPhotoPlugin
    expect(registered).toBeTruthy()
    // A repeated call still answers true but must keep the first object, since callers may already
    // hold it.
    expect(registerSelectPhotoPlugin(win)).toBe(true)
    expect(win.cordova.plugins.SelectPhotoPlugin).toBe(registered)

    const own = { Photograph: vi.fn(), AlbumSelection: vi.fn() }
    // A plugin object directly on the window counts as reachable, so registration returns before
    // it writes to cordova.plugins.
    const withOwn = { ...shellWith(vi.fn()), SelectPhotoPlugin: own }
    expect(registerSelectPhotoPlugin(withOwn)).toBe(true)
    expect(withOwn.cordova.plugins.SelectPhotoPlugin).toBeUndefined()

    expect(registerSelectPhotoPlugin({})).toBe(false)
    expect(registerSelectPhotoPlugin(shellWith(undefined))).toBe(false)
  })

  describe('once registered in the page', () => {
    const win = window as unknown as { cordova?: unknown }
    // The page window is shared by the tests in this file, so a bridge left behind would leak into
    // later ones.
    afterEach(() => {
      delete win.cordova
    })

    it('is what the photo seam calls', async () => {
      // The two answers come in different shapes: a data URL, whose prefix must be gone from the
      // result, and a JSON text, which must arrive as an array.
      const exec = vi.fn((ok: (v: unknown) => void, _err: unknown, _s: string, action: string) =>
        ok(action === 'Photograph' ? 'data:image/png;base64,QUJD' : JSON.stringify(['QQ==', 'Qg=='])),
      )
      win.cordova = { exec, plugins: {} }
      expect(registerSelectPhotoPlugin()).toBe(true)
      expect(platform.photo.native()).toBe(true)
      await expect(platform.photo.photograph()).resolves.toBe('QUJD')
      await expect(platform.photo.albumSelection()).resolves.toEqual(['QQ==', 'Qg=='])
      // Index 3 of each exec call is the action name, after the two callbacks and the service.
      expect(exec.mock.calls.map((c) => c[3])).toEqual(['Photograph', 'AlbumSelection'])
    })
  })
})
