import { lazyActions, registerStoreModule } from '@/store'
import { feedbackActionNames, feedbackMutations, feedbackState } from './feedback-state'
import { FeedbackUser } from './feedback-user'

export const FEEDBACK = 'Feedback'
export const FEEDBACK_USER = 'FeedbackUser'

export function registerStores(): void {
  registerStoreModule(FEEDBACK, {
    state: feedbackState,
    mutations: feedbackMutations,
    actions: lazyActions(feedbackActionNames, () => import('./feedback').then((m) => m.Feedback.actions)),
  })
  registerStoreModule(FEEDBACK_USER, FeedbackUser)
}
