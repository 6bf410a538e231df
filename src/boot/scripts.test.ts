/*
 * Runs the boot scripts by importing them, since their work happens as the module loads. Each test
 * therefore prepares the page, timers or request stub first and imports afterwards. The cases
 * cover the shared flag, the animation's life from first frame to stop, and the early
 * configuration request.
 */
import { describe, expect, it, vi } from 'vitest'

describe('boot scripts', () => {
  it('put the shared boot flag on window and start the animation on #canvas', async () => {
    document.body.innerHTML = '<div id="app" style="display: none"></div><canvas id="canvas"></canvas>'
    const canvas = document.getElementById('canvas') as HTMLCanvasElement
    // A null context makes `startBootAnimation` return undefined before it sets a timer or
    // listener, so this test leaves nothing running.
    const getContext = vi.spyOn(canvas, 'getContext').mockReturnValue(null)
    const { appReady } = await import('./appReady')
    await import('./start-animation')
    await import('./start-flag')
    expect(window.appReady).toBe(appReady)
    expect(window.appReady.allReady).toBe('0')
    expect(getContext).toHaveBeenCalledWith('2d', { willReadFrequently: true })
  })
})

describe('the animation boot script', () => {
  it('draws until the boot flag hides the canvas, then stops', async () => {
    // The scripts already ran in the test above; without a reset, importing them again would
    // return the cached modules and start nothing.
    vi.resetModules()
    vi.useFakeTimers()
    try {
      document.body.innerHTML = '<div id="app" style="display: none"></div><canvas id="canvas"></canvas>'
      const canvas = document.getElementById('canvas') as HTMLCanvasElement
      const white = { data: [255, 255, 255, 255] }
      const ctx = { fillRect: vi.fn(), beginPath() {}, moveTo() {}, lineTo() {}, stroke() {}, getImageData: () => white }
      vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
      await import('./start-animation')
      await import('./start-flag')
      vi.advanceTimersByTime(100)
      // Sizing the canvas fills it once and each frame fills it once more; five frames of 16.7 ms
      // take 83.5 ms, so 100 ms gives at least six fills.
      expect(ctx.fillRect.mock.calls.length).toBeGreaterThan(5)

      window.appReady.allReady = '1'
      // Mutation observers report in a microtask, so the timer is cleared only after this yield.
      await Promise.resolve()
      const painted = ctx.fillRect.mock.calls.length
      vi.advanceTimersByTime(1000)
      expect(ctx.fillRect.mock.calls.length).toBe(painted)
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the configuration boot script', () => {
  it('sends the start-up configuration request, for the configuration loader to take up', async () => {
    const sent: { method: string; url: string; credentials: boolean; headers: Record<string, string> }[] = []
    class Xhr {
      withCredentials = false
      headers: Record<string, string> = {}
      call = { method: '', url: '' }
      open(method: string, url: string) {
        this.call = { method, url }
      }
      setRequestHeader(name: string, value: string) {
        this.headers[name] = value
      }
      send() {
        sent.push({ ...this.call, credentials: this.withCredentials, headers: this.headers })
      }
    }
    // The stub must be in place before the import below, which sends the request at once.
    vi.stubGlobal('XMLHttpRequest', Xhr)
    try {
      const { startupConfigAddress } = await import('@/common/config/config-address')
      await import('./early-config')
      expect(sent).toEqual([
        { method: 'GET', url: startupConfigAddress(), credentials: true, headers: { Accept: 'application/json, text/plain, */*' } },
      ])
      expect(startupConfigAddress()).toBe('/svc/config/demo/app/info/loadConfig/com.velnor.ferrolux.publiczelpa/CLOUD')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
