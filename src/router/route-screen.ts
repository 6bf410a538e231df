import { defineAsyncComponent, defineComponent, h, markRaw, type Component } from 'vue'
import type { Router } from 'vue-router'

type Loader = () => Promise<Component | { default: Component }>

/** A function in a route table that is no component is a lazy loader (the router's own rule). */
function isLoader(value: unknown): value is Loader {
  return typeof value === 'function' && !('displayName' in value) && !('props' in value) && !('__vccOpts' in value)
}

/** The screen a named route shows, loaded on first use; undefined when no module registered the route. */
export function routeScreen(router: Router, name: string): Component | undefined {
  if (!router.hasRoute(name)) return undefined
  const screen = router.getRoutes().find((r) => r.name === name)?.components?.default
  if (!screen) return undefined
  return markRaw(isLoader(screen) ? defineAsyncComponent(screen) : (screen as Component))
}

/** A tab screen showing the screen of a route that another module registers. */
export function routeScreenTab(routeName: string, name: string): Component {
  return markRaw(
    defineComponent({
      name,
      setup: () => () => h(defineAsyncComponent(() => import('./RouteScreen.vue')), { routeName }),
    }),
  )
}
