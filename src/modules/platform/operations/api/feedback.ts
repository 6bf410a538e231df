import { request } from '@/common/request'
import type {
  ChatMessage,
  FeedbackTicket,
  Id,
  ModuleChoice,
  NewTicket,
  PageBody,
  ProductEvaluation,
  ProductEvaluationRow,
  QuestionType,
  SystemChoice,
  TicketListRecord,
  UploadBody,
} from '../types'
import { nuvraUrl, seg, type Answer, type EnvelopeAnswer } from './host'

const UP = '/vl-nuvra-up'

export const SUBMIT_PATH = {
  que: `${UP}/questions/insert`,
  sug: `${UP}/suggestion`,
  com: `${UP}/complaint`,
} as const

export const PAGE_PATH = {
  que: `${UP}/questions/mobile/questionsPage`,
  sug: `${UP}/suggestion/mobile/suggestionPage`,
  com: `${UP}/complaint/mobile/complaintPage`,
} as const

export const DETAIL_PREFIX = {
  que: `${UP}/questions/mobile/`,
  sug: `${UP}/suggestion/mobile/`,
  com: `${UP}/complaint/mobile/`,
} as const

export const CHAT_SEND_PATH = {
  que: `${UP}/questions/insertQuestionMag`,
  sug: `${UP}/suggestion/insertSuggestionMag`,
  com: `${UP}/complaint/insertComplaintMag`,
} as const

export const PATH = {
  /** reminders share the path of product evaluations; the service tells them apart by the body */
  REMINDER: `${UP}/evaluation`,
  REVOKE: `${UP}/questions/revoke`,
  RESOLVED: `${UP}/questions/mobile/resAndRat`,
  UNRESOLVED: `${UP}/questions/unResolved`,
  CHAT_RECORD: `${UP}/questions/mobile/selectFeedBackById`,
  CHAT_FILE: `${UP}/questionMsg/insertFiles`,
  UPLOAD: `${UP}/attachment/insertFiles`,
  QUESTION_TYPES: `${UP}/dictionary/selDropDownList/vl_question_type`,
  SYSTEMS: `${UP}/productInfo/onlineProductList`,
  MODULES: `${UP}/questions/mobile/selectProModule`,
  SATISFIC_LIST: `${UP}/evaluation/getProAndEva`,
  EVALUATION: `${UP}/evaluation`,
} as const

export type SubmitPath = (typeof SUBMIT_PATH)[keyof typeof SUBMIT_PATH]
export type PagePath = (typeof PAGE_PATH)[keyof typeof PAGE_PATH]
export type DetailPrefix = (typeof DETAIL_PREFIX)[keyof typeof DETAIL_PREFIX]
export type ChatSendPath = (typeof CHAT_SEND_PATH)[keyof typeof CHAT_SEND_PATH]

export interface PageQuery {
  current: number
  stage?: string
  status?: string | number
}

export const FeedbackApi = {
  publicSubmit(body: NewTicket, path: SubmitPath): EnvelopeAnswer<unknown> {
    return request({ url: nuvraUrl(path), method: 'post', data: body, loadingMsg: '提交中...' })
  },
  /** `doLoading` false: the page loads under a message without a loading toast of its own. */
  getPublicData(query: PageQuery, path: PagePath, doLoading = true): Answer<PageBody<TicketListRecord>> {
    return request({ url: nuvraUrl(path), method: 'get', params: query, doLoading })
  },
  getDetail(prefix: DetailPrefix, id: Id, doLoading = true): EnvelopeAnswer<FeedbackTicket> {
    return request({ url: nuvraUrl(prefix + seg(id)), method: 'get', doLoading })
  },
  goReminder(body: { id: Id }): EnvelopeAnswer<unknown> {
    return request({ url: nuvraUrl(PATH.REMINDER), method: 'post', data: body })
  },
  /** The id travels in the query only. */
  revocation(query: { id: Id }): EnvelopeAnswer<unknown> {
    return request({ url: nuvraUrl(PATH.REVOKE), method: 'post', params: query })
  },
  hasResolve(query: { id: Id; evaluateGrade: number }): EnvelopeAnswer<unknown> {
    return request({ url: nuvraUrl(PATH.RESOLVED), method: 'get', params: query })
  },
  notResolve(body: { id: Id }): EnvelopeAnswer<unknown> {
    return request({ url: nuvraUrl(PATH.UNRESOLVED), method: 'post', data: body })
  },
  getChatRecord(query: { id: Id }): EnvelopeAnswer<ChatMessage[]> {
    return request({ url: nuvraUrl(PATH.CHAT_RECORD), method: 'get', params: query })
  },
  addChatInfo(body: { id: Id; tempContent: string; msgType: 1 }, path: ChatSendPath): EnvelopeAnswer<ChatMessage[]> {
    return request({ url: nuvraUrl(path), method: 'post', data: body })
  },
  /** The form carries `pics`, `pid` and `type`. */
  afterRead(form: FormData): EnvelopeAnswer<ChatMessage[]> {
    return request({ url: nuvraUrl(PATH.CHAT_FILE), method: 'post', data: form })
  },
  /** The form carries `pics`. */
  upload(form: FormData): Answer<UploadBody> {
    return request({ url: nuvraUrl(PATH.UPLOAD), method: 'post', data: form, loadingMsg: '上传中...' })
  },
  getQuestionTypeList(): EnvelopeAnswer<QuestionType[]> {
    return request({ url: nuvraUrl(PATH.QUESTION_TYPES), method: 'get' })
  },
  getSyetemList(): EnvelopeAnswer<SystemChoice[]> {
    return request({ url: nuvraUrl(PATH.SYSTEMS), method: 'get' })
  },
  getModuleList(query: { proId: Id }): EnvelopeAnswer<ModuleChoice[]> {
    return request({ url: nuvraUrl(PATH.MODULES), method: 'get', params: query })
  },
  getSatisficList(query: { current: number }, doLoading = true): Answer<PageBody<ProductEvaluationRow>> {
    return request({ url: nuvraUrl(PATH.SATISFIC_LIST), method: 'get', params: query, doLoading })
  },
  addEvaluation(body: ProductEvaluation): EnvelopeAnswer<unknown> {
    return request({ url: nuvraUrl(PATH.EVALUATION), method: 'post', data: body })
  },
}

export default FeedbackApi
