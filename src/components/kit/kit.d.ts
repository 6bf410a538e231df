// Global tags of the in-house kit, so templates are type-checked against the kit's props.
declare module 'vue' {
  export interface GlobalComponents {
    VlActionBar: (typeof import('./VlActionBar.vue'))['default']
    VlTitleView: (typeof import('./VlTitleView.vue'))['default']
    VlTitleViewGrid: (typeof import('./VlTitleViewGrid.vue'))['default']
    VlIcon: (typeof import('./VlIcon.vue'))['default']
    VlButton: (typeof import('./VlButton.vue'))['default']
    VlButtonGroup: (typeof import('./VlButtonGroup.vue'))['default']
    VlNoResult: (typeof import('./VlNoResult.vue'))['default']
    VlLayout: (typeof import('./VlLayout.vue'))['default']
  }
}

export {}
