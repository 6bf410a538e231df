export type EditionKey = 'public' | 'center' | 'super'

/** Each edition's package name, the key its configuration is kept under. */
export const PACKAGE_NAMES: Record<EditionKey, string> = {
  super: 'com.velnor.ferrolux.superzelpa',
  center: 'com.velnor.ferrolux.centerzelpa',
  public: 'com.velnor.ferrolux.publiczelpa',
}

// read one by one, so that the shell page's boot script gets these values and no other setting
export const CONFIG_HOST: string = import.meta.env.VITE_CONFIG_HOST ?? ''
export const APP_ENV: string = import.meta.env.VITE_ENV || 'CLOUD'
export const EDITION = (import.meta.env.VITE_EDITION || 'public') as EditionKey

/** Where the application's configuration is loaded from. */
export const configAddress = (host: string, packageName: string, env: string): string =>
  `${host}/demo/app/info/loadConfig/${encodeURIComponent(packageName)}/${encodeURIComponent(env)}`

/** The address start-up loads this edition's configuration from. */
export const startupConfigAddress = (): string => configAddress(CONFIG_HOST, PACKAGE_NAMES[EDITION], APP_ENV)
