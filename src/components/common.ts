import type { App } from 'vue'

/** Shared widgets are loaded by the screens that use them, so nothing heavy lands in the start-up bundle. */
export const commonComponents = {
  install(_app: App): void {},
}
