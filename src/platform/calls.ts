// The settings page and the calling component: what needs the shell's plugins to answer.
import type { CallingComponent } from './phone'
import { callPlugin, shellWindow } from './shellGlobals'

export const nativeSettings = {
  /** Opens a page of the system settings; false when the shell cannot. */
  async open(setting: string): Promise<boolean> {
    const plugin = shellWindow().cordova?.plugins?.settings
    if (!plugin || !/^[a-z_]+$/.test(setting)) return false
    await callPlugin((ok, err) => plugin.open(setting, ok, err))
    return true
  },
}

const ABSENT = 'calling component absent'

export const callingComponent: CallingComponent = {
  isReady: () => !!shellWindow().WeLink,
  async init(account, password, a, b, c, d) {
    const p = shellWindow().WeLink
    if (!p) throw new Error(ABSENT)
    await callPlugin((ok, err) => p.init(account, password, a, b, c, d, ok, err))
  },
  async call(name, dept, number, kind, account) {
    const p = shellWindow().WeLink
    if (!p) throw new Error(ABSENT)
    if (kind !== 'audio' && kind !== 'video') throw new Error(`bad call kind ${String(kind)}`)
    await callPlugin((ok, err) => p.call(name, dept, number, kind, account, ok, err))
  },
  logout() {
    shellWindow().WeLink?.logout()
  },
}
