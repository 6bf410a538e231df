import type { AppUpdate } from './app-update'

export type AppUpdateState = Record<string, never>

export const appUpdateState = (): AppUpdateState => ({})

/** Nothing to empty. */
export function clearAppUpdate(): void {}

/** Every action of `AppUpdate` but `clear`, whose code loads on first use. */
export const appUpdateActionNames = ['requestPermissions', 'loadUpdateInfo', 'needUpdate'] as const satisfies readonly Exclude<
  keyof (typeof AppUpdate)['actions'],
  'clear'
>[]
