import { describe, expect, it, vi } from 'vitest'
import type { PlatformHooks } from './hooks'
import { createShellEvents } from './lifecycle'
import type { ShellWindow } from './shellGlobals'

function fakeWindow(shell: boolean, exitApp?: () => void) {
  const doc = new EventTarget()
  const win = {
    document: doc,
    navigator: exitApp ? { app: { exitApp } } : {},
    ...(shell ? { cordova: {} } : {}),
  } as unknown as ShellWindow
  const hooks: PlatformHooks = {
    navigate: vi.fn(),
    exitBrowser: vi.fn(),
    browserDownload: vi.fn(async () => {}),
    browserReady: (fire) => queueMicrotask(fire),
  }
  const events = createShellEvents(win, hooks)
  const fireEvent = (name: string) => doc.dispatchEvent(new Event(name))
  return { events, hooks, fireEvent }
}

const tick = () => new Promise<void>((r) => setTimeout(r, 0))

describe('ready event', () => {
  it('outside a shell fires after a microtask, running earlier handlers once in order', async () => {
    const { events, fireEvent } = fakeWindow(false)
    const seen: string[] = []
    events.onReady(() => seen.push('a'))
    events.onReady(() => seen.push('b'))
    events.start()
    expect(events.isReady()).toBe(false)
    expect(seen).toEqual([])
    await events.whenReady()
    expect(events.isReady()).toBe(true)
    expect(seen).toEqual(['a', 'b'])
    fireEvent('deviceready')
    expect(seen).toEqual(['a', 'b'])
  })

  it('runs a handler subscribed after ready at once, synchronously', async () => {
    const { events } = fakeWindow(false)
    events.start()
    await events.whenReady()
    const h = vi.fn()
    events.onReady(h)
    expect(h).toHaveBeenCalledTimes(1)
  })

  it("inside a shell waits for the shell's event and fires once", async () => {
    const { events, fireEvent } = fakeWindow(true)
    const h = vi.fn()
    events.onReady(h)
    events.start()
    await tick()
    expect(events.isReady()).toBe(false)
    expect(h).not.toHaveBeenCalled()
    fireEvent('deviceready')
    fireEvent('deviceready')
    expect(events.isReady()).toBe(true)
    expect(h).toHaveBeenCalledTimes(1)
  })

  it("does not miss a shell event that came before start", () => {
    const { events, fireEvent } = fakeWindow(true)
    fireEvent('deviceready')
    events.start()
    const h = vi.fn()
    events.onReady(h)
    expect(h).toHaveBeenCalledTimes(1)
  })

  it('drops a handler unsubscribed before ready and keeps going past a failing one', async () => {
    const { events } = fakeWindow(false)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const dropped = vi.fn()
    const after = vi.fn()
    const off = events.onReady(dropped)
    events.onReady(() => {
      throw new Error('boom')
    })
    events.onReady(after)
    off()
    events.start()
    await events.whenReady()
    expect(dropped).not.toHaveBeenCalled()
    expect(after).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})

describe('back button', () => {
  async function readyShell() {
    const w = fakeWindow(true)
    w.events.start()
    w.fireEvent('deviceready')
    return w
  }

  it('is ignored before the shell is ready', () => {
    const { events, fireEvent } = fakeWindow(true)
    const h = vi.fn()
    events.onBackButton(h)
    events.start()
    fireEvent('backbutton')
    expect(h).not.toHaveBeenCalled()
  })

  it('runs only the most recently added handler, and the previous one once it is removed', async () => {
    const { events, fireEvent } = await readyShell()
    const calls: string[] = []
    const offA = events.onBackButton(() => calls.push('A'))
    const offB = events.onBackButton(() => calls.push('B'))
    fireEvent('backbutton')
    offB()
    fireEvent('backbutton')
    offB()
    fireEvent('backbutton')
    offA()
    fireEvent('backbutton')
    expect(calls).toEqual(['B', 'A', 'A'])
  })

  it('keeps the newest handler when an older one is removed', async () => {
    const { events, fireEvent } = await readyShell()
    const calls: string[] = []
    const offA = events.onBackButton(() => calls.push('A'))
    events.onBackButton(() => calls.push('B'))
    offA()
    fireEvent('backbutton')
    expect(calls).toEqual(['B'])
  })

  it('removes one subscription per call when the same function is added twice', async () => {
    const { events, fireEvent } = await readyShell()
    const h = vi.fn()
    const first = events.onBackButton(h)
    events.onBackButton(h)
    first()
    fireEvent('backbutton')
    expect(h).toHaveBeenCalledTimes(1)
  })
})

describe('exitApp', () => {
  it('outside a shell only records the request', () => {
    const { events, hooks } = fakeWindow(false)
    events.exitApp()
    expect(hooks.exitBrowser).toHaveBeenCalledTimes(1)
  })

  it("inside a shell uses the shell's exit call", () => {
    const exit = vi.fn()
    const { events, hooks } = fakeWindow(true, exit)
    events.exitApp()
    expect(exit).toHaveBeenCalledTimes(1)
    expect(hooks.exitBrowser).not.toHaveBeenCalled()
  })

  it('inside a shell without an exit call does nothing', () => {
    const { events, hooks } = fakeWindow(true)
    expect(() => events.exitApp()).not.toThrow()
    expect(hooks.exitBrowser).not.toHaveBeenCalled()
  })
})
