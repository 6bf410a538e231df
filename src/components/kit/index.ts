import { defineComponent, h, shallowRef, type App, type Component, type Plugin } from 'vue'
import '@/styles/global.css'
import VlIcon from './VlIcon.vue'
import VlLayout from './VlLayout.vue'
import { watchVantControls } from './a11y'
import { installKeyboard } from './keyboard'
import { loadIconPaths } from './icon-table'
import { loadOnFirstInput } from '@/common/utils/first-input'
import { sharedLoader } from '@/common/utils/shared-loader'

type Parts = typeof import('./kit-parts')

// the glyphs of vant's icons other than the first screen's come with the kit's later parts
const fetchParts = sharedLoader((): Promise<Parts> => Promise.all([import('./kit-parts'), import('virtual:vant-icon-glyphs.css')]).then(([m]) => m))

interface Later {
  /** Fetches the component's code; the kit's later components come together. */
  load(): Promise<unknown>
}

/**
 * A kit component whose code comes with the other later parts, at the first use of any of them or at the first
 * touch. Once there, it draws in the same render; a failed fetch is tried again by the next one shown.
 */
function part(name: keyof Parts): Component & Later {
  const loaded = shallowRef<Component>()
  const load = () =>
    fetchParts().then((m) => {
      loaded.value = m[name] as Component
    })
  const wrapper = defineComponent({
    name: `Later${name}`,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      if (!loaded.value) load().catch((e: unknown) => console.error(e))
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
  return Object.assign(wrapper, { load })
}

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
 * Fetches the kit's later components and the icon drawings, once; from then on those components draw at
 * their first render like the others.
 */
export function loadKitParts(): Promise<void> {
  return Promise.all([loadIconPaths(), ...Object.values(later).map((c) => c.load())]).then(() => undefined)
}

export const kitPlugin: Plugin = {
  install(app: App) {
    for (const [tag, component] of Object.entries(kitComponents)) app.component(tag, component)
    watchVantControls()
    if (typeof document !== 'undefined' && typeof MutationObserver !== 'undefined') installKeyboard(document)
    if (typeof window !== 'undefined') loadOnFirstInput(window, loadKitParts)
  },
}

export { VlIcon, VlLayout }
export { iconAliases, isIconName, type IconName } from './icon-table'
export { isAppPath, isSafeImageSrc } from './appPath'
export { fileLabelDirective, nameVantControls, watchVantControls } from './a11y'
export type { ActionBarItem } from './types'
