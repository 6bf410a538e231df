// Shared set-up of the feedback screens' component tests.
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type RouteLocationRaw, type Router } from 'vue-router'
import { createStore } from 'vuex'
import type { HttpResponse } from '@/common/request/http'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'
import { ROUTE } from './route-names'
import { FeedbackUser } from './store/feedback-user'

const blank = (name: string) => defineComponent({ name, render: () => h('div', { class: `screen-${name}` }, name) })

/** A router with the personal tab and every feedback route as blank screens, standing on `start`. */
export async function makeRouter(start?: RouteLocationRaw): Promise<Router> {
  const routes = [
    { path: '/platform/main', name: 'platform-main', component: blank('main') },
    ...Object.values(ROUTE).map((name) => ({ path: `/${name}`, name, component: blank(name) })),
  ]
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push({ name: 'platform-main' })
  if (start) await router.push(start)
  await router.isReady()
  return router
}

export function makeStore() {
  return createStore<any>({
    modules: {
      Authorization: {
        namespaced: true,
        state: () => ({ accessToken: 't', accountInfo: { username: '13800000001' }, userInfo: { userDTO: { orgCode: 'GZJB' } } }),
      },
      FeedbackUser,
    },
  })
}

export function mountOptions(router: Router, store: ReturnType<typeof makeStore>) {
  return { global: { plugins: [kitPlugin, router, [store, key] as [typeof store, typeof key]] } }
}

/** A whole HTTP answer. */
export function http<T>(data: T, status = 200): HttpResponse<T> {
  return { data, status, statusText: 'OK', headers: {}, config: {} as never }
}

/** An envelope answer. */
export function envelope<T>(data: T, code = 0, msg = ''): HttpResponse<{ code: number; msg: string; data: T }> {
  return http({ code, msg, data })
}
