import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import dayjs from 'dayjs'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'
import { appConfig } from '@/common/config'

const book = vi.hoisted(() => ({ getSafeInspector: vi.fn(), getSafeInspectRecordCount: vi.fn() }))
const supervision = vi.hoisted(() => ({ getOneUserScoreSum: vi.fn(), getSuperviseUserBusCountVo: vi.fn(), getFocusOnMineByUser: vi.fn() }))
vi.mock('../api/address-book', () => ({ AddressBookApi: book }))
vi.mock('../api/safe-supervision', () => ({ SafeSupervisionApi: supervision }))

const phone = vi.hoisted(() => ({
  dialled: [] as unknown[],
  ready: false,
  call: vi.fn(async (..._args: unknown[]) => undefined),
  settings: vi.fn(async (_page: string) => true),
}))
vi.mock('@/platform', () => ({
  platform: { dial: (n: unknown) => void phone.dialled.push(n) },
  WeLinkUtil: { isReady: () => phone.ready, call: phone.call },
  NativeSettingsUtil: { open: phone.settings },
}))

const ui = vi.hoisted(() => ({ fail: [] as string[], plain: [] as string[], dialog: vi.fn(async (_o: unknown) => undefined) }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showFailToast: (text: string) => void ui.fail.push(text),
  showToast: (text: string) => void ui.plain.push(text),
  showConfirmDialog: ui.dialog,
}))

import AddressDetail from './AddressDetail.vue'
import MonthPicker from '../components/MonthPicker.vue'

const ok = <T>(data: T) => ({ data: { code: 0, msg: '', data } })
const refused = (msg: string) => ({ data: { code: 1, msg, data: null } })
const month = () => dayjs().format('YYYY-MM')

interface Options {
  username?: string
  feedback?: Record<string, unknown>
  mines?: Record<string, unknown>
}

async function openPage(item: unknown, options: Options = {}) {
  const init = vi.fn(async (_ctx: unknown, _users: unknown) => undefined)
  const mineCalls: unknown[] = []
  const modules: Record<string, unknown> = {
    Authorization: {
      namespaced: true,
      state: () => ({ accountInfo: { username: options.username ?? '13900000001' } }),
      actions: {
        async setCurrentMineInfo(_ctx: unknown, mine: unknown) {
          mineCalls.push(mine)
        },
      },
    },
    LogicOrg: {
      namespaced: true,
      state: () => ({ orgConfig: { logicOrgTreeCode: 'JXKY', logicOrgRootId: '2000', flattedOrgMine: options.mines ?? {} } }),
    },
    AddressBook: { namespaced: true, state: () => ({ addressBookUsers: [{ id: 'listed' }] }) },
  }
  if (options.feedback) {
    modules.Feedback = { namespaced: true, state: () => options.feedback, actions: { initWeLink: init } }
  }
  const store = createStore<any>({ modules: modules as never })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/platform/addressDetail', component: AddressDetail },
      { path: '/:other(.*)*', component: { render: () => null } },
    ],
  })
  const query = item === undefined ? {} : { item: typeof item === 'string' ? item : JSON.stringify(item) }
  await router.push({ path: '/platform/addressDetail', query })
  const wrapper = mount(AddressDetail, { global: { plugins: [[store, key], router, kitPlugin] } })
  await flushPromises()
  return { wrapper, router, init, mineCalls }
}

type Page = Awaited<ReturnType<typeof openPage>>
const cellValue = (w: Page['wrapper'], title: string) =>
  w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)?.find('.van-cell__value').text() ?? null
const tap = async (w: Page['wrapper'], selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

const colleague = { id: 'u-2002', realname: '赵敏', phone: '13900000002', orgName: '门头沟分公司', orgCode: 'JXKY-MTG', deptName: '安全科' }

beforeEach(() => {
  vi.clearAllMocks()
  phone.dialled.length = 0
  phone.ready = false
  ui.fail.length = 0
  ui.plain.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  appConfig.setAppParams({ enable_ec_communication: '00' })
  book.getSafeInspector.mockResolvedValue(ok({ psPersonCard: 'JC-1', psPersonDurty: '采矿' }))
  book.getSafeInspectRecordCount.mockResolvedValue(ok({ countDownHole: 6, timeDownHole: 14.5, countRecord: 4, countRecort: 2 }))
  supervision.getOneUserScoreSum.mockResolvedValue(ok({ scoreGradeName: '黄金', scoreGrade: 4 }))
  supervision.getSuperviseUserBusCountVo.mockResolvedValue(ok({ loginCount: 22, moduleCount: 9, scoreSum: 86 }))
  supervision.getFocusOnMineByUser.mockResolvedValue(ok([{ mineName: '一矿', orgCode: 'M1' }]))
})
afterEach(() => {
  appConfig.setAppParams({})
  vi.restoreAllMocks()
})

describe('person page', () => {
  it.each([['{not json'], [JSON.stringify([1])], [undefined]])('reads the item %j as an empty person', async (item) => {
    const { wrapper } = await openPage(item)
    expect(wrapper.find('[data-testid="person-card"]').exists()).toBe(false)
    expect(cellValue(wrapper, '电话')).toBe('')
    await tap(wrapper, '[data-testid="person-phone"]')
    expect(ui.fail).toEqual(['抱歉，您暂未开通此功能'])
    expect(phone.dialled).toEqual([])
  })

  it('shows an ordinary contact with the calls and loads nothing', async () => {
    const { wrapper } = await openPage(colleague)
    expect(wrapper.find('.person-card__name').text()).toBe('赵敏')
    expect(wrapper.find('.person-card__role').exists()).toBe(false)
    expect(cellValue(wrapper, '部门')).toBe('安全科')
    expect(cellValue(wrapper, '卡号')).toBeNull()
    for (const call of Object.values({ ...book, ...supervision })) expect(call).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="voice-call"]').exists()).toBe(true)
    await tap(wrapper, '[data-testid="person-phone"]')
    expect(phone.dialled).toEqual(['13900000002'])
  })

  it.each([
    ['the switch off', { params: { enable_ec_communication: '01' } }],
    ['the own page', { username: colleague.phone }],
    ['a mine person', { mines: { m: { id: 'm', code: 'JXKY-MTG', grade: 'L050' } } }],
  ])('offers no video or voice call with %s', async (_case, options: Options & { params?: Record<string, string> }) => {
    if (options.params) appConfig.setAppParams(options.params)
    const { wrapper } = await openPage(colleague, options)
    expect(wrapper.find('[data-testid="voice-call"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="video-call"]').exists()).toBe(false)
  })

  it('refuses to call oneself from the phone number', async () => {
    const { wrapper } = await openPage(colleague, { username: colleague.phone })
    await tap(wrapper, '[data-testid="person-phone"]')
    expect(ui.fail).toEqual(['不能和自己通话'])
    expect(phone.dialled).toEqual([])
  })
})

describe('calls', () => {
  const enriched = { ...colleague, UCBindno: '8610001', UCAccount: 'ec-zm' }
  const feedback = (initFinished: boolean) => ({ myEcInfo: { ECAccount: 'me', ECPassword: 'secret' }, initFinished })

  it('ends at once with "抱歉，您暂未开通此功能" without an own calling account', async () => {
    const { wrapper, init } = await openPage(enriched)
    await tap(wrapper, '[data-testid="voice-call"]')
    await tap(wrapper, '[data-testid="video-call"]')
    expect(ui.fail).toEqual(['抱歉，您暂未开通此功能', '抱歉，您暂未开通此功能'])
    expect(init).not.toHaveBeenCalled()
    expect(phone.call).not.toHaveBeenCalled()
  })

  it('sets the component up with the listed people before the first call, then places it', async () => {
    phone.ready = true
    const { wrapper, init } = await openPage(enriched, { feedback: feedback(false) })
    await tap(wrapper, '[data-testid="video-call"]')
    expect(init).toHaveBeenCalledWith(expect.anything(), [{ id: 'listed' }])
    expect(phone.call).toHaveBeenCalledWith('赵敏', '安全科', '8610001', 'video', 'ec-zm')
  })

  it('asks for the permissions in the settings when the set-up fails', async () => {
    phone.ready = true
    const { wrapper, init } = await openPage(enriched, { feedback: feedback(false) })
    init.mockRejectedValueOnce('refused')
    await tap(wrapper, '[data-testid="voice-call"]')
    expect(ui.dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '权限申请',
        message: '通信功能需要以下权限：电话、通话记录、相机、麦克风、存储，是否前往设置开启？',
        confirmButtonText: '去设置',
      }),
    )
    expect(phone.settings).toHaveBeenCalledWith('application_details')
    expect(phone.call).not.toHaveBeenCalled()
  })

  it.each([
    ['no calling component', false, {}, '未安装通讯组件'],
    ['a failing call', true, { fails: true }, '通话失败'],
  ])('shows a failure for %s', async (_case, ready, how: { fails?: boolean }, text) => {
    phone.ready = ready
    if (how.fails) phone.call.mockRejectedValueOnce(new Error('x'))
    const { wrapper } = await openPage(enriched, { feedback: feedback(true) })
    await tap(wrapper, '[data-testid="voice-call"]')
    expect(ui.fail).toEqual([text])
  })
})

describe('safety inspector', () => {
  const inspector = { ...colleague, id: 'u-2003', realname: '孙磊', orgCode: 'E110111001', roleCode: '03' }

  it('loads the inspector record and the counts of this month', async () => {
    const { wrapper } = await openPage(inspector)
    expect(book.getSafeInspector).toHaveBeenCalledWith({ userId: 'u-2003', mineCode: 'E110111001' })
    expect(book.getSafeInspectRecordCount).toHaveBeenCalledWith({ recordDate: `${month()}-01`, psPlatformUserId: 'u-2003', mineCode: 'E110111001' })
    expect(wrapper.find('.person-card__role').text()).toBe('安全监察专员')
    expect(cellValue(wrapper, '卡号')).toBe('JC-1')
    expect(cellValue(wrapper, '专业')).toBe('采矿')
    expect(wrapper.findAll('.figure__value').map((v) => v.text())).toEqual(['6', '14.5', '4'])
    expect(supervision.getOneUserScoreSum).not.toHaveBeenCalled()
  })

  it('reloads the counts for a picked month', async () => {
    const { wrapper } = await openPage(inspector)
    wrapper.findComponent(MonthPicker).vm.$emit('confirm', '2024-03')
    await flushPromises()
    expect(book.getSafeInspectRecordCount).toHaveBeenLastCalledWith(expect.objectContaining({ recordDate: '2024-03-01' }))
    expect(wrapper.find('[data-testid="month-heading"]').text()).toBe('2024-03')
  })

  it.each([
    [2, true],
    [0, false],
  ])('with %j reports the report row links: %j', async (count, linked) => {
    book.getSafeInspectRecordCount.mockResolvedValue(ok({ countRecort: count }))
    const { wrapper, router } = await openPage(inspector)
    const row = wrapper.find('[data-testid="inspector-report"]')
    expect(row.find('.van-cell__right-icon').exists()).toBe(linked)
    await row.trigger('click')
    await flushPromises()
    const route = router.currentRoute.value
    if (linked) {
      expect(route.path).toBe('/safeSupervisionCenterReportMine/index')
      expect(route.query).toEqual({ grade: '1', from: 'phoneBook', mineCode: 'E110111001', userId: 'u-2003' })
    } else {
      expect(route.path).toBe('/platform/addressDetail')
    }
  })

  it.each([
    ['a refusal', () => book.getSafeInspector.mockResolvedValue(refused('无此人')), '无此人'],
    ['a failed request', () => book.getSafeInspector.mockRejectedValue(new Error('x')), '获取人员信息失败'],
    ['a failed count', () => book.getSafeInspectRecordCount.mockRejectedValue(new Error('x')), '获取a安全监察记录信息失败'],
  ])('shows a plain toast on %s', async (_case, arrange, text) => {
    arrange()
    await openPage(inspector)
    expect(ui.plain).toEqual([text])
  })
})

describe('supervision specialist', () => {
  const specialist = { ...colleague, id: 'u-3002', realname: '陈静', orgName: '市应急局', orgCode: 'BJYJ', roleCode: '02' }

  it('loads the score, the work figures and the followed mines of the person', async () => {
    const { wrapper } = await openPage(specialist)
    const first = `${month()}-01`
    expect(supervision.getOneUserScoreSum).toHaveBeenCalledWith({ scoreDateRang: first, userId: 'u-3002' })
    expect(supervision.getSuperviseUserBusCountVo).toHaveBeenCalledWith({
      userId: 'u-3002',
      currentDate: dayjs().format('YYYY-MM-DD'),
      logicTreeCode: 'JXKY',
      logicOrgId: '2000',
      recordDate: first,
    })
    expect(supervision.getFocusOnMineByUser).toHaveBeenCalledWith({ userId: 'u-3002' })
    expect(wrapper.find('.person-card__grade').text()).toBe('段位 黄金')
    expect(wrapper.find('.person-card__org').text()).toContain('安全监管专员')
    expect(wrapper.findAll('.figure__value').map((v) => v.text())).toEqual(['22', '9', '86'])
    expect(wrapper.find('.followed-mines__count').text()).toBe('1')
  })

  it('reloads the figures and then the score for a picked month', async () => {
    const { wrapper } = await openPage(specialist)
    const order: string[] = []
    supervision.getSuperviseUserBusCountVo.mockImplementation(async () => (order.push('figures'), ok({})))
    supervision.getOneUserScoreSum.mockImplementation(async () => (order.push('score'), ok({})))
    wrapper.findComponent(MonthPicker).vm.$emit('confirm', '2024-02')
    await flushPromises()
    expect(order).toEqual(['figures', 'score'])
    expect(supervision.getOneUserScoreSum).toHaveBeenLastCalledWith({ scoreDateRang: '2024-02-01', userId: 'u-3002' })
  })

  it('opens a followed mine as the current mine, and the details of the month', async () => {
    const first = await openPage(specialist)
    await tap(first.wrapper, '.followed-mines .van-cell')
    expect(first.mineCalls).toEqual([{ mineCode: 'M1', mineName: '一矿' }])
    expect(first.router.currentRoute.value.path).toBe('/mine/home')

    const second = await openPage(specialist)
    const details = second.wrapper.findAll('.van-cell').find((c) => c.text().includes('查看明细'))!
    await details.trigger('click')
    await flushPromises()
    expect(second.router.currentRoute.value.path).toBe('/integral/info')
    expect(second.router.currentRoute.value.query).toEqual({ userId: 'u-3002', scoreDate: month() })
  })

  it.each([
    ['the score', () => supervision.getOneUserScoreSum.mockRejectedValue(new Error('x')), '获取积分信息失败'],
    ['the figures', () => supervision.getSuperviseUserBusCountVo.mockRejectedValue(new Error('x')), '获取安全人员详情失败'],
    ['the followed mines', () => supervision.getFocusOnMineByUser.mockRejectedValue(new Error('x')), '获取关注的煤矿失败'],
  ])('shows its own text when %s cannot be loaded', async (_case, arrange, text) => {
    arrange()
    await openPage(specialist)
    expect(ui.plain).toEqual([text])
  })
})
