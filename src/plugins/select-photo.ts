// Web side of the in-house photo plugin: forwards to the native service through the shell's bridge.
import type { Callback, SelectPhotoPluginGlobal, ShellWindow } from '@/platform/shellGlobals'

export const PLUGIN_ID = 'com.velnor.selectphoto.SelectPhotoPlugin'
export const SERVICE = 'SelectPhotoPlugin'

type Exec = (ok: Callback<any>, err: Callback, service: string, action: string, args: unknown[]) => void

interface BridgeWindow {
  cordova?: { exec?: Exec; plugins?: Record<string, unknown> }
  SelectPhotoPlugin?: SelectPhotoPluginGlobal
}

function bridge(win: BridgeWindow): Exec {
  const exec = win.cordova?.exec
  if (typeof exec !== 'function') throw new Error('no shell bridge')
  return exec
}

export function createSelectPhotoPlugin(win: BridgeWindow): SelectPhotoPluginGlobal {
  const call = (action: string, ok: Callback<any>, err: Callback) => {
    try {
      bridge(win)(ok, err, SERVICE, action, [])
    } catch (e) {
      err(e)
    }
  }
  return {
    /** One picture as Base64 text without data-URL prefix; empty when none was taken. */
    Photograph: (ok: Callback<string>, err: Callback) => call('Photograph', ok, err),
    /** The chosen pictures as Base64 texts. */
    AlbumSelection: (ok: Callback<string[] | string>, err: Callback) => call('AlbumSelection', ok, err),
  }
}

/**
 * The plugin's install step, run by a shell that ships this web side: puts the plugin among the shell's plugins
 * when the bridge is there and no plugin object is yet. Answers whether the plugin is reachable afterwards.
 */
export function registerSelectPhotoPlugin(win: BridgeWindow = window as ShellWindow as unknown as BridgeWindow): boolean {
  const cordova = win.cordova
  if (win.SelectPhotoPlugin || cordova?.plugins?.[SERVICE]) return true
  if (!cordova || typeof cordova.exec !== 'function') return false
  cordova.plugins = cordova.plugins ?? {}
  cordova.plugins[SERVICE] = createSelectPhotoPlugin(win)
  return true
}
