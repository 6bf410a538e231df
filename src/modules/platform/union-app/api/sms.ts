/*
 * Requests an SMS code from the user centre with `anon` and the client's basic credentials.
 * `deviceInfo` comes after the spread, so it overrides a field of that name in the query.
 */
import { request } from '@/common/request'
import SmsUtil from '@/common/utils/sms'
import { apiUrl, clientHeaders, CLIENT, type EnvelopeAnswer } from './host'

export const SmsApi = {
  /** `data` true: sent; false: not sent, `msg` says why. */
  sendSmsCode(query: Record<string, unknown>): EnvelopeAnswer<boolean> {
    return request({
      url: apiUrl('unionUserCenter', '/admin/mobile/smsCode'),
      method: 'get',
      params: { ...query, deviceInfo: SmsUtil.getDeviceInfo() },
      anon: true,
      headers: clientHeaders(CLIENT.userCentre()),
    })
  },
}

export default SmsApi
