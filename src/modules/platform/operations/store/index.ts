import { registerStoreModule } from '@/store'
import { Feedback } from './feedback'
import { FeedbackUser } from './feedback-user'

export const FEEDBACK = 'Feedback'
export const FEEDBACK_USER = 'FeedbackUser'

export function registerStores(): void {
  registerStoreModule(FEEDBACK, Feedback)
  registerStoreModule(FEEDBACK_USER, FeedbackUser)
}
