import { createStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'

export type RootState = Record<string, any>

export const key: InjectionKey<Store<RootState>> = Symbol('store')

export const store = createStore<RootState>({ strict: false })

const registered: { name: string; hasClear: boolean }[] = []

/** Adds a namespaced store module and remembers it for `clear`. */
export function registerStoreModule(name: string, module: { actions?: Record<string, unknown> } & Record<string, unknown>): void {
  store.registerModule(name, { namespaced: true, ...module } as never)
  registered.push({ name, hasClear: !!module.actions && typeof module.actions.clear === 'function' })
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
