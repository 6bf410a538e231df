import type { Module } from 'vuex'
import { dbSession } from '@/common/db'
import type { RootState } from '@/store'
import { moduleConfig, StorageKey } from '../config'
import type { EcInfo } from '../types'
import type { Feedback } from './feedback'

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

export interface FeedbackState {
  initFinished: boolean
  /** never written to storage */
  myEcInfo: EcInfo
  enterPageTime?: string
}

export const session = () => dbSession(moduleConfig)

export const feedbackState = (): FeedbackState => ({
  initFinished: session().dbGet<boolean>(StorageKey.INIT_FINISHED) === true,
  myEcInfo: {},
  enterPageTime: undefined,
})

export const feedbackMutations = {
  SET_ENTER_PAGE_TIME(state: FeedbackState, time: string) {
    state.enterPageTime = time
  },
  SET_ADDRESS_BOOK_INIT_FINISHED(state: FeedbackState, finished: boolean) {
    state.initFinished = finished
    session().dbSet(StorageKey.INIT_FINISHED, finished)
  },
  SET_MY_EC_INFO(state: FeedbackState, info: EcInfo) {
    state.myEcInfo = { ECAccount: info?.ECAccount, ECPassword: info?.ECPassword }
  },
} satisfies Module<FeedbackState, RootState>['mutations']

/** Every action of `Feedback`. */
export const feedbackActionNames = ['saveRouterLog', 'saveAndroidActivityLog', 'initWeLink', 'fetchMyEcInfo', 'fetchUsersEcInfo', 'clear'] as const satisfies readonly (keyof (typeof Feedback)['actions'])[]
