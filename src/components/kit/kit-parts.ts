// The kit components that no first screen shows; kitPlugin registers them to load with their first use.
export { default as VlActionBar } from './VlActionBar.vue'
export { default as VlTitleView } from './VlTitleView.vue'
export { default as VlTitleViewGrid } from './VlTitleViewGrid.vue'
export { default as VlButton } from './VlButton.vue'
export { default as VlButtonGroup } from './VlButtonGroup.vue'
export { default as VlNoResult } from './VlNoResult.vue'
