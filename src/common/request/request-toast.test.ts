import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import AxiosMockAdapter from 'axios-mock-adapter'
import { closeToast, showToast } from 'vant'
import { appConfig } from '../config/app-config'
import { request, requestMap, type RequestOptions } from './index'
import type { Transport } from './http'

// the kit's own toast, with its closing counted
vi.mock('vant', async (importOriginal) => {
  const vant = await importOriginal<typeof import('vant')>()
  return { ...vant, closeToast: vi.fn(vant.closeToast) }
})
vi.mock('@/router', () => ({ router: { currentRoute: { value: { name: 'platform-main' } } } }))

const transport = new AxiosMockAdapter(axios.create())
const adapter = transport.adapter() as unknown as Transport
const call = (options: RequestOptions) => request({ adapter, ...options })

function gate() {
  let open!: () => void
  const reply = new Promise<[number, unknown]>((resolve) => (open = () => resolve([200, {}])))
  return { reply, open }
}

beforeEach(() => {
  transport.reset()
  appConfig.setAppParams({})
  vi.mocked(closeToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  closeToast(true)
  requestMap.clear()
  vi.restoreAllMocks()
})

describe('the request layer closes only its own loading toast', () => {
  it('a loading request that ends alone closes its toast', async () => {
    transport.onGet('/load').reply(200, {})
    await call({ url: '/load' })
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a request without loading toast', { doLoading: false }],
    ['a loading request whose toast the message replaced', {}],
  ])('%s leaves a message that is showing', async (_label, options) => {
    const slow = gate()
    transport.onGet('/reload').reply(() => slow.reply)
    const running = call({ url: '/reload', ...options })
    await vi.waitFor(() => expect(requestMap.size).toBe(1))
    showToast('感谢评分')
    slow.open()
    await running
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('a message shown after a loading request ended is not closed by the next quiet one', async () => {
    transport.onGet('/load').reply(200, {})
    transport.onPost('/log').reply(200, {})
    await call({ url: '/load' })
    showToast('评价成功')
    await call({ url: '/log', method: 'post', doLoading: false })
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('a later loading toast is its own again and closes when its request ends', async () => {
    transport.onGet('/load').reply(200, {})
    showToast('撤销成功')
    await call({ url: '/load' })
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})
