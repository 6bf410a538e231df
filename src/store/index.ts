import { createStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'

export type RootState = Record<string, any>

export const key: InjectionKey<Store<RootState>> = Symbol('store')

export const store = createStore<RootState>({ strict: false })

const registered: { name: string; hasClear: boolean }[] = []

/**
 * Adds a namespaced store module and remembers it for `clear`. A module registered later under a name already
 * taken replaces the earlier one, keeping its place in the `clear` order.
 */
export function registerStoreModule(name: string, module: { actions?: Record<string, unknown> } & Record<string, unknown>): void {
  if (store.hasModule(name)) store.unregisterModule(name)
  store.registerModule(name, { namespaced: true, ...module } as never)
  const hasClear = !!module.actions && typeof module.actions.clear === 'function'
  const known = registered.find((m) => m.name === name)
  if (known) known.hasClear = hasClear
  else registered.push({ name, hasClear })
}

export function hasStoreModule(name: string): boolean {
  return store.hasModule(name)
}

/** Dispatches the `clear` action of every store module that has one, in registration order, without waiting. */
export function clear(): void {
  for (const m of registered) {
    if (m.hasClear) store.dispatch(`${m.name}/clear`).catch((e: unknown) => console.error(e))
  }
}

export default store
