// Rules of the two-step registration.
import type { InjectionKey } from 'vue'
import { settings } from '@/common/config/settings'
import PhoneNumberUtil from '@/common/utils/phone'
import type { Id, InformantCollectionAccount } from '@/types/shared'
import type { MineSimpleInfo, RegisterRecord } from '../api/informant'

export interface RegisterForm {
  recommendOrgName: string
  recommendOrgCode: string
  /** the mobile number */
  username: string
  password: string
  password2: string
  realName: string
  rankCardNum: string
  wechatPic: string
  alipayPic: string
}

export const REGISTER_FORM: InjectionKey<RegisterForm> = Symbol('register-form')

export const REPORTER_ROLE = '111'
export const REGISTER_DEPT_ID = '1'
export const SMS_CODE_LENGTH = 4
export const SEND_CODE_STORAGE_KEY = 'login-qelto'

export const TEXT = {
  invalidPhone: '请输入有效手机号',
  tryLater: '请稍后再试',
  sent: '短信验证码发送成功',
  notSent: '短信验证码发送失败',
  consent: '请阅读并同意《用户协议》和《隐私政策》',
  noPaymentMethod: '银行卡号、微信收款码、支付宝收款码至少需选择一种',
} as const

export function emptyRegisterForm(org: { orgName?: unknown; orgCode?: unknown } = {}): RegisterForm {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    recommendOrgName: text(org.orgName),
    recommendOrgCode: text(org.orgCode),
    username: '',
    password: '',
    password2: '',
    realName: '',
    rankCardNum: '',
    wechatPic: '',
    alipayPic: '',
  }
}

/** Why no code may be asked for now, or null. */
export function sendCodeRefusal(phone: string, counting: boolean): string | null {
  if (!PhoneNumberUtil.isPoneAvailable(phone)) return TEXT.invalidPhone
  if (counting) return TEXT.tryLater
  return null
}

/** What an SMS answer means to the page. */
export function smsOutcome(body: { code?: unknown; msg?: unknown; data?: unknown } | undefined): { sent: true } | { sent: false; text: string } {
  if (body?.code === 1) return { sent: false, text: typeof body.msg === 'string' && body.msg.trim() !== '' ? body.msg : TEXT.notSent }
  return body?.data ? { sent: true } : { sent: false, text: TEXT.notSent }
}

export function registerBody(form: RegisterForm, smsCode: string): RegisterRecord {
  return {
    mobile: form.username,
    password: form.password,
    code: smsCode,
    role: [REPORTER_ROLE],
    deptId: REGISTER_DEPT_ID,
    orgId: settings.registerOrgId,
  }
}

export type CollectionBody = InformantCollectionAccount & {
  recommendOrgName?: string
  recommendOrgCode?: string
  username?: string
}

/** The collection account of step 2, with the recommending unit and the account; no password, no empty field. */
export function collectionBody(form: RegisterForm, userId: Id | undefined): CollectionBody {
  const body: CollectionBody = {}
  if (userId !== undefined && userId !== null && userId !== '') body.userId = userId
  const fields = ['realName', 'rankCardNum', 'wechatPic', 'alipayPic', 'recommendOrgName', 'recommendOrgCode', 'username'] as const
  for (const name of fields) if (form[name] !== '') body[name] = form[name]
  return body
}

/** Names of the organisations whose name contains the text, in list order; nothing for an empty text. */
export function matchingOrgNames(list: readonly MineSimpleInfo[], text: string): string[] {
  if (!text) return []
  return list.map((org) => org.orgName).filter((name): name is string => typeof name === 'string' && name.includes(text))
}

export function firstOrgNamed(list: readonly MineSimpleInfo[], name: string): MineSimpleInfo | undefined {
  return list.find((org) => org.orgName === name)
}

/** The organisation record as route query: its plain fields as text. */
export function orgQuery(org: MineSimpleInfo): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [name, value] of Object.entries(org)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') query[name] = String(value)
  }
  return query
}
