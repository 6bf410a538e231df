import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const request = vi.hoisted(() => vi.fn(() => Promise.resolve({ status: 200, data: { code: 0, msg: '', data: null } })))
vi.mock('@/common/request', () => ({ request }))

import { appConfig } from '@/common/config'
import { moduleConfig } from '../config'
import type { NewWorkOrder, ProductEvaluation } from '../types'
import { EcApi } from './ec'
import { CHAT_SEND_PATH, DETAIL_PREFIX, FeedbackApi, PAGE_PATH, SUBMIT_PATH } from './feedback'
import { imageUrl } from './host'
import { usageLogForm, UsageLogApi } from './usage-log'

const BASE = 'https://ops.example/base'

beforeEach(() => {
  moduleConfig.setApiHostConfig({ nuvra: 'nuvra_host' })
  appConfig.setApiHostConfig({ nuvra_host: BASE, other_host: 'https://other.example' })
})
afterEach(() => {
  request.mockClear()
  appConfig.setApiHostConfig({})
})

const lastCall = () => (request.mock.calls.at(-1) as unknown as [Record<string, unknown>])[0]

const record = {
  enterTime: '2024-05-01 08:00:00',
  username: '13800000001',
  orgCode: 'A&B=C',
  pageName: '反馈 平台',
  subSystem: 'YYGL',
  packageName: 'com.velnor.ferrolux.publiczelpa',
  leaveTime: '2024-05-01 08:01:00',
}

describe('UsageLogApi', () => {
  it('posts the record form-encoded with its mark, without a loading toast', () => {
    void UsageLogApi.saveLog(record)
    expect(lastCall()).toMatchObject({
      method: 'post',
      url: `${BASE}/ops/mtc/saveMpLog`,
      doLoading: false,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    })
    const form = new URLSearchParams(lastCall().data as string)
    expect(Object.fromEntries(form)).toEqual({ ...record, mark: 'mobile-app' })
  })

  it('leaves out a field without a value and encodes every character', () => {
    const text = usageLogForm({ ...record, pageName: undefined })
    expect(text).not.toContain('pageName')
    expect(text).toContain('orgCode=A%26B%3DC')
    expect(new URLSearchParams(text).get('orgCode')).toBe('A&B=C')
  })
})

describe('EcApi', () => {
  it.each([
    [['13800000001', '13900000002'], '13800000001,13900000002'],
    [[], ''],
  ])('sends %j as the multipart field userPhones %j', (phones, expected) => {
    void EcApi.fetchEcInfo(phones)
    const call = lastCall()
    expect(call).toMatchObject({ method: 'post', url: `${BASE}/vl-nuvra-up/ecUsers/ecUserMapToApp`, doLoading: false })
    expect((call.data as FormData).get('userPhones')).toBe(expected)
  })
})

describe('FeedbackApi', () => {
  const order: NewWorkOrder = { fromSystemId: 'p', moduleId: '', content: 'c', fromOrg: 'o', mobilePhone: 'm', questionType: 'q', filePaths: '' }
  const rating: ProductEvaluation = { proId: 'p', productName: 'n', totalScore: 4, practicability: 3, easeOfUse: 4, serviceSatisfaction: 5, comments: '' }
  const form = new FormData()

  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['publicSubmit', () => FeedbackApi.publicSubmit(order, SUBMIT_PATH.com), { method: 'post', url: `${BASE}/vl-nuvra-up/complaint`, data: order }],
    [
      'getPublicData',
      () => FeedbackApi.getPublicData({ current: 2, stage: 'WaitingConfirm' }, PAGE_PATH.que),
      { method: 'get', url: `${BASE}/vl-nuvra-up/questions/mobile/questionsPage`, params: { current: 2, stage: 'WaitingConfirm' } },
    ],
    ['getDetail', () => FeedbackApi.getDetail(DETAIL_PREFIX.sug, 'a/b?c'), { method: 'get', url: `${BASE}/vl-nuvra-up/suggestion/mobile/a%2Fb%3Fc` }],
    ['goReminder', () => FeedbackApi.goReminder({ id: 'w1' }), { method: 'post', url: `${BASE}/vl-nuvra-up/evaluation`, data: { id: 'w1' } }],
    ['hasResolve', () => FeedbackApi.hasResolve({ id: 'w1', evaluateGrade: 4 }), { method: 'get', url: `${BASE}/vl-nuvra-up/questions/mobile/resAndRat`, params: { id: 'w1', evaluateGrade: 4 } }],
    ['notResolve', () => FeedbackApi.notResolve({ id: 'w1' }), { method: 'post', url: `${BASE}/vl-nuvra-up/questions/unResolved`, data: { id: 'w1' } }],
    ['getChatRecord', () => FeedbackApi.getChatRecord({ id: 's1' }), { method: 'get', url: `${BASE}/vl-nuvra-up/questions/mobile/selectFeedBackById`, params: { id: 's1' } }],
    [
      'addChatInfo',
      () => FeedbackApi.addChatInfo({ id: 's1', tempContent: 't', msgType: 1 }, CHAT_SEND_PATH.sug),
      { method: 'post', url: `${BASE}/vl-nuvra-up/suggestion/insertSuggestionMag`, data: { id: 's1', tempContent: 't', msgType: 1 } },
    ],
    ['afterRead', () => FeedbackApi.afterRead(form), { method: 'post', url: `${BASE}/vl-nuvra-up/questionMsg/insertFiles`, data: form }],
    ['upload', () => FeedbackApi.upload(form), { method: 'post', url: `${BASE}/vl-nuvra-up/attachment/insertFiles`, data: form, loadingMsg: '上传中...' }],
    ['getQuestionTypeList', () => FeedbackApi.getQuestionTypeList(), { method: 'get', url: `${BASE}/vl-nuvra-up/dictionary/selDropDownList/vl_question_type` }],
    ['getSyetemList', () => FeedbackApi.getSyetemList(), { method: 'get', url: `${BASE}/vl-nuvra-up/productInfo/onlineProductList` }],
    ['getModuleList', () => FeedbackApi.getModuleList({ proId: 'p' }), { method: 'get', url: `${BASE}/vl-nuvra-up/questions/mobile/selectProModule`, params: { proId: 'p' } }],
    ['getSatisficList', () => FeedbackApi.getSatisficList({ current: 1 }), { method: 'get', url: `${BASE}/vl-nuvra-up/evaluation/getProAndEva`, params: { current: 1 } }],
    ['addEvaluation', () => FeedbackApi.addEvaluation(rating), { method: 'post', url: `${BASE}/vl-nuvra-up/evaluation`, data: rating }],
  ])('%s goes to the operations host (with the loading toast unless it says otherwise)', (_name, call, expected) => {
    void call()
    expect(lastCall()).toMatchObject(expected)
    expect(lastCall().anon).toBeUndefined()
    // every call of this table shows the request layer's loading toast
    expect(lastCall().doLoading).not.toBe(false)
  })

  it.each([
    ['getPublicData', () => FeedbackApi.getPublicData({ current: 1 }, PAGE_PATH.que, false)],
    ['getDetail', () => FeedbackApi.getDetail(DETAIL_PREFIX.que, 'w1', false)],
    ['getSatisficList', () => FeedbackApi.getSatisficList({ current: 1 }, false)],
  ])('%s under a message goes without a loading toast', (_name, call) => {
    void call()
    expect(lastCall().doLoading).toBe(false)
  })

  it('revocation sends the id in the query only, with no body', () => {
    void FeedbackApi.revocation({ id: 'w1' })
    expect(lastCall()).toMatchObject({ method: 'post', url: `${BASE}/vl-nuvra-up/questions/revoke`, params: { id: 'w1' } })
    expect(lastCall().data).toBeUndefined()
  })

  it('every feedback path lies under /vl-nuvra-up/', () => {
    const paths = [...Object.values(SUBMIT_PATH), ...Object.values(PAGE_PATH), ...Object.values(DETAIL_PREFIX), ...Object.values(CHAT_SEND_PATH)]
    for (const path of paths) expect(path.startsWith('/vl-nuvra-up/')).toBe(true)
  })
})

describe('imageUrl', () => {
  it('puts the stored path in the img query, encoded', () => {
    const url = imageUrl('a b/c&d=e.png')
    expect(url).toBe(`${BASE}/vl-nuvra-up/attachment/getImage?img=a+b%2Fc%26d%3De.png`)
    expect(new URL(url!).searchParams.get('img')).toBe('a b/c&d=e.png')
  })

  it.each([
    ['no path', undefined, BASE],
    ['an empty path', '', BASE],
    ['a service that is not on http(s)', 'x.png', 'javascript:alert(1)//'],
    ['no service address', 'x.png', undefined],
  ])('gives nothing for %s', (_what, path, base) => {
    appConfig.setApiHostConfig(base === undefined ? {} : { nuvra_host: base })
    expect(imageUrl(path)).toBeUndefined()
  })
})
