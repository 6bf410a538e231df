import { describe, expect, it, vi } from 'vitest'

describe('boot scripts', () => {
  it('put the shared boot flag on window and start the animation on #canvas', async () => {
    document.body.innerHTML = '<div id="app" style="display: none"></div><canvas id="canvas"></canvas>'
    const canvas = document.getElementById('canvas') as HTMLCanvasElement
    const getContext = vi.spyOn(canvas, 'getContext').mockReturnValue(null)
    const { appReady } = await import('./appReady')
    await import('./start-animation')
    await import('./start-flag')
    expect(window.appReady).toBe(appReady)
    expect(window.appReady.allReady).toBe('0')
    expect(getContext).toHaveBeenCalledWith('2d', { willReadFrequently: true })
  })
})
