// The update pop-up is registered globally by the platform module.
declare module 'vue' {
  export interface GlobalComponents {
    UpdateApp: (typeof import('./UpdateApp.vue'))['default']
  }
}

export {}
