import type { Store } from 'vuex'
import { constantRepo } from '@/common/constant'
import { preloadComponent } from '@/router/route-screen'
import { loadMainView } from './routes'

/**
 * The item a list sorted by `order` starts with (the tab shell's order): the lowest order, the earliest among
 * equals. Kept here so the login screen's code does not pull in the tab shell's helpers.
 */
export function firstInOrder<T extends { order: number }>(items: readonly T[]): T | undefined {
  let first: T | undefined
  for (const item of items) if (!first || (Number(item.order) || 0) < (Number(first.order) || 0)) first = item
  return first
}

/** Fetches the tab shell and the screen of the tab it will open on, so both are there when the login ends. */
export function preloadTabShell(store: Store<any>): Promise<unknown> {
  const tabs = Object.values(constantRepo.TAB)
  const active = store.state.Main?.mainTabActive as string | number | undefined
  const tab = tabs.find((t) => t.code === active) ?? firstInOrder(tabs)
  return Promise.all([loadMainView().catch(() => undefined), preloadComponent(tab?.component)])
}
