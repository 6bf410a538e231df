export type AppUpdateState = Record<string, never>

export const appUpdateState = (): AppUpdateState => ({})

/** Nothing to empty. */
export function clearAppUpdate(): void {}
