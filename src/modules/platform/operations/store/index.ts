import { registerStoreModule } from '@/store'
import { feedbackModule } from './feedback-state'
import { FeedbackUser } from './feedback-user'

export const FEEDBACK = 'Feedback'
export const FEEDBACK_USER = 'FeedbackUser'

export function registerStores(): void {
  registerStoreModule(FEEDBACK, feedbackModule, () => import('./feedback').then((m) => m.createFeedbackActions()))
  registerStoreModule(FEEDBACK_USER, FeedbackUser)
}
