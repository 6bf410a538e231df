import type { UploaderFileListItem } from 'vant'
import type { HttpResponse } from '@/common/request/http'
import type { ResponseEnvelope } from '@/common/request/outcome'
import { FeedbackApi } from '../api/feedback'
import type { KindCode } from '../kinds'
import { accepted, PHONE_RULE } from '../outcome'
import type { ModuleChoice, NewComplaint, NewSuggestion, NewTicket, NewWorkOrder, QuestionType, SystemChoice } from '../types'
import { isRefused } from '@/common/request/outcome'

/** A picture or video of the picker; its attachment id arrives with its upload. */
export type PickedFile = UploaderFileListItem & { attachmentId?: string }

export interface TicketForm {
  content: string
  phone: string
  questionType?: QuestionType
  system?: SystemChoice
  module?: ModuleChoice
  files: readonly PickedFile[]
}

/** The attachment ids of the picker, in its order. */
export function attachmentIds(files: readonly PickedFile[]): string[] {
  return files.map((f) => f.attachmentId).filter((id): id is string => typeof id === 'string' && id !== '')
}

/** The phone sent: the typed one, or the account name when the field is empty. */
export function phoneSent(typed: string, account: string): string {
  return typed !== '' ? typed : account
}

/** The first failing check's message, or undefined when the form may be sent. */
export function checkTicket(kind: KindCode, form: TicketForm, account: string): string | undefined {
  if (form.content === '') return '请填写问题描述'
  if (!PHONE_RULE.test(phoneSent(form.phone, account))) return '请填写正确手机号码'
  if (!form.system) return '请选择系统'
  if (kind === 'que' && !form.questionType) return '请选择问题类型'
  if (kind === 'com' && attachmentIds(form.files).length === 0) return '请上传附件'
  return undefined
}

/** The body of the new item, its fields in the service's order. */
export function ticketBody(kind: KindCode, form: TicketForm, account: string, orgCode: string): NewTicket {
  const systemId = form.system?.id ?? ''
  const moduleId = form.module?.id ?? ''
  const mobilePhone = phoneSent(form.phone, account)
  const filePaths = attachmentIds(form.files).join(',')
  if (kind === 'que') {
    const body: NewWorkOrder = {
      fromSystemId: systemId,
      moduleId,
      content: form.content,
      fromOrg: orgCode,
      mobilePhone,
      questionType: form.questionType?.dict_code ?? '',
      filePaths,
    }
    return body
  }
  if (kind === 'sug') {
    const body: NewSuggestion = { fromProductId: systemId, moduleId, content: form.content, fromOrg: orgCode, mobilePhone, filePaths }
    return body
  }
  const body: NewComplaint = { fromProductId: systemId, content: form.content, fromOrg: orgCode, mobilePhone, filePaths }
  return body
}

/** A choice list: the answer's list, or empty with "加载失败" told through `notify`. */
export async function loadChoices<T>(call: () => Promise<HttpResponse<ResponseEnvelope<T[]>>>, notify: (text: string) => void): Promise<T[]> {
  try {
    const answer = await call()
    if (accepted(answer) && Array.isArray(answer.data?.data)) return answer.data.data
    if (!accepted(answer)) notify('加载失败')
    return []
  } catch (error) {
    if (!isRefused(error)) notify('加载失败')
    return []
  }
}

export type UploadOutcome = { id: string; text: '上传成功' } | { id?: undefined; text: '上传失败' | '加载失败' | '' }

/** Uploads one picture or video; the outcome carries its attachment id and the text to show. */
export async function uploadAttachment(file: File): Promise<UploadOutcome> {
  const form = new FormData()
  form.append('pics', file)
  let answer
  try {
    answer = await FeedbackApi.upload(form)
  } catch (error) {
    return { text: isRefused(error) ? '' : '加载失败' }
  }
  const id = accepted(answer) && Array.isArray(answer.data?.fileData) ? answer.data.fileData[0]?.id : undefined
  if (id === undefined || id === null || id === '') return { text: '上传失败' }
  return { id: String(id), text: '上传成功' }
}
