import type { ActionContext, Module } from 'vuex'
import { failureText } from '@/common/request/outcome'
import { WeLinkUtil } from '@/platform'
import { dbSession } from '@/common/db'
import type { RootState } from '@/store'
import { moduleConfig, StorageKey } from '../config'
import type { EcInfo } from '../types'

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

/**
 * Empties the module at once, whether or not its other actions ever loaded, and logs the communication component
 * out; its LOGOUT record goes through those actions.
 */
export async function clearFeedback({ state, commit, dispatch }: ActionContext<FeedbackState, RootState>): Promise<void> {
  commit('SET_MY_EC_INFO', {})
  if (state.initFinished) commit('SET_ADDRESS_BOOK_INIT_FINISHED', false)
  try {
    if (WeLinkUtil.isReady()) {
      WeLinkUtil.logout()
      await dispatch('endWeLinkSession')
    }
  } catch (error) {
    console.error(failureText(error))
  }
}

/** The store module as it registers: its actions but `clear` load on first use (`createFeedbackActions`). */
export const feedbackModule = {
  state: feedbackState,
  mutations: feedbackMutations,
  actions: { clear: clearFeedback },
} satisfies Module<FeedbackState, RootState>
