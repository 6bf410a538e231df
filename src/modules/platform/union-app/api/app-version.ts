/*
 * Builds the anonymous request for an app's current version, with the package name encoded as a
 * single path segment.
 */
import { request } from '@/common/request'
import type { UpdateInfo } from '@/types/shared'
import { apiUrl, seg, type EnvelopeAnswer } from './host'

export const AppVersionApi = {
  loadUpdateInfo(packageName: string): EnvelopeAnswer<UpdateInfo> {
    return request({ url: apiUrl('sorvane', `/demo/app/version/current/${seg(packageName)}`), method: 'get', anon: true })
  },
}

export default AppVersionApi
