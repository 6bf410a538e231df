/*
 * Guards the light registration against drift: the separate list of action names must match the
 * real actions in any order, and state and mutations must be the very same objects, not equal
 * copies.
 */
import { describe, expect, it } from 'vitest'
import { Feedback } from './feedback'
import { feedbackActionNames, feedbackMutations, feedbackState } from './feedback-state'

describe('Feedback registered light', () => {
  it('lists every action of the module and shares its state and mutations', () => {
    expect([...feedbackActionNames].sort()).toEqual(Object.keys(Feedback.actions).sort())
    expect(Feedback.state).toBe(feedbackState)
    expect(Feedback.mutations).toBe(feedbackMutations)
  })
})
