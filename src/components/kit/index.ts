import type { App, Plugin } from 'vue'
import '@/styles/global.css'
import VlActionBar from './VlActionBar.vue'
import VlTitleView from './VlTitleView.vue'
import VlTitleViewGrid from './VlTitleViewGrid.vue'
import VlIcon from './VlIcon.vue'
import VlButton from './VlButton.vue'
import VlButtonGroup from './VlButtonGroup.vue'
import VlNoResult from './VlNoResult.vue'
import VlLayout from './VlLayout.vue'
import { watchVantControls } from './a11y'
import { loadIconPaths } from './icon-table'
import { loadOnFirstInput } from '@/common/utils/first-input'

export const kitComponents = {
  'vl-action-bar': VlActionBar,
  'vl-title-view': VlTitleView,
  'vl-title-view-grid': VlTitleViewGrid,
  'vl-icon': VlIcon,
  'vl-button': VlButton,
  'vl-button-group': VlButtonGroup,
  'vl-no-result': VlNoResult,
  'vl-layout': VlLayout,
} as const

export const kitPlugin: Plugin = {
  install(app: App) {
    for (const [tag, component] of Object.entries(kitComponents)) app.component(tag, component)
    watchVantControls()
    if (typeof window !== 'undefined') loadOnFirstInput(window, loadIconPaths)
  },
}

export { VlActionBar, VlTitleView, VlTitleViewGrid, VlIcon, VlButton, VlButtonGroup, VlNoResult, VlLayout }
export { iconAliases, isIconName, type IconName } from './icon-table'
export { isAppPath, isSafeImageSrc } from './appPath'
export { fileLabelDirective, nameVantControls, watchVantControls } from './a11y'
export type { ActionBarItem } from './types'
