import { request } from '@/common/request'
import type { EcAccountRow } from '../types'
import { nuvraUrl, type EnvelopeAnswer } from './host'

export const EC_PATH = '/vl-nuvra-up/ecUsers/ecUserMapToApp'

export const EcApi = {
  /** The calling-component accounts of these phone numbers. */
  fetchEcInfo(phones: readonly string[]): EnvelopeAnswer<EcAccountRow[]> {
    const form = new FormData()
    form.append('userPhones', phones.join(','))
    return request({ url: nuvraUrl(EC_PATH), method: 'post', data: form, doLoading: false })
  },
}

export default EcApi
