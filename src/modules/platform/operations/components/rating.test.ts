/*
 * Checks the weighted total, the order of the required ratings and the shape of the evaluation
 * body. The score table holds whole stars from 1 to 5, the checks use 0 for a rating not given.
 */
import { describe, expect, it } from 'vitest'
import { checkRatings, evaluationBody, totalScore } from './rating'

describe('total score', () => {
  it.each([
    [3, 4, 5, 4],
    [2, 3, 1, 2],
    [5, 1, 1, 3],
    [5, 5, 5, 5],
    [1, 1, 1, 1],
    [1, 1, 4, 2],
    [4, 4, 1, 3],
    // cases that tell each weight from the others
    [1, 5, 1, 3],
    [5, 1, 5, 3],
    [1, 1, 5, 2],
    [1, 2, 5, 2],
  ])('%d, %d, %d stars give %d', (practicability, easeOfUse, serviceSatisfaction, total) => {
    expect(totalScore({ practicability, easeOfUse, serviceSatisfaction })).toBe(total)
  })
})

describe('checks', () => {
  it.each([
    [{ practicability: 0, easeOfUse: 0, serviceSatisfaction: 0 }, '实用性不能为空'],
    [{ practicability: 3, easeOfUse: 0, serviceSatisfaction: 0 }, '易用性不能为空'],
    [{ practicability: 3, easeOfUse: 2, serviceSatisfaction: 0 }, '满意度不能为空'],
    [{ practicability: 3, easeOfUse: 2, serviceSatisfaction: 1 }, undefined],
  ])('%j → %s', (ratings, message) => {
    expect(checkRatings(ratings)).toBe(message)
  })

  // Key order is compared apart from the values, since toMatchObject ignores it.
  it('builds the evaluation in the service\'s field order, an empty comment as empty text', () => {
    const body = evaluationBody('p-1', '产品', { practicability: 3, easeOfUse: 4, serviceSatisfaction: 5 }, '')
    expect(Object.keys(body)).toEqual(['proId', 'productName', 'totalScore', 'practicability', 'easeOfUse', 'serviceSatisfaction', 'comments'])
    expect(body).toMatchObject({ totalScore: 4, comments: '' })
  })
})
