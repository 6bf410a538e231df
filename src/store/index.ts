import { createStore, useStore, type ActionTree, type Module, type Store } from 'vuex'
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

type Actions = Record<string, (this: any, ...args: any[]) => unknown>

/** A module whose actions, but those it was registered with, come with the first dispatch of any of them. */
interface LazyActions {
  load: () => Promise<Actions>
  /** the actions it was registered with: they run at once, loaded or not */
  own: Actions
  loading?: Promise<void>
  loaded: boolean
  /** dispatches waiting for the code, which a later one must not overtake */
  waiting: number
}

const lazy = new Map<string, LazyActions>()

/**
 * Adds a namespaced store module and remembers it for `clear`. A module registered later under a name already
 * taken replaces the earlier one, keeping its place in the `clear` order.
 *
 * With `loadActions`, the module's other actions come from that loader on the first dispatch of any action the
 * module was not registered with: until their code is there, those dispatches wait in the order they came; from
 * then on they run as if they had been registered from the start. A failed load rejects the waiting dispatches
 * and is tried again on the next one. The actions given in `module` (such as `clear`) run at once, always.
 */
export function registerStoreModule<N extends StoreName, S extends StateOf<N>>(
  name: N,
  module: Module<S, RootState>,
  loadActions?: () => Promise<ActionTree<S, RootState>>,
): void {
  if (raw.hasModule(name)) raw.unregisterModule(name)
  raw.registerModule<S>(name, { namespaced: true, ...module })
  if (loadActions) lazy.set(name, { load: loadActions as () => Promise<Actions>, own: (module.actions ?? {}) as Actions, loaded: false, waiting: 0 })
  else lazy.delete(name)
  const hasClear = !!module.actions && typeof module.actions.clear === 'function'
  const known = registered.find((m) => m.name === name)
  if (known) known.hasClear = hasClear
  else registered.push({ name, hasClear })
}

function loadActionsOf(name: string, entry: LazyActions): Promise<void> {
  return (entry.loading ??= entry.load().then(
    (loaded) => {
      // a module registered anew under the name meanwhile has code of its own
      if (lazy.get(name) !== entry) return
      // registered as if they had been there from the start; the module's own actions keep their place
      raw.hotUpdate({ modules: { [name]: { namespaced: true, actions: { ...loaded, ...entry.own } } } })
      entry.loaded = true
    },
    (error: unknown) => {
      entry.loading = undefined
      throw error
    },
  ))
}

const dispatchRegistered = raw.dispatch

raw.dispatch = function dispatch(type: string | { type: string }, payload?: unknown) {
  const full = typeof type === 'string' ? type : type.type
  const at = full.indexOf('/')
  const entry = at > 0 && lazy.get(full.slice(0, at))
  if (!entry || Object.hasOwn(entry.own, full.slice(at + 1)) || (entry.loaded && entry.waiting === 0)) return dispatchRegistered(type as string, payload)
  entry.waiting += 1
  return loadActionsOf(full.slice(0, at), entry).then(
    () => {
      entry.waiting -= 1
      return dispatchRegistered(type as string, payload)
    },
    (error: unknown) => {
      entry.waiting -= 1
      throw error
    },
  )
} as typeof raw.dispatch

export function hasStoreModule(name: string): boolean {
  return raw.hasModule(name)
}

/** The state of a store module, when it is registered. */
export function moduleState<N extends StoreName>(name: N): RootState[N] | undefined {
  return raw.hasModule(name) ? raw.state[name] : undefined
}

/**
 * Dispatches the `clear` action of every store module that has one, in registration order, without waiting. A
 * module's `clear` is one it was registered with, so it runs at once, with no code to load.
 */
export function clear(): void {
  for (const m of registered) {
    if (m.hasClear) raw.dispatch(`${m.name}/clear`).catch((e: unknown) => console.error(e))
  }
}

export default store
