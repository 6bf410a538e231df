// Shared set-up of the reporting screens' component tests.
import { defineComponent, h } from 'vue'
import { CanceledError } from 'axios'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { createStore } from 'vuex'
import type { HttpResponse } from '@/common/request/http'
import type { ResponseEnvelope } from '@/common/request/outcome'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'
import { Report } from './store/report'
import { ROUTE } from './routes'

const blank = (name: string) => defineComponent({ name, render: () => h('div', { class: `screen-${name}` }, name) })

/** A router with the tab shell and the five reporting routes as blank screens, standing on `start`. */
export async function makeRouter(start: string = ROUTE.HOME): Promise<Router> {
  const routes: RouteRecordRaw[] = [
    { path: '/platform/main', name: 'platform-main', component: blank('main') },
    { path: '/report/home', name: ROUTE.HOME, component: blank('home') },
    { path: '/report/protocol', name: ROUTE.PROTOCOL, component: blank('protocol') },
    { path: '/report/report', name: ROUTE.REPORT, component: blank('report') },
    { path: '/report/reportList', name: ROUTE.LIST, component: blank('list') },
    { path: '/report/reportDetail', name: ROUTE.DETAIL, component: blank('detail') },
  ]
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push({ name: 'platform-main' })
  await router.push({ name: start })
  await router.isReady()
  return router
}

/** A store with the public "report" shape and, unless `userId` is null, a logged-in reporter. */
export function makeStore(userId: string | number | null = 'u-1') {
  return createStore<any>({
    modules: {
      Authorization: {
        namespaced: true,
        state: () => (userId === null ? { accessToken: '', userInfo: {} } : { accessToken: 't', userInfo: { userDTO: { id: userId } } }),
      },
      report: Report as never,
    },
  })
}

export function mountOptions(router: Router, store: ReturnType<typeof makeStore>) {
  return { global: { plugins: [kitPlugin, router, [store, key] as [typeof store, typeof key]] } }
}

/** A whole HTTP answer with an envelope. */
export function answer<T>(data: T, code = 0, msg = ''): HttpResponse<ResponseEnvelope<T>> {
  return { data: { code, msg, data }, status: 200, statusText: 'OK', headers: {}, config: {} as never }
}

/** A call the request layer refused. */
export function cancelled(): Error {
  return new CanceledError('cancel')
}
