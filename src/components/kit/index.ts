import type { App, Plugin } from 'vue'
import '@/styles/global.css'
import VlIcon from './VlIcon.vue'
import VlLayout from './VlLayout.vue'
import VlActionBar from './VlActionBar.vue'
import VlTitleView from './VlTitleView.vue'
import VlTitleViewGrid from './VlTitleViewGrid.vue'
import VlButton from './VlButton.vue'
import VlButtonGroup from './VlButtonGroup.vue'
import VlNoResult from './VlNoResult.vue'
import { watchVantControls } from './a11y'
import { loadIconPaths } from './icon-table'
import { loadOnFirstInput } from '@/common/utils/first-input'
import { sharedLoader } from '@/common/utils/shared-loader'

export const kitComponents = {
  'vl-action-bar': VlActionBar,
  'vl-title-view': VlTitleView,
  'vl-title-view-grid': VlTitleViewGrid,
  'vl-button': VlButton,
  'vl-button-group': VlButtonGroup,
  'vl-no-result': VlNoResult,
  'vl-icon': VlIcon,
  'vl-layout': VlLayout,
} as const

// the glyphs of vant's icons other than the first screen's
const loadLaterGlyphs = sharedLoader(() => import('virtual:vant-icon-glyphs.css'))

/** Fetches the icon drawings and the later vant glyphs, once; a failed fetch is tried again by the next call. */
export function loadKitParts(): Promise<void> {
  return Promise.all([loadIconPaths(), loadLaterGlyphs()]).then(() => undefined)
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
