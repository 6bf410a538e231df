import { inShell, type ShellNavigator, type ShellWindow } from './shellGlobals'
import type { PlatformHooks } from './hooks'

export type Unsubscribe = () => void

export interface ShellEvents {
  /** True inside a phone shell, false in a plain browser. */
  isShell(): boolean
  isReady(): boolean
  /** Runs the handler once the shell is ready; at once when it already is. */
  onReady(handler: () => void): Unsubscribe
  whenReady(): Promise<void>
  /**
   * Adds a back-button handler; only the most recently added one runs. A press with no handler goes back
   * one step in the history, and does nothing on the first entry.
   */
  onBackButton(handler: () => void): Unsubscribe
  /** Closes the application through the shell, when it offers that. */
  exitApp(): void
}

export interface ShellEventsControl extends ShellEvents {
  /** Decides between shell and browser and arms the ready event; call once. */
  start(): void
}

function report(what: string, e: unknown): void {
  console.error(what, e)
}

/** The router keeps the previous entry's location in `history.state.back`; the first entry has none. */
export function hasStepBack(state: unknown): boolean {
  if (!state || typeof state !== 'object') return false
  const back = (state as { back?: unknown }).back
  return typeof back === 'string' && back !== ''
}

function goBackOneStep(win: Pick<Window, 'history'>): void {
  const history = win.history
  if (history && hasStepBack(history.state)) history.back()
}

export function createShellEvents(win: ShellWindow, hooks: PlatformHooks): ShellEventsControl {
  const doc = win.document
  let started = false
  let ready = false
  const waiting: Array<() => void> = []
  const backHandlers: Array<() => void> = []
  let resolveReady!: () => void
  const readyPromise = new Promise<void>((r) => (resolveReady = r))

  function fire(): void {
    if (ready) return
    ready = true
    doc.addEventListener('backbutton', pressBack, false)
    resolveReady()
    const list = waiting.splice(0)
    for (const h of list) {
      try {
        h()
      } catch (e) {
        report('ready handler failed', e)
      }
    }
  }

  function pressBack(): void {
    const top = backHandlers[backHandlers.length - 1]
    if (!top) {
      goBackOneStep(win)
      return
    }
    try {
      top()
    } catch (e) {
      report('back-button handler failed', e)
    }
  }

  // Listen before anything else can fire the shell's event.
  doc.addEventListener('deviceready', fire, { once: true })

  return {
    start() {
      if (started) return
      started = true
      if (!inShell(win)) hooks.browserReady(fire)
    },
    isShell: () => inShell(win),
    isReady: () => ready,
    whenReady: () => readyPromise,
    onReady(handler) {
      if (ready) {
        handler()
        return () => {}
      }
      waiting.push(handler)
      return () => {
        const i = waiting.indexOf(handler)
        if (i >= 0) waiting.splice(i, 1)
      }
    },
    onBackButton(handler) {
      // A fresh wrapper per subscription, so the same function added twice is removed once per call.
      const entry = () => handler()
      backHandlers.push(entry)
      return () => {
        const i = backHandlers.lastIndexOf(entry)
        if (i >= 0) backHandlers.splice(i, 1)
      }
    },
    exitApp() {
      if (!inShell(win)) {
        hooks.exitBrowser()
        return
      }
      const app = (win.navigator as ShellNavigator).app
      if (app && typeof app.exitApp === 'function') app.exitApp()
    },
  }
}
