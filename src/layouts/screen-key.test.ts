/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, useRoute } from 'vue-router'
import { kitPlugin } from '@/components/kit'
import { screenKey } from './screen-key'
import DefaultLayout from './DefaultLayout.vue'
import PureLayout from './PureLayout.vue'

// mountAt returns its wrapper without unmounting it, so this hook removes each mounted layout once
// its test ends.
enableAutoUnmount(afterEach)

describe('screenKey', () => {
  // Leaving reloadOn out gives an empty meta object rather than a key holding undefined. The
  // parameter is unknown and cast, so a malformed value can reach the check at run time.
  const at = (query: Record<string, string | string[]>, reloadOn?: unknown) =>
    screenKey({ name: 'detail', path: '/detail', query, meta: reloadOn === undefined ? {} : { reloadOn: reloadOn as string[] } })

  it('is none for a route without record fields', () => {
    expect(at({ id: '1' })).toBeUndefined()
    expect(at({ id: '1' }, [])).toBeUndefined()
    // A bare string is rejected by the Array.isArray test even though it names a field the query
    // has.
    expect(at({ id: '1' }, 'id')).toBeUndefined()
  })

  // Unlisted fields such as tab don't enter the key. A missing field is written as null, so {}
  // yields [["id",null],["orgCode",null]] and differs from an empty id, which yields "". A
  // repeated field is serialised as a whole array, so ['1','2'] doesn't match '1'.
  it.each([
    [{ id: '1' }, { id: '2' }, false],
    [{ id: '1' }, { id: '1', tab: 'x' }, true],
    [{ id: '1', orgCode: 'A' }, { id: '1', orgCode: 'B' }, false],
    [{}, { id: '' }, false],
    [{ id: ['1', '2'] }, { id: '1' }, false],
  ])('%j and %j share a screen: %s', (a, b, same) => {
    const fields = ['id', 'orgCode']
    expect(at(a, fields) === at(b, fields)).toBe(same)
  })
})

describe.each([
  ['default', DefaultLayout],
  ['pure', PureLayout],
])('the %s layout', (_name, layout) => {
  async function mountAt(path: string) {
    const made: string[] = []
    const Detail = defineComponent({
      // The id is read once, outside the render function, so an instance can't show a later id.
      // made therefore gains one entry per instance, not per render.
      setup() {
        const id = String(useRoute().query.id ?? '')
        made.push(id)
        return () => h('p', { class: 'detail' }, id)
      },
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: '/',
          component: layout,
          children: [
            { path: 'keyed', component: Detail, meta: { reloadOn: ['id'] } },
            { path: 'plain', component: Detail },
          ],
        },
      ],
    })
    // Navigation finishes before mounting, so the first render already has the matched route and
    // made starts with the id in path.
    await router.push(path)
    await router.isReady()
    const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
      global: { plugins: [router, kitPlugin] },
    })
    await flushPromises()
    return { wrapper, router, made }
  }

  it('creates a screen with record fields anew when they change, and only then', async () => {
    const { wrapper, router, made } = await mountAt('/keyed?id=1')
    await router.push('/keyed?id=2')
    await flushPromises()
    expect(wrapper.find('.detail').text()).toBe('2')
    await router.push('/keyed?id=2&tab=x')
    await flushPromises()
    // The second push changes id and adds '2'; the third changes only tab, which leaves the key
    // equal and adds nothing.
    expect(made).toEqual(['1', '2'])
  })

  it('keeps the router reuse for other screens', async () => {
    const { router, made } = await mountAt('/plain?id=1')
    await router.push('/plain?id=2')
    await flushPromises()
    // Without reloadOn the key is undefined, so vue-router reuses the instance for the new query
    // and setup doesn't run again.
    expect(made).toEqual(['1'])
  })
})
