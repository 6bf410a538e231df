/*
 * Drives createShellEvents against a small fake window, covering the ready event, the back button
 * and exit. Each case builds its own window, hooks and events object, so no state passes between
 * cases. Shell events are simulated by dispatching 'deviceready' and 'backbutton' on a bare
 * EventTarget that stands for the document. The back button counts only after ready, so its suites
 * first start the events and fire 'deviceready'.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PlatformHooks } from './hooks'
import { createShellEvents, hasStepBack } from './lifecycle'
import type { ShellWindow } from './shellGlobals'

/**
 * A `cordova` object is what makes the window count as a shell. The exit call and the history
 * state are given separately, so a shell without an exit call can be built too.
 */
function fakeWindow(shell: boolean, exitApp?: () => void, historyState: unknown = null) {
  const doc = new EventTarget()
  const history = { state: historyState, back: vi.fn() }
  const win = {
    document: doc,
    history,
    navigator: exitApp ? { app: { exitApp } } : {},
    ...(shell ? { cordova: {} } : {}),
  } as unknown as ShellWindow
  const hooks: PlatformHooks = {
    navigate: vi.fn(),
    exitBrowser: vi.fn(),
    browserDownload: vi.fn(async () => {}),
    // Behaves like the real hook, so the ready event comes a microtask after start() and not
    // inside it.
    browserReady: (fire) => queueMicrotask(fire),
  }
  // The 'deviceready' listener is attached here, on creation, and not in start().
  const events = createShellEvents(win, hooks)
  const fireEvent = (name: string) => doc.dispatchEvent(new Event(name))
  return { events, hooks, fireEvent, history }
}

/**
 * A timer turn runs after all pending microtasks, so a ready event wrongly queued by start() would
 * have shown by then.
 */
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
    // The promise is resolved just before the handlers run, but this continuation is a microtask
    // and so comes after all of them.
    await events.whenReady()
    expect(events.isReady()).toBe(true)
    expect(seen).toEqual(['a', 'b'])
    // The browser path called the ready function directly, so the document listener is still
    // attached; the ready flag makes this late event do nothing.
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
    // Fired before start(), and caught only because creation already listens.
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
    // The dropped handler sits first in the queue and the failing one before `after`, so one run
    // covers both removal and carrying on past an error.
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
    // The error is reported to the console instead of being thrown at the other handlers.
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
    // The 'backbutton' listener is added only when ready fires, so this press reaches nothing.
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
    // A second removal finds no entry and must not take A off the stack, so the next press still
    // runs A. The last press finds no handler and, with a null history state, does nothing.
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
    // Each subscription has its own entry, so one of the two remains and the press runs the
    // function once.
    first()
    fireEvent('backbutton')
    expect(h).toHaveBeenCalledTimes(1)
  })
})

describe('back button without a handler', () => {
  async function readyShell(historyState: unknown) {
    // The exit call is left undefined, as these cases only look at the history.
    const w = fakeWindow(true, undefined, historyState)
    w.events.start()
    w.fireEvent('deviceready')
    return w
  }

  it.each([
    ['a previous entry', { back: '/platform/main', current: '/aboutUs' }, 1],
    ['a previous entry with a query', { back: '/report/reportList?x=1', current: '/report/reportDetail?id=1' }, 1],
    ['the first entry', { back: null, current: '/platform/main' }, 0],
    ['an empty previous location', { back: '', current: '/x' }, 0],
    ['no router state', null, 0],
    ['a foreign state', { page: 3 }, 0],
    ['a state that is not a record', 'x', 0],
  ])('with %s goes back %i step(s)', async (_case, state, steps) => {
    // The step is taken only when `back` is a non-empty string. A null, empty or missing `back`,
    // or a state that is no object, counts as the first entry.
    const { fireEvent, history } = await readyShell(state)
    fireEvent('backbutton')
    expect(history.back).toHaveBeenCalledTimes(steps)
  })

  it('goes back once per press and not while a handler is stacked', async () => {
    const { events, fireEvent, history } = await readyShell({ back: '/a', current: '/b' })
    const own = vi.fn()
    const off = events.onBackButton(own)
    fireEvent('backbutton')
    expect(own).toHaveBeenCalledTimes(1)
    // A stacked handler replaces the history step; it does not run in addition to it.
    expect(history.back).not.toHaveBeenCalled()
    off()
    fireEvent('backbutton')
    fireEvent('backbutton')
    expect(history.back).toHaveBeenCalledTimes(2)
    expect(own).toHaveBeenCalledTimes(1)
  })

  it('does nothing before the shell is ready', () => {
    // The history state would allow a step, so only the missing ready event can explain that none
    // is taken.
    const { events, fireEvent, history } = fakeWindow(true, undefined, { back: '/a', current: '/b' })
    events.start()
    fireEvent('backbutton')
    expect(history.back).not.toHaveBeenCalled()
  })

  it('reads the previous location the router keeps', () => {
    expect(hasStepBack({ back: '/a' })).toBe(true)
    expect(hasStepBack({ back: undefined })).toBe(false)
  })
})

describe('exitApp', () => {
  it('outside a shell only records the request', () => {
    const { events, hooks } = fakeWindow(false)
    events.exitApp()
    // The hook is asked even though start() was never called, since exitApp checks for the shell
    // itself.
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
    // A shell that offers no exit call must not fall through to the browser hook.
    const { events, hooks } = fakeWindow(true)
    expect(() => events.exitApp()).not.toThrow()
    expect(hooks.exitBrowser).not.toHaveBeenCalled()
  })
})
