import { defineAsyncComponent, defineComponent, h, markRaw, type Component } from 'vue'
import type { Router } from 'vue-router'
import { router } from './index'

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

/** The lazy loader of a named route's screen, when it has one. */
function routeLoader(router: Router, name: string): Loader | undefined {
  if (!router.hasRoute(name)) return undefined
  const screen = router.getRoutes().find((r) => r.name === name)?.components?.default
  return isLoader(screen) ? screen : undefined
}

/**
 * Starts fetching the code of the named routes' screens once the screen in front has been painted (their style
 * sheets would otherwise hold its first paint back), ahead of the tap that opens them; a failed fetch is left to
 * the navigation, which fetches again.
 */
export function prefetchRoutes(router: Router, ...names: string[]): void {
  const fetchAll = () => {
    for (const name of names) routeLoader(router, name)?.().catch(() => undefined)
  }
  requestAnimationFrame(() => setTimeout(fetchAll, 0))
}

type Preloadable = Component & { preload?: () => Promise<unknown>; __asyncLoader?: () => Promise<unknown> }

/** Starts fetching a lazily loaded component's code (an async component or a route screen tab); others are there. */
export function preloadComponent(component: Component | undefined): Promise<unknown> {
  const c = component as Preloadable | undefined
  const load = c?.preload ?? c?.__asyncLoader
  return load ? load().catch(() => undefined) : Promise.resolve()
}

/** A tab screen showing the screen of a route that another module registers. */
export function routeScreenTab(routeName: string, name: string): Component {
  const tab = defineComponent({
    name,
    setup: () => () => h(defineAsyncComponent(() => import('./RouteScreen.vue')), { routeName }),
  })
  const preload = (): Promise<unknown> => Promise.all([import('./RouteScreen.vue'), routeLoader(router, routeName)?.()])
  return markRaw(Object.assign(tab, { preload }))
}
