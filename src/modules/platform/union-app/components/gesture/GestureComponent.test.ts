import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import bcrypt from 'bcryptjs'
import { dbLocal } from '@/common/db'
import { key } from '@/store'
import { moduleConfig } from '../../config'
import { readGestureRecord } from '../../store/device-secrets'

const toasts = vi.hoisted(() => [] as { kind: string; text: string }[])
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showFailToast: (text: string) => void toasts.push({ kind: 'fail', text }),
  showSuccessToast: (text: string) => void toasts.push({ kind: 'success', text }),
}))

import GestureComponent from './GestureComponent.vue'
import Gesture from './Gesture.vue'

const USER = '13800000001'
const db = () => dbLocal(moduleConfig)

/** A record as the setting stores it, made with few rounds so the tests stay quick. */
function storeRecord(username: string, pattern: string): void {
  const salt = bcrypt.genSaltSync(4)
  db().dbSet('gesture', { username, password: bcrypt.hashSync(pattern, salt), salt })
}

const tick = () => new Promise<void>((resolve) => setImmediate(resolve))

/** Lets the hashing and the handlers run (real ticks: only setTimeout is faked). */
async function until(check: () => boolean, ticks = 5000): Promise<void> {
  for (let i = 0; i < ticks && !check(); i++) await tick()
  expect(check()).toBe(true)
}

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await tick()
}

type Lock = { currentLook: string; isDisabled: boolean; geometry: { points: { x: number; y: number }[] }; down(id: number): void; move(id: number, x: number, y: number): void; up(id: number): void }

async function mountComponent(props: { isSetGesture?: boolean; maxTry?: number } = {}, username: string | null = USER) {
  const calls = { addLoginFunc: [] as unknown[], logout: [] as unknown[] }
  const store = createStore<any>({
    modules: {
      Authorization: {
        namespaced: true,
        state: () => ({ accountInfo: username === null ? {} : { username } }),
        actions: {
          addLoginFunc: (_ctx, method) => void calls.addLoginFunc.push(method),
          logout: async (_ctx, redirect) => {
            calls.logout.push(redirect)
            // what the real logout does to this device's items
            db().dbRemove('gesture')
            db().dbRemove('gestureFailCount')
          },
        },
      },
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  await router.push('/platform/gestureSetting')
  await router.isReady()
  const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  const wrapper = mount(GestureComponent, { props, global: { plugins: [router, [store, key]] } })
  await flushPromises()
  const gesture = wrapper.findComponent(Gesture)
  const look = () => (gesture.vm as unknown as { lock: () => Lock }).lock()
  /** A real stroke through the circles of the pattern; an empty pattern moves between circles only. */
  const draw = async (pattern: string) => {
    const lock = look()
    const points = lock.geometry.points
    lock.down(1)
    if (pattern === '') lock.move(1, (points[0].x + points[1].x) / 2, points[0].y)
    for (const digit of pattern) lock.move(1, points[Number(digit) - 1].x, points[Number(digit) - 1].y)
    lock.up(1)
    await settle()
  }
  const lines = () => ({ error: wrapper.find('[data-line="error"]').text(), message: wrapper.find('[data-line="message"]').text() })
  return { wrapper, calls, back, draw, lines, look, gesture }
}

beforeEach(() => {
  // the pad measures 300 × 300, so the widget has a real layout
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300)
  toasts.length = 0
  db().dbClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('set mode', () => {
  it('starts with "绘制解锁图案"', async () => {
    const { lines } = await mountComponent()
    expect(lines()).toEqual({ error: '', message: '绘制解锁图案' })
  })

  it.each([[''], ['1'], ['123']])('a first pattern %j of fewer than 4 points is refused', async (pattern) => {
    const { draw, lines, look } = await mountComponent()
    await draw(pattern)
    expect(lines()).toEqual({ error: '最少连接4个点，请重新输入', message: '' })
    expect(look().currentLook).toBe('wrong')
    vi.advanceTimersByTime(999)
    expect(look().isDisabled).toBe(true)
    vi.advanceTimersByTime(1)
    expect(look().isDisabled).toBe(false)
    expect(look().currentLook).toBe('default')
    expect(readGestureRecord()).toBeUndefined()
  })

  it('draw twice the same: stores the record without the pattern, enables gesture login and goes back', async () => {
    const { draw, lines, calls, back } = await mountComponent()
    await draw('1235')
    expect(lines().message).toBe('再次绘制解锁图案')
    vi.advanceTimersByTime(1000)
    await draw('1235')
    await until(() => back.mock.calls.length === 1)
    expect(lines().message).toBe('设置成功')
    const record = readGestureRecord()
    expect(record?.username).toBe(USER)
    expect(JSON.stringify(record)).not.toContain('1235')
    expect(bcrypt.compareSync('1235', record!.password)).toBe(true)
    expect(calls.addLoginFunc).toEqual(['GESTURE'])
    expect(toasts).toEqual([{ kind: 'success', text: '手势设置成功' }])
  })

  it('a different confirmation is "diff" and keeps the first pattern for the next try', async () => {
    const { draw, lines, look, back } = await mountComponent()
    await draw('1478')
    vi.advanceTimersByTime(1000)
    await draw('1479')
    expect(lines()).toEqual({ error: '与上次绘制不一致，请重新绘制', message: '' })
    expect(look().currentLook).toBe('wrong')
    vi.advanceTimersByTime(1000)
    await draw('1235')
    expect(lines().error).toBe('与上次绘制不一致，请重新绘制')
    vi.advanceTimersByTime(1000)
    await draw('1478')
    await until(() => back.mock.calls.length > 0)
    expect(readGestureRecord()).toBeDefined()
  })

  it('an accepted 4-point pattern after an error becomes the first one', async () => {
    const { draw, lines } = await mountComponent()
    await draw('12')
    vi.advanceTimersByTime(1000)
    await draw('1234')
    expect(lines().message).toBe('再次绘制解锁图案')
  })

  it('reset with a true flag starts over at once; without, the widget takes input after a second', async () => {
    const { wrapper, draw, lines, look } = await mountComponent()
    await draw('1235')
    ;(wrapper.vm as unknown as { reset: (flag?: unknown) => void }).reset({ text: '重置' })
    await flushPromises()
    expect(lines().message).toBe('绘制解锁图案')
    expect(look().isDisabled).toBe(false)
    await draw('9876')
    expect(lines().message).toBe('再次绘制解锁图案')
    vi.advanceTimersByTime(1000)
    await draw('1235')
    expect(lines().error).toBe('与上次绘制不一致，请重新绘制')
    ;(wrapper.vm as unknown as { reset: (flag?: unknown) => void }).reset()
    expect(look().isDisabled).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(look().isDisabled).toBe(false)
  })
})

describe('verify mode', () => {
  it('an empty pattern is ignored without counting', async () => {
    storeRecord(USER, '2589')
    const { draw, lines, look, wrapper } = await mountComponent({ isSetGesture: false })
    await draw('')
    expect(lines()).toEqual({ error: '', message: '' })
    expect(look().isDisabled).toBe(false)
    expect(db().dbGet('gestureFailCount')).toBeUndefined()
    expect(wrapper.emitted('gestureRes')).toBeUndefined()
  })

  it('the right pattern shows the right look, clears the count and answers true', async () => {
    storeRecord(USER, '2589')
    db().dbSet('gestureFailCount', 2)
    const { draw, look, wrapper } = await mountComponent({ isSetGesture: false })
    await draw('2589')
    expect(wrapper.emitted('gestureRes')).toEqual([[true]])
    expect(look().currentLook).toBe('right')
    expect(toasts).toEqual([{ kind: 'success', text: '手势验证成功' }])
    expect(db().dbGet('gestureFailCount')).toBeUndefined()
  })

  it('wrong patterns count down the tries, keep the count in storage, and the fifth logs out', async () => {
    storeRecord(USER, '2589')
    const { draw, lines, look, wrapper, calls } = await mountComponent({ isSetGesture: false })
    for (const n of [4, 3, 2, 1]) {
      await draw('1235')
      expect(lines().error).toBe(`手势密码错误，还有${n}次尝试机会`)
      expect(look().currentLook).toBe('wrong')
      expect(db().dbGet('gestureFailCount')).toBe(5 - n)
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(lines().error).toBe('')
      expect(look().currentLook).toBe('default')
    }
    expect(calls.logout).toEqual([])
    await draw('1235')
    await until(() => !!wrapper.emitted('gestureRes'))
    expect(wrapper.emitted('gestureRes')).toEqual([[false]])
    expect(calls.logout).toEqual([true])
    expect(toasts.at(-1)).toEqual({ kind: 'fail', text: '手势验证失败，请重新登录' })
  })

  it.each([
    ['the count survives a restart: three wrong before, two more log out', 3, {}],
    ['a smaller maxTry logs out sooner', 0, { maxTry: 2 }],
  ])('%s', async (_case, failedBefore, options) => {
    storeRecord(USER, '2589')
    if (failedBefore) db().dbSet('gestureFailCount', failedBefore)
    const { draw, lines, calls } = await mountComponent({ isSetGesture: false, ...options })
    await draw('1111')
    expect(lines().error).toBe('手势密码错误，还有1次尝试机会')
    vi.advanceTimersByTime(1000)
    await draw('1111')
    await until(() => calls.logout.length > 0)
    expect(calls.logout).toEqual([true])
  })

  it('tries already used up log out at once', async () => {
    storeRecord(USER, '2589')
    db().dbSet('gestureFailCount', 5)
    const { calls, wrapper } = await mountComponent({ isSetGesture: false })
    await until(() => !!wrapper.emitted('gestureRes'))
    expect(wrapper.emitted('gestureRes')).toEqual([[false]])
    expect(calls.logout).toEqual([true])
  })

  it.each([
    ['no stored record', () => undefined, USER],
    ['a record of another account', () => storeRecord('13800000009', '2589'), USER],
    ['no account name', () => storeRecord(USER, '2589'), null],
  ])('%s: even the pattern is wrong', async (_case, seed, username) => {
    seed()
    const { draw, lines, wrapper } = await mountComponent({ isSetGesture: false }, username)
    await draw('2589')
    expect(lines().error).toBe('手势密码错误，还有4次尝试机会')
    expect(wrapper.emitted('gestureRes')).toBeUndefined()
  })

  it('a pending reset does nothing once the component is gone', async () => {
    storeRecord(USER, '2589')
    const { draw, wrapper, look } = await mountComponent({ isSetGesture: false })
    await draw('1111')
    const lock = look()
    wrapper.unmount()
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
    expect(lock.isDisabled).toBe(true)
  })
})
