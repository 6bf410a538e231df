import type { Unsubscribe } from './lifecycle'
import { shellWindow, type JPushGlobal } from './shellGlobals'

/** Extras of an opened notification. */
export interface PushExtras {
  'cn.jpush.android.ALERT'?: string
  urlType?: string
  url?: string
  [key: string]: unknown
}

export interface PushNotification {
  alert?: string
  extras: PushExtras
}

export interface Push {
  setDebugMode(on: boolean): void
  init(): void
  /** One answer of the plugin: the registration id, possibly empty. */
  getRegistrationID(): Promise<string>
  setApplicationIconBadgeNumber(n: number): void
}

export const PUSH_REGISTRATION_EVENT = 'jpush.receiveRegistrationId'
export const PUSH_OPEN_EVENT = 'jpush.openNotification'

function wrap(p: JPushGlobal): Push {
  return {
    setDebugMode: (on) => p.setDebugMode(on),
    init: () => p.init(),
    getRegistrationID: () =>
      new Promise<string>((resolve, reject) => {
        try {
          p.getRegistrationID((id) => resolve(typeof id === 'string' ? id : ''))
        } catch (e) {
          reject(e)
        }
      }),
    setApplicationIconBadgeNumber: (n) => p.setApplicationIconBadgeNumber(n),
  }
}

/** The push plugin, or null when the shell has none. */
export function currentPush(): Push | null {
  const p = shellWindow().JPush
  return p ? wrap(p) : null
}

function parseExtras(value: unknown): PushExtras {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value)
      return parsed && typeof parsed === 'object' ? (parsed as PushExtras) : {}
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' ? (value as PushExtras) : {}
}

function listen(name: string, handler: (e: Event) => void): Unsubscribe {
  document.addEventListener(name, handler, false)
  return () => document.removeEventListener(name, handler, false)
}

/** Document events of the push plugin; they can be subscribed before the shell is ready. */
export const pushEvents = {
  onReceiveRegistrationId(handler: (event: Record<string, unknown>) => void): Unsubscribe {
    return listen(PUSH_REGISTRATION_EVENT, (e) => {
      const { registrationId } = e as Event & { registrationId?: unknown }
      handler({ type: e.type, registrationId })
    })
  },
  onOpenNotification(handler: (notification: PushNotification) => void): Unsubscribe {
    return listen(PUSH_OPEN_EVENT, (e) => {
      const raw = e as Event & { extras?: unknown; alert?: unknown }
      const extras = parseExtras(raw.extras)
      const alert = typeof raw.alert === 'string' ? raw.alert : extras['cn.jpush.android.ALERT']
      handler({ alert, extras })
    })
  },
}
