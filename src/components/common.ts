import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

/**
 * The shared widgets, in the order they are registered. Each is loaded when a screen first shows it,
 * so none of them (nor the chart library) lands in the start-up bundle.
 */
export const sharedWidgets: ReadonlyArray<readonly [string, Loader]> = [
  ['ChartsBase', () => import('./ChartsBase.vue')],
  ['toggleShow', () => import('./toggleShow.vue')],
  ['officePreview', () => import('./officePreview.vue')],
  ['AppGrids', () => import('./AppGrids.vue')],
  ['sliderPicker', () => import('./sliderPicker.vue')],
]

export const commonComponents = {
  install(app: App): void {
    for (const [name, loader] of sharedWidgets) app.component(name, defineAsyncComponent(loader))
  },
}

declare module 'vue' {
  interface GlobalComponents {
    ChartsBase: typeof import('./ChartsBase.vue')['default']
    toggleShow: typeof import('./toggleShow.vue')['default']
    officePreview: typeof import('./officePreview.vue')['default']
    AppGrids: typeof import('./AppGrids.vue')['default']
    sliderPicker: typeof import('./sliderPicker.vue')['default']
  }
}
