import { isSafeAddress } from './files-light'
import { hooks } from './hooks'
import { inShell, shellWindow, type CordovaKeyboard } from './shellGlobals'

const DIALLABLE = /^[0-9+-]{1,32}$/

/** A number that may follow "tel:": digits, "+" and "-" only, with at least one digit. */
export function isDiallable(number: unknown): number is string {
  return typeof number === 'string' && DIALLABLE.test(number) && /[0-9]/.test(number)
}

/** Dials through a "tel:" address; false (nothing dialled) for a number that is not plain. */
export function dial(number: unknown): boolean {
  if (!isDiallable(number)) return false
  hooks.navigate('tel:' + number)
  return true
}

/** Leaves the application for an outside http(s) address; false when the address is refused. */
export function openExternal(url: unknown): boolean {
  if (!isSafeAddress(url) || !/^https?:/i.test(url)) return false
  hooks.navigate(url)
  return true
}

export interface Keyboard {
  isPresent(): boolean
  show(): void
  hide(): void
}

function keyboardPlugin(): CordovaKeyboard | undefined {
  const win = shellWindow()
  return win.Keyboard ?? win.cordova?.plugins?.Keyboard
}

export const keyboard: Keyboard = {
  isPresent: () => !!keyboardPlugin(),
  show: () => keyboardPlugin()?.show(),
  hide: () => keyboardPlugin()?.hide(),
}

export const statusBar = {
  hide(): void {
    const win = shellWindow()
    if (inShell(win)) win.StatusBar?.hide()
  },
  show(): void {
    const win = shellWindow()
    if (inShell(win)) win.StatusBar?.show()
  },
}

type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> | void }

function lockOrientation(o: 'portrait' | 'landscape'): void {
  const win = shellWindow()
  if (!inShell(win)) return
  const so = win.screen?.orientation as Lockable | undefined
  try {
    const r = so?.lock?.(o)
    if (r && typeof (r as Promise<void>).catch === 'function') (r as Promise<void>).catch((e) => console.error(e))
  } catch (e) {
    console.error(e)
  }
}

export const orientation = {
  portrait: (): void => lockOrientation('portrait'),
  landscape: (): void => lockOrientation('landscape'),
}

export type CallKind = 'audio' | 'video'

export interface CallingComponent {
  /** True when the calling component is installed and usable. */
  isReady(): boolean
  init(account: string, password: string, a: string, b: string, c: string, d: string): Promise<void>
  call(name: string, dept: string, number: string, kind: CallKind, account: string): Promise<void>
  logout(): void
}
