import { defineAsyncComponent, type App, type Component, type Plugin } from 'vue'
import '@/styles/global.css'
import VlIcon from './VlIcon.vue'
import VlLayout from './VlLayout.vue'
import { watchVantControls } from './a11y'
import { loadIconPaths } from './icon-table'
import { loadOnFirstInput } from '@/common/utils/first-input'
import { sharedLoader } from '@/common/utils/shared-loader'

type Parts = typeof import('./kit-parts')

// the glyphs of vant's icons other than the first screen's come with the kit's later parts
const fetchParts = sharedLoader((): Promise<Parts> => Promise.all([import('./kit-parts'), import('virtual:vant-icon-glyphs.css')]).then(([m]) => m))

// the keyboard's handling of the kit's controls comes with the later parts: no first screen waits for it
const fetchKeyboard = sharedLoader(() =>
  import('./keyboard').then((m) => {
    if (typeof document !== 'undefined' && typeof MutationObserver !== 'undefined') m.installKeyboard(document)
  }),
)

const nothing: Component = () => null

type Later = Component & { __asyncLoader: () => Promise<Component> }

/**
 * A kit component whose code comes with the other later parts, at the first use of any of them or at the first
 * touch. Once there, it draws in the same render; a failed fetch is tried again by the next one shown.
 */
const part = (name: keyof Parts): Later =>
  defineAsyncComponent({ loader: () => fetchParts().then((m) => m[name] as Component), errorComponent: nothing, suspensible: false }) as Later

const later = {
  'vl-action-bar': part('VlActionBar'),
  'vl-title-view': part('VlTitleView'),
  'vl-title-view-grid': part('VlTitleViewGrid'),
  'vl-button': part('VlButton'),
  'vl-button-group': part('VlButtonGroup'),
  'vl-no-result': part('VlNoResult'),
}

export const kitComponents = { ...later, 'vl-icon': VlIcon, 'vl-layout': VlLayout } as const

/**
 * Fetches the kit's later components, the icon drawings and the keyboard's handling, once; from then on those
 * components draw at their first render like the others.
 */
export function loadKitParts(): Promise<void> {
  // each component takes its code from the settled fetch; a failed fetch leaves none of them holding the failure
  const parts = fetchParts().then(() => Promise.all(Object.values(later).map((c) => c.__asyncLoader())))
  return Promise.all([loadIconPaths(), parts, fetchKeyboard()]).then(() => undefined)
}

export const kitPlugin: Plugin = {
  install(app: App) {
    for (const [tag, component] of Object.entries(kitComponents)) app.component(tag, component)
    watchVantControls()
    if (typeof window !== 'undefined') loadOnFirstInput(window, loadKitParts)
  },
}

export { VlIcon, VlLayout }
export { iconAliases, isIconName, type IconName } from './icon-table'
export { isAppPath, isSafeImageSrc } from './appPath'
export { fileLabelDirective, nameVantControls, watchVantControls } from './a11y'
export type { ActionBarItem } from './types'
