import { createStore, useStore, type Module, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import { currentAppInfo } from '@/common/config/edition'

/**
 * State type of every store module, by name. Each module adds its own in its store file:
 *
 *   declare module '@/store' { interface StoreModules { Main: MainState } }
 *
 * Two modules that register under one name use "name:tag" keys (`'report:public'`); the name's state is then
 * either shape.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreModules {}

/** Actions by full name ("Authorization/logout"), added by each module through `NamespacedActions`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreActions {}

/** Mutations by full name ("AddressBook/SET_MODE"), added like the actions. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreMutations {}

/** Getters by full name, added by each module that has any. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreGetters {}

type NameOf<K> = K extends `${infer N}:${string}` ? N : K

export type StoreName = NameOf<keyof StoreModules>

/** A store module exists only once its module has registered it, so every entry may be absent. */
export type RootState = { [K in keyof StoreModules as NameOf<K>]?: StoreModules[K] }

/** The state shapes that may stand under a name. */
export type StateOf<N extends StoreName> = NonNullable<RootState[N]>

/** The handlers of a module under their full names, for `StoreActions` and `StoreMutations`. */
export type NamespacedActions<N extends string, T> = { [K in keyof T & string as `${N}/${K}`]: T[K] }

type PayloadOf<F> = F extends (first: never, ...rest: infer P) => unknown ? P : never
type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never

/** The store as screens and the framework use it: state, actions and mutations checked by name and payload. */
export interface AppStore extends Omit<Store<RootState>, 'dispatch' | 'commit' | 'getters'> {
  readonly getters: { readonly [K in keyof StoreGetters]?: StoreGetters[K] }
  dispatch<K extends keyof StoreActions>(type: K, ...payload: PayloadOf<StoreActions[K]>): Promise<ResultOf<StoreActions[K]>>
  commit<K extends keyof StoreMutations>(type: K, ...payload: PayloadOf<StoreMutations[K]>): void
}

export const key: InjectionKey<Store<RootState>> = Symbol('store')

// strict: a state change outside a mutation throws in every non-release build
const raw = createStore<RootState>({ strict: !currentAppInfo.release })

export const store: AppStore = raw

/** The injected store, typed. */
export function useAppStore(): AppStore {
  return useStore(key)
}

const registered: { name: string; hasClear: boolean }[] = []

/**
 * Adds a namespaced store module and remembers it for `clear`. A module registered later under a name already
 * taken replaces the earlier one, keeping its place in the `clear` order.
 */
export function registerStoreModule<N extends StoreName, S extends StateOf<N>>(name: N, module: Module<S, RootState>): void {
  if (raw.hasModule(name)) raw.unregisterModule(name)
  raw.registerModule<S>(name, { namespaced: true, ...module })
  const hasClear = !!module.actions && typeof module.actions.clear === 'function'
  const known = registered.find((m) => m.name === name)
  if (known) known.hasClear = hasClear
  else registered.push({ name, hasClear })
}

type Handler = (this: any, ...args: any[]) => unknown

/**
 * Action handlers whose code is fetched on the first dispatch of any of them. `names` lists every handler the
 * loaded set holds. Until the code is there, dispatches wait in the order they came; from then on they run as
 * if the handlers had been there from the start. A failed fetch rejects the waiting dispatches and is retried
 * on the next one.
 */
export function lazyActions<A extends Record<string, Handler>, K extends keyof A & string>(names: readonly K[], load: () => Promise<A>): Pick<A, K> {
  let loaded: A | undefined
  let loading: Promise<A> | undefined
  let waiting = 0
  const fetchOnce = (): Promise<A> =>
    (loading ??= load().then(
      (handlers) => (loaded = handlers),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
  const out: Record<string, Handler> = {}
  for (const name of names) {
    out[name] = function (this: unknown, ...args: unknown[]) {
      if (loaded && waiting === 0) return loaded[name].apply(this, args)
      waiting += 1
      return fetchOnce().then(
        (handlers) => {
          waiting -= 1
          return handlers[name].apply(this, args)
        },
        (error: unknown) => {
          waiting -= 1
          throw error
        },
      )
    }
  }
  return out as Pick<A, K>
}

export function hasStoreModule(name: string): boolean {
  return raw.hasModule(name)
}

/** The state of a store module, when it is registered. */
export function moduleState<N extends StoreName>(name: N): RootState[N] | undefined {
  return raw.hasModule(name) ? raw.state[name] : undefined
}

/** Dispatches the `clear` action of every store module that has one, in registration order, without waiting. */
export function clear(): void {
  for (const m of registered) {
    if (m.hasClear) raw.dispatch(`${m.name}/clear`).catch((e: unknown) => console.error(e))
  }
}

export default store
