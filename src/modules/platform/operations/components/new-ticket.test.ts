import { afterEach, describe, expect, it, vi } from 'vitest'
import { CanceledError } from 'axios'

const upload = vi.hoisted(() => vi.fn())
vi.mock('../api/feedback', async (original) => ({ ...(await original<typeof import('../api/feedback')>()), FeedbackApi: { upload } }))

import { attachmentIds, checkTicket, loadChoices, phoneSent, ticketBody, uploadAttachment, type TicketForm } from './new-ticket'

const ACCOUNT = '13800000001'
const form = (overrides: Partial<TicketForm> = {}): TicketForm => ({
  content: '无法提交',
  phone: '',
  questionType: { dict_name: '功能异常', dict_code: '01' },
  system: { id: 'p-1', name: '系统' },
  module: { id: 'm-1', moduleName: '模块' },
  files: [],
  ...overrides,
})

afterEach(() => upload.mockReset())

describe('checks', () => {
  it.each<[string, 'que' | 'sug' | 'com', Partial<TicketForm>, string | undefined]>([
    ['an empty description', 'que', { content: '' }, '请填写问题描述'],
    ['a phone whose second digit is 2', 'que', { phone: '12800000000' }, '请填写正确手机号码'],
    ['a short phone', 'sug', { phone: '1380000' }, '请填写正确手机号码'],
    ['no system', 'que', { system: undefined }, '请选择系统'],
    ['a work order without question type', 'que', { questionType: undefined }, '请选择问题类型'],
    ['a suggestion without question type', 'sug', { questionType: undefined }, undefined],
    ['a complaint without attachments', 'com', {}, '请上传附件'],
    ['a complaint with an upload still without id', 'com', { files: [{ status: 'failed' }] }, '请上传附件'],
    ['a complaint with an attachment', 'com', { files: [{ attachmentId: 'f1' }] }, undefined],
    ['a suggestion without attachments', 'sug', {}, undefined],
  ])('%s → %s', (_what, kind, overrides, message) => {
    expect(checkTicket(kind, form(overrides), ACCOUNT)).toBe(message)
  })

  it('tests the account name when the phone field is empty', () => {
    expect(phoneSent('', ACCOUNT)).toBe(ACCOUNT)
    expect(checkTicket('que', form({ phone: '' }), '12345')).toBe('请填写正确手机号码')
  })
})

describe('bodies', () => {
  const files = [{ attachmentId: 'a' }, { status: 'failed' as const }, { attachmentId: 'b' }]

  it.each([
    ['que', ['fromSystemId', 'moduleId', 'content', 'fromOrg', 'mobilePhone', 'questionType', 'filePaths']],
    ['sug', ['fromProductId', 'moduleId', 'content', 'fromOrg', 'mobilePhone', 'filePaths']],
    ['com', ['fromProductId', 'content', 'fromOrg', 'mobilePhone', 'filePaths']],
  ] as const)('%s sends its fields in order', (kind, keys) => {
    const body = ticketBody(kind, form({ files }), ACCOUNT, 'GZJB')
    expect(Object.keys(body)).toEqual(keys)
    expect(body).toMatchObject({ content: '无法提交', fromOrg: 'GZJB', mobilePhone: ACCOUNT, filePaths: 'a,b' })
  })

  it('sends empty texts for a module and attachments not chosen', () => {
    expect(ticketBody('que', form({ module: undefined }), ACCOUNT, 'GZJB')).toMatchObject({ fromSystemId: 'p-1', moduleId: '', questionType: '01', filePaths: '' })
  })

  it('keeps the ids on their items', () => {
    expect(attachmentIds(files)).toEqual(['a', 'b'])
  })
})

describe('uploads', () => {
  const file = new File(['x'], 'a.png', { type: 'image/png' })

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an answer with an id', () => Promise.resolve({ status: 200, data: { code: 0, fileData: [{ id: 'f9' }] } }), { id: 'f9', text: '上传成功' }],
    ['an answer without fileData', () => Promise.resolve({ status: 200, data: { code: 0 } }), { text: '上传失败' }],
    ['an answer whose first file has no id', () => Promise.resolve({ status: 200, data: { fileData: [{}] } }), { text: '上传失败' }],
    ['a failing code', () => Promise.resolve({ status: 200, data: { code: 1, fileData: [{ id: 'f9' }] } }), { text: '上传失败' }],
    ['a failed request', () => Promise.reject(new Error('网关错误')), { text: '加载失败' }],
    ['a cancelled request', () => Promise.reject(new CanceledError('cancel')), { text: '' }],
  ])('%s', async (_what, answer, outcome) => {
    upload.mockImplementationOnce(answer)
    await expect(uploadAttachment(file)).resolves.toEqual(outcome)
    expect((upload.mock.calls[0]![0] as FormData).get('pics')).toBeInstanceOf(File)
  })
})

describe('choice lists', () => {
  it.each<[string, () => Promise<unknown>, unknown[], string[]]>([
    ['an accepted list', () => Promise.resolve({ status: 200, data: { code: 0, data: [{ id: 1 }] } }), [{ id: 1 }], []],
    ['an accepted answer without a list', () => Promise.resolve({ status: 200, data: { code: 0, data: null } }), [], []],
    ['a failing code', () => Promise.resolve({ status: 200, data: { code: 1, data: [{ id: 1 }] } }), [], ['加载失败']],
    ['a failed request', () => Promise.reject(new Error('x')), [], ['加载失败']],
  ])('%s', async (_what, answer, list, told) => {
    const notify = vi.fn()
    await expect(loadChoices(answer as never, notify)).resolves.toEqual(list)
    expect(notify.mock.calls.map((c) => c[0])).toEqual(told)
  })
})
