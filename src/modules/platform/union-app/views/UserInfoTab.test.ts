/*
 * Tests the personal tab at two levels: the helpers that mask a phone number and filter, sort and
 * group entries are called directly, while the component is mounted with an in-memory router and a
 * small store. For mounted cases, mountTab puts the entries into the shared constantRepo first,
 * then returns a spy on router.push and a list of recorded items, so a tap can be followed from
 * its row through the store action to a navigation or click function. The registry and appConfig
 * outlive a single test, so afterEach puts both back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { kitPlugin } from '@/components/kit'
import { touchPlugin } from '@/components/directives/touch'
import { key } from '@/store'
import { constantRepo } from '@/common/constant'
import { appConfig, LauncherUserTabConfig } from '@/common/config'
import { groupEntries, maskPhone, visibleEntries } from './user-info'

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports; an ordinary const would
 * not be initialised yet when the mock factory reads it.
 */
const debugConsole = vi.hoisted(() => ({ open: vi.fn(async () => undefined) }))
vi.mock('../components/debugConsole', () => ({ openDebugConsole: debugConsole.open }))

import UserInfoTab from './UserInfoTab.vue'

/**
 * The name defaults to the code, so cases that only compare codes can leave it out. The setters
 * return the config, which lets callers chain further ones such as setRouterPath.
 */
function entry(code: string, group: string, order: number, name = code): LauncherUserTabConfig {
  return new LauncherUserTabConfig('TEST').setCode(code).setName(name).setGroupCode(group).setOrder(order)
}

/**
 * Keys follow the list order, which the tie-breaking case relies on. Two entries with the same
 * code would collapse into the later one.
 */
function registry(list: LauncherUserTabConfig[]): Record<string, LauncherUserTabConfig> {
  return Object.fromEntries(list.map((e) => [e.code, e]))
}

/**
 * Read while the module loads, before a test has replaced the registry or the parameters, so
 * afterEach has the original values to restore.
 */
const savedEntries = constantRepo.LAUNCHER_USER_TAB
const savedParams = appConfig.params

async function mountTab(
  entries: LauncherUserTabConfig[],
  options: { userInfo?: unknown; marks?: { id: string; functionKey: string; functionType: string }[]; record?: () => Promise<unknown> } = {},
) {
  // Must happen before mount, so that the component finds this test's entries when it is set up.
  constantRepo.LAUNCHER_USER_TAB = registry(entries)
  const recorded: unknown[] = []
  const store = createStore<any>({
    modules: {
      Authorization: { namespaced: true, state: () => ({ userInfo: options.userInfo ?? {} }) },
      AppConfig: {
        namespaced: true,
        state: () => ({ appConfig: { versionModule: options.marks ?? [] } }),
        actions: {
          // The item is noted before the outcome is produced, so recorded contains it even when
          // the supplied record promise rejects or stays pending.
          recordUserVersionModule: (_ctx, item) => {
            recorded.push(item)
            return (options.record ?? (async () => undefined))()
          },
        },
      },
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/platform/main', component: UserInfoTab },
      { path: '/by-path', component: { render: () => null } },
      { path: '/by-name', name: 'byName', component: { render: () => null } },
    ],
  })
  await router.push('/platform/main')
  await router.isReady()
  // Spied on only after the opening navigation, so the calls seen by a test come from the mounted
  // page. The real push still runs, which is why the router also has the by-path and by-name
  // routes.
  const push = vi.spyOn(router, 'push')
  const wrapper = mount(UserInfoTab, { global: { plugins: [router, [store, key], kitPlugin, touchPlugin] } })
  await flushPromises()
  return { wrapper, push, recorded }
}

beforeEach(() => {
  debugConsole.open.mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  constantRepo.LAUNCHER_USER_TAB = savedEntries
  appConfig.setAppParams(savedParams)
  // The long-press case switches to fake timers; left in place they would stop real timeouts from
  // firing in whatever runs next.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('masked phone', () => {
  // The mask replaces the fourth to eighth digits with five stars and keeps the rest: 13812345678
  // gives 138, the stars, then 678. It needs at least nine digits, so 12345678 stays as it is, as
  // do values with a plus sign or letters. A number is treated like its text, and null or
  // undefined becomes an empty string.
  it.each([
    ['13812345678', '138*****678'],
    ['123456789', '123*****9'],
    ['12345678', '12345678'],
    ['12345', '12345'],
    ['+8613812345678', '+8613812345678'],
    ['1381234abcd', '1381234abcd'],
    [13812345678, '138*****678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('entry list', () => {
  it('keeps entries without a checker or with a true one, by order, registration order on ties', () => {
    const denied = entry('DENIED', 'group1', 0)
    denied.setPermissionChecker(() => false)
    const allowed = entry('ALLOWED', 'group1', 5)
    allowed.setPermissionChecker(() => true)
    // A checker that is not a function does not hide the entry; it counts as having none. The cast
    // gets past the declared type to set such a value.
    const notFunction = entry('NOT_FUNCTION', 'group1', 4)
    ;(notFunction as unknown as { permissionCheckerFunc: unknown }).permissionCheckerFunc = 'yes'
    // Worked through: DENIED has the lowest order, 0, but is dropped by its checker. PERSONAL and
    // LATER tie at 1 and stay in registration order, then come NOT_FUNCTION at 4 and ALLOWED at 5.
    const list = visibleEntries(registry([entry('PERSONAL', 'group2', 1), denied, allowed, entry('LATER', 'group2', 1), notFunction]))
    expect(list.map((e) => e.code)).toEqual(['PERSONAL', 'LATER', 'NOT_FUNCTION', 'ALLOWED'])
  })

  it('calls each entry\'s text function once while building the list', () => {
    const withText = entry('COUNTED', 'group1', 1) as LauncherUserTabConfig & { textFunc?: () => void }
    withText.textFunc = vi.fn()
    // No component is mounted here, so the single call comes from building the list and not from
    // rendering it.
    visibleEntries(registry([withText]))
    expect(withText.textFunc).toHaveBeenCalledTimes(1)
  })

  it('groups into the five blocks in their order', () => {
    // Group9 is not one of the five blocks, so X disappears from the result, while group2 and
    // group5 are still returned with empty lists.
    const list = visibleEntries(registry([entry('D', 'group4', 1), entry('A', 'group1', 2), entry('B', 'group3', 1), entry('X', 'group9', 1)]))
    expect(groupEntries(list).map((g) => [g.code, g.entries.map((e) => e.code)])).toEqual([
      ['group1', ['A']],
      ['group2', []],
      ['group3', ['B']],
      ['group4', ['D']],
      ['group5', []],
    ])
  })
})

describe('personal tab', () => {
  // Deliberately out of sequence, so the expected rows depend on sorting: group3 is given with
  // orders 3, 1, 2 and has to come out as 1, 2, 3.
  const platformEntries = () => [
    entry('SHARE_LAUNCHER_USER_TAB', 'group1', 2, '分享'),
    entry('ABOUT_US_LAUNCHER_USER_TAB', 'group3', 3, '关于我们'),
    entry('PERSONAL_LAUNCHER_USER_TAB', 'group2', 1, '个人资料'),
    entry('CONTACT_US_LAUNCHER_USER_TAB', 'group4', 1, '联系我们').setRightText('12350'),
    entry('SET_UP_LAUNCHER_USER_TAB', 'group4', 2, '设置'),
    entry('FEEDBACK_LAUNCHER_USER_TAB', 'group1', 3, '意见反馈'),
    entry('USER_AGREEMENT_LAUNCHER_USER_TAB', 'group3', 1, '用户协议'),
    entry('PRIVACY_POLICY_LAUNCHER_USER_TAB', 'group3', 2, '政策隐私'),
  ]

  it('shows the five blocks with their entries in order', async () => {
    const { wrapper } = await mountTab(platformEntries())
    const blocks = wrapper.findAll('.user-tab__group').map((g) => [g.attributes('data-group'), g.findAll('.user-tab__entry-name').map((n) => n.text())])
    expect(blocks).toEqual([
      ['group1', ['分享', '意见反馈']],
      ['group2', ['个人资料']],
      ['group3', ['用户协议', '政策隐私', '关于我们']],
      ['group4', ['联系我们', '设置']],
      ['group5', []],
    ])
    expect(wrapper.find('[data-code="CONTACT_US_LAUNCHER_USER_TAB"] .user-tab__right').text()).toBe('12350')
  })

  it('shows the name and masked phone, stacked or, with the integral switch on, side by side', async () => {
    const userInfo = { userDTO: { realname: '张三', phone: '13812345678' } }
    const stacked = await mountTab([], { userInfo })
    expect(stacked.wrapper.find('.user-tab__name').text()).toBe('张三')
    expect(stacked.wrapper.find('.user-tab__phone').text()).toBe('138*****678')
    expect(stacked.wrapper.find('.user-tab__who--inline').exists()).toBe(false)
    // Set between the two mounts: the stacked layout has already been checked, and the second
    // mount reads the new switch value.
    appConfig.setAppParams({ enable_integral: '00' })
    const inline = await mountTab([], { userInfo })
    expect(inline.wrapper.find('.user-tab__who--inline').exists()).toBe(true)
  })

  it('without user information shows no name or phone and the entries still work', async () => {
    const { wrapper, push } = await mountTab([entry('A', 'group1', 1).setRouterPath('/by-path')])
    expect(wrapper.find('.user-tab__name').text()).toBe('')
    expect(wrapper.find('.user-tab__phone').text()).toBe('')
    await wrapper.find('.user-tab__entry').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith('/by-path')
  })

  it('shows both the font icon and the picture, and a dot for a marked entry only', async () => {
    const both = entry('BOTH', 'group1', 1).setIcon('user_ic_share').setImgIcon('/pic.svg')
    // The mark is tied to its entry by functionKey matching the entry's code, so PLAIN gets no dot
    // although it is in the same list.
    const marks = [{ id: '1', functionKey: 'BOTH', functionType: 'userLauncher' }]
    const { wrapper } = await mountTab([both, entry('PLAIN', 'group1', 2)], { marks })
    const row = wrapper.find('[data-code="BOTH"]')
    expect(row.find('.vl-icon').attributes('data-icon')).toBe('user_ic_share')
    expect(row.find('.user-tab__entry-img').attributes('src')).toBe('/pic.svg')
    expect(row.find('.user-tab__dot').exists()).toBe(true)
    expect(wrapper.find('[data-code="PLAIN"] .user-tab__dot').exists()).toBe(false)
  })

  // Each row also sets the targets of lower priority, so the first one sets all three and proves
  // that the path wins and the click function is not run as well.
  it.each([
    ['routerPath first', { path: '/by-path', name: 'byName', click: true }, ['/by-path'], 0],
    ['then routerName', { name: 'byName', click: true }, [{ name: 'byName' }], 0],
    ['then clickFunc', { click: true }, [], 1],
    ['else nothing', {}, [], 0],
  ])('a tap follows %s', async (_how, target: { path?: string; name?: string; click?: boolean }, pushes, clicks) => {
    const item = entry('E', 'group1', 1)
    const click = vi.fn()
    if (target.path) item.setRouterPath(target.path)
    if (target.name) item.setRouterName(target.name)
    if (target.click) item.setClickFunc(click)
    const { wrapper, push, recorded } = await mountTab([item])
    await wrapper.find('.user-tab__entry').trigger('click')
    await flushPromises()
    // Holds for all four rows, including the entry without a target: the tap is recorded whether
    // or not it leads anywhere.
    expect(recorded).toEqual([item])
    expect(push.mock.calls.map(([to]) => to)).toEqual(pushes)
    expect(click).toHaveBeenCalledTimes(clicks)
  })

  it('opens the entry only after the mark has been recorded', async () => {
    let finish!: () => void
    const item = entry('E', 'group1', 1).setRouterPath('/by-path')
    // The resolver is handed out only when the store action runs, so finish can be called only
    // after the tap.
    const { wrapper, push } = await mountTab([item], { record: () => new Promise<void>((r) => (finish = r)) })
    await wrapper.find('.user-tab__entry').trigger('click')
    await flushPromises()
    // Pending promises have been flushed by now, so the missing push shows that the tap is waiting
    // for the record and not merely for a later tick.
    expect(push).not.toHaveBeenCalled()
    finish()
    await flushPromises()
    expect(push).toHaveBeenCalledWith('/by-path')
  })

  it('a failed record stops the tap', async () => {
    const click = vi.fn()
    const item = entry('E', 'group1', 1).setClickFunc(click)
    // The rejected action has to end the tap before it reaches the click function, the entry's
    // only target.
    const { wrapper } = await mountTab([item], { record: () => Promise.reject(new Error('记录失败')) })
    await wrapper.find('.user-tab__entry').trigger('click')
    await flushPromises()
    expect(click).not.toHaveBeenCalled()
  })

  it('holding the head picture for 5000 ms opens the debug console', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountTab([])
    const head = wrapper.find('.user-tab__avatar')
    await head.trigger('mousedown')
    // One millisecond short of the limit, and the release must cancel the countdown. Were it still
    // running, it would fire 1 ms into the second press and the final count would be two instead
    // of one.
    vi.advanceTimersByTime(4999)
    await head.trigger('mouseup')
    expect(debugConsole.open).not.toHaveBeenCalled()
    await head.trigger('mousedown')
    vi.advanceTimersByTime(5000)
    expect(debugConsole.open).toHaveBeenCalledTimes(1)
  })
})
