import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showFailToast: (text: string) => void toasts.push(text),
}))

const getOrgList = vi.hoisted(() => vi.fn())
vi.mock('../api', () => ({ InformantApi: { getOrgList } }))

import LoginSearch from './LoginSearch.vue'

const ORGS = [
  { orgName: '门头沟大台石灰石矿', orgCode: 'A', orgId: 2011 },
  { orgName: '房山周口店石灰岩矿', orgCode: 'B', orgId: 2021 },
  { orgName: '门头沟大台石灰石矿', orgCode: 'C', orgId: 2099 },
]

async function mountPicker(body: unknown = { code: 0, data: { data: ORGS, total: 3 } }) {
  getOrgList.mockResolvedValue({ status: 200, data: body })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'loginUp', component: { render: () => null } }] })
  await router.push('/loginSearch')
  await router.isReady()
  const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
  const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  const wrapper = mount(LoginSearch, { global: { plugins: [router] } })
  await flushPromises()
  const search = async (text: string) => {
    await wrapper.find('input').setValue(text)
    return wrapper.findAll('.login-search__line').map((l) => l.text())
  }
  return { wrapper, replace, back, search }
}

beforeEach(() => {
  toasts.length = 0
  getOrgList.mockReset()
})

describe('organisation picker', () => {
  it('loads the list with the fixed query and shows nothing for an empty text', async () => {
    const { wrapper, search } = await mountPicker()
    expect(getOrgList).toHaveBeenCalledWith({ logicTreeCode: 'NM', logicOrgId: 0 })
    expect(wrapper.find('input').attributes('placeholder')).toBe('输入单位名称')
    expect(await search('')).toEqual([])
  })

  it('matches anywhere inside a name, in list order', async () => {
    const { search } = await mountPicker()
    expect(await search('石灰')).toEqual(['门头沟大台石灰石矿', '房山周口店石灰岩矿', '门头沟大台石灰石矿'])
    expect(await search('周口店')).toEqual(['房山周口店石灰岩矿'])
  })

  it('a tapped name takes the first organisation of that name into the registration', async () => {
    const { wrapper, replace, search } = await mountPicker()
    await search('大台')
    await wrapper.findAll('.login-search__line')[1].trigger('click')
    expect(replace).toHaveBeenCalledWith({ name: 'loginUp', query: { orgName: '门头沟大台石灰石矿', orgCode: 'A', orgId: '2011' } })
  })

  it.each([
    [{ code: 1, msg: '服务异常' }, '服务异常'],
    [{ code: 1 }, '获取单位列表失败'],
  ])('a refused list %j shows %s and no lines', async (body, text) => {
    const { search } = await mountPicker(body)
    expect(toasts).toEqual([text])
    expect(await search('矿')).toEqual([])
  })

  it('"取消" goes back one step', async () => {
    const { wrapper, back } = await mountPicker()
    await wrapper.find('.login-search__cancel').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
