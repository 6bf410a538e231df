/*
 * Builds the requests for login, captcha, password and user data, mostly handing back the request
 * promise untouched. Password login and token refresh choose their endpoint from the org policy at
 * call time: ORG goes to the user centre with a form body, any other policy to the platform with
 * JSON. The captcha and password rule methods also process the answer. No state is kept here, so
 * storing a received token is up to the caller.
 */
import type { HttpResponse } from '@/common/request/http'
import { request } from '@/common/request'
import { appConfig } from '@/common/config'
import { OrgPolicy } from '@/common/config/edition'
import SmsUtil from '@/common/utils/sms'
import type { Id, TokenAnswer, UserInfo } from '@/types/shared'
import { loggable } from './failure'
import { apiUrl, clientHeaders, CLIENT, FORM_TYPE, seg, type EnvelopeAnswer } from './host'
import { outcomeOf } from '@/common/request/outcome'

const LOGGING_IN = '登录中...'
const CHANGING_PWD = '修改密码中...'

/** Form body; fields without a value are left out. */
function formBody(fields: Record<string, string | number | undefined | null>): URLSearchParams {
  const body = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    // Zero is kept: { code: '', randomStr: 0 } becomes randomStr=0.
    if (value !== undefined && value !== null && value !== '') body.append(name, String(value))
  }
  return body
}

/**
 * Read on each call and not cached, so a changed policy applies to the next login.
 */
function isOrgPolicy(): boolean {
  return appConfig.config.orgPolicy === OrgPolicy.ORG
}

/**
 * The form body and FORM_TYPE belong together. Since formBody drops empty values, a blank captcha
 * code is not sent at all.
 */
function userCentreToken(fields: Record<string, string | number | undefined>): Promise<HttpResponse<TokenAnswer>> {
  return request({
    url: apiUrl('unionUserCenter', '/auth/oauth/token'),
    method: 'post',
    data: formBody(fields),
    anon: true,
    loadingMsg: LOGGING_IN,
    headers: clientHeaders(CLIENT.userCentre(), FORM_TYPE),
  })
}

/**
 * Unlike the user centre form, this body keeps empty fields, so a blank code goes out as an empty
 * string. The refresh flag only selects the client credentials.
 */
function platformToken(body: Record<string, unknown>, refresh: boolean): Promise<HttpResponse<TokenAnswer>> {
  return request({
    url: apiUrl('sorvane', '/demo/oauth/token'),
    method: 'post',
    data: body,
    anon: true,
    loadingMsg: LOGGING_IN,
    headers: clientHeaders(refresh ? CLIENT.platformRefresh() : CLIENT.platformPassword()),
  })
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  // Each chunk is spread into separate arguments, and engines limit how many a call may take, so a
  // large picture in one piece could throw a RangeError.
  const chunk = 0x8000
  // subarray cuts its end to the array length, so the last chunk may be shorter. Each byte becomes
  // one character from 0 to 255, the range btoa accepts.
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(binary)
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  // A view may cover only part of its buffer; without offset and length, bytes outside the view
  // would be included.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  // Other data counts as zero bytes, so getValidateCode then returns a data URL with an empty
  // payload and does not throw.
  return new Uint8Array(0)
}

/**
 * The index signature lets further fields through, and addchangePwd sends them all along.
 */
export interface ChangePwdRecord {
  password: string
  newpassword1: string
  newpassword2: string
  [key: string]: unknown
}

export interface PwdRule {
  /** the rule as a regular expression */
  value?: string
  [key: string]: unknown
}

export const AuthApi = {
  /** The captcha picture as a data URL. */
  async getValidateCode(randomStr: string | number): Promise<string> {
    // The request is awaited inside the try, since a promise returned directly would reject past
    // the catch.
    try {
      const answer = await request<ArrayBuffer>({
        url: apiUrl('unionUserCenter', '/code'),
        method: 'get',
        params: { randomStr },
        anon: true,
        doLoading: false,
        responseType: 'arraybuffer',
      })
      return `data:image/png;base64,${toBase64(bytesOf(answer.data))}`
    } catch (error) {
      // An HTTP error carries its request configuration, headers included, so only the reduced
      // form is logged.
      console.error(loggable(error))
      throw error
    }
  },

  loginByPassword(username: string, password: string, code: string, randomStr: string | number): Promise<HttpResponse<TokenAnswer>> {
    if (isOrgPolicy()) {
      return userCentreToken({
        username,
        password,
        code,
        randomStr,
        grant_type: 'password',
        scope: 'server',
      })
    }
    // The key is grantType here but grant_type in the user centre form, so the two bodies cannot
    // be swapped.
    return platformToken({ username, password, code, randomStr, grantType: 'password', scope: 'server' }, false)
  },

  // Ignores the org policy: the request goes to the platform, yet with the client that
  // userCentreToken uses.
  loginBySms(mobile: string, code: string): Promise<HttpResponse<TokenAnswer>> {
    return request({
      url: apiUrl('sorvane', '/demo/mobile/token/sms'),
      method: 'post',
      data: { mobile, code, deviceInfo: SmsUtil.getDeviceInfo() },
      anon: true,
      loadingMsg: LOGGING_IN,
      headers: clientHeaders(CLIENT.userCentre()),
    })
  },

  loginByRefreshCode(refreshToken: string): Promise<HttpResponse<TokenAnswer>> {
    if (isOrgPolicy()) return userCentreToken({ refresh_token: refreshToken, grant_type: 'refresh_token' })
    return platformToken({ grantType: 'refresh_token', refreshToken }, true)
  },

  loadUnionUserInfo(): EnvelopeAnswer<UserInfo> {
    return request({ url: apiUrl('unionUserCenter', '/admin/user/info'), method: 'get', loadingMsg: '加载用户信息...' })
  },

  loadUserDutyInfo(dutyId: Id): EnvelopeAnswer<Record<string, unknown>> {
    return request({
      url: apiUrl('sorvane', `/admin/duty/getById/${seg(dutyId)}`),
      method: 'get',
      loadingMsg: '加载用户职位...',
    })
  },

  resetPwd(mobile: string, code: string, password: string): EnvelopeAnswer<unknown> {
    return request({
      url: apiUrl('sorvane', '/demo/mobile/resetpwd'),
      method: 'post',
      data: { mobile, code, password, deviceInfo: SmsUtil.getDeviceInfo() },
      anon: true,
      headers: clientHeaders(CLIENT.platformRefresh()),
    })
  },

  loadMyModules(orgCode = ''): EnvelopeAnswer<string[]> {
    return request({
      url: apiUrl('sorvane', '/demo/app/info/myModule'),
      method: 'get',
      params: { orgCode },
      doLoading: false,
    })
  },

  loadUserSetModules(): EnvelopeAnswer<string[]> {
    return request({
      url: apiUrl('sorvane', '/demo/app/moduleConfig/user-remove-module/query/list'),
      method: 'get',
      doLoading: false,
    })
  },

  // The id travels in the path and the POST has no body; "reg id" becomes reg%20id.
  bindMsgPushEquipment(registrationId: string): EnvelopeAnswer<unknown> {
    return request({
      url: apiUrl('sorvane', `/vl-delvo-integration/messageNoticeRecord/bindMsgPushEquipment/${seg(registrationId)}`),
      method: 'post',
      doLoading: false,
    })
  },

  // Goes to the user centre, while changePwd uses the same path on the platform and adds the SMS
  // code as a query parameter.
  addchangePwd(record: ChangePwdRecord): EnvelopeAnswer<unknown> {
    return request({
      url: apiUrl('unionUserCenter', '/admin/user/changPwd'),
      method: 'put',
      data: record,
      loadingMsg: CHANGING_PWD,
    })
  },

  needValidateCode(randomStr: string | number): EnvelopeAnswer<unknown> {
    return request({
      url: apiUrl('unionUserCenter', `/isValidateCode/${seg(randomStr)}`),
      method: 'get',
      anon: true,
      doLoading: false,
    })
  },

  // Anonymous, so regexpPwd can also check a password before login.
  getPwdRules(): EnvelopeAnswer<PwdRule | null> {
    return request({
      url: apiUrl('sorvane', '/admin/sysInfo/getOne'),
      method: 'get',
      params: { mark: 'system_pwd' },
      anon: true,
    })
  },

  changePwd(record: Record<string, unknown>, smsCode: string): EnvelopeAnswer<unknown> {
    return request({
      url: apiUrl('sorvane', '/admin/user/changPwd'),
      method: 'put',
      params: { smsCode },
      data: record,
      loadingMsg: CHANGING_PWD,
    })
  },

  /** Checks a candidate password against the platform's password rule; true when no usable rule is set. */
  async regexpPwd(password: string): Promise<boolean> {
    // Going through AuthApi and not this keeps the method working when it is passed on as a bare
    // function. A rejected request is not caught and reaches the caller.
    const answer = await AuthApi.getPwdRules()
    const outcome = outcomeOf(answer.data)
    // A failed answer and null data both end up as undefined, meaning no rule.
    const rule = outcome.ok ? outcome.data?.value : undefined
    if (typeof rule !== 'string' || rule === '') return true
    try {
      return new RegExp(rule).test(password)
    } catch {
      // new RegExp throws on an invalid pattern, which is treated like a missing rule.
      return true
    }
  },
}

export default AuthApi
