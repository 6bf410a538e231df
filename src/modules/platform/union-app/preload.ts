import type { Store } from 'vuex'
import { constantRepo } from '@/common/constant'
import { preloadComponent } from '@/router/route-screen'
import { sortByOrder } from './views/main-shell'
import { loadMainView } from './routes'

/** Fetches the tab shell and the screen of the tab it will open on, so both are there when the login ends. */
export function preloadTabShell(store: Store<any>): Promise<unknown> {
  const tabs = sortByOrder(Object.values(constantRepo.TAB))
  const active = store.state.Main?.mainTabActive as string | number | undefined
  const tab = tabs.find((t) => t.code === active) ?? tabs[0]
  return Promise.all([loadMainView().catch(() => undefined), preloadComponent(tab?.component)])
}
