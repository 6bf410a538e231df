// Records of the operations service.

/** Ids come from JSON services: text or number. */
export type Id = string | number

/** One usage record, sent form-encoded. Times are "YYYY-MM-DD HH:mm:ss". */
export interface UsageLogRecord {
  enterTime: string
  username: string
  orgCode: string
  pageName?: string
  subSystem?: string
  packageName: string
  leaveTime: string
}

/** One row of the calling-component account service. */
export interface EcAccountRow {
  Phone?: string
  ECAccount?: string
  ECPassword?: string
  ECBindno?: string
  Status?: number | string
  isSelect?: number | string
}

/** The user's own account on the calling component; kept in memory only. */
export interface EcInfo {
  ECAccount?: string
  ECPassword?: string
}

/** A person of the address book, as far as the calling-component set-up reads it. */
export interface EcPerson {
  phone?: string
  [key: string]: unknown
}

/** A person with the calling fields copied from the account service. */
export type EcPersonWithAccount = EcPerson & {
  UCAccount?: string
  UCBindno?: string
  ECstatus?: number | string
  isSelect?: number | string
}

export interface TicketFile {
  id?: Id
  filepath?: string
  fileName?: string
}

/** A work order, suggestion or complaint as its detail answers it. */
export interface FeedbackTicket {
  id: Id
  content?: string
  mobilePhone?: string
  createTime?: string
  files?: TicketFile[] | null
  /** work orders */
  state?: string
  evaluateGrade?: number | string
  duration?: string
  fromSystem?: string
  questionType?: string
  moduleName?: string
  /** suggestions and complaints */
  statusName?: string
  result?: string
  fromProduct?: string
}

/** A record of a feedback list page. */
export interface TicketListRecord {
  id: Id
  content?: string
  createTime?: string
  state?: string
  /** work orders */
  taskNo?: string
}

export interface ChatMessage {
  id?: Id
  /** 1: written by the user, 2: written by customer service */
  msgType?: number | string
  createUser?: string
  createTime?: string
  content?: string
  filePath?: string
  fileName?: string
}

/** A product as the rating list shows it. */
export interface ProductEvaluationRow {
  id: Id
  productName?: string
  avgScore?: number | string
  number?: number | string
  /** present when this user has rated the product */
  createTime?: string
}

/** A rating as it is sent. */
export interface ProductEvaluation {
  proId: Id
  productName: string
  totalScore: number
  practicability: number
  easeOfUse: number
  serviceSatisfaction: number
  comments: string
}

export interface QuestionType {
  dict_name: string
  dict_code: string
}

export interface SystemChoice {
  id: Id
  name: string
}

export interface ModuleChoice {
  id: Id
  moduleName: string
}

/** A page body: `records` and `total` at the top, no envelope. */
export interface PageBody<T> {
  records?: T[] | null
  total?: unknown
  code?: unknown
  msg?: unknown
}

/** The body of an attachment upload. */
export interface UploadBody {
  code?: unknown
  msg?: unknown
  fileData?: TicketFile[] | null
}

export interface NewWorkOrder {
  fromSystemId: Id
  moduleId: Id
  content: string
  fromOrg: string
  mobilePhone: string
  questionType: string
  filePaths: string
}

export interface NewSuggestion {
  fromProductId: Id
  moduleId: Id
  content: string
  fromOrg: string
  mobilePhone: string
  filePaths: string
}

export interface NewComplaint {
  fromProductId: Id
  content: string
  fromOrg: string
  mobilePhone: string
  filePaths: string
}

export type NewTicket = NewWorkOrder | NewSuggestion | NewComplaint
