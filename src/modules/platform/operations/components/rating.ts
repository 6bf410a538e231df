/*
 * Checks three star ratings, weighs them into one total and builds the evaluation body from them.
 */
import type { Id, ProductEvaluation } from '../types'

export interface Ratings {
  practicability: number
  easeOfUse: number
  serviceSatisfaction: number
}

/** 0.4 × 实用性 + 0.4 × 易用性 + 0.2 × 服务满意度, to the nearest whole number (never a tie). */
export function totalScore(r: Ratings): number {
  // Whole stars make the sum whole, so its fifth never ends in .5: 2, 3, 1 gives 11 / 5 = 2.2,
  // hence 2.
  return Math.round((2 * r.practicability + 2 * r.easeOfUse + r.serviceSatisfaction) / 5)
}

/**
 * Zero means not rated; the first gap in this order decides the message.
 */
export function checkRatings(r: Ratings): string | undefined {
  if (r.practicability === 0) return '实用性不能为空'
  if (r.easeOfUse === 0) return '易用性不能为空'
  if (r.serviceSatisfaction === 0) return '满意度不能为空'
  return undefined
}

export function evaluationBody(proId: Id, productName: string, r: Ratings, comments: string): ProductEvaluation {
  return {
    proId,
    productName,
    totalScore: totalScore(r),
    practicability: r.practicability,
    easeOfUse: r.easeOfUse,
    serviceSatisfaction: r.serviceSatisfaction,
    comments,
  }
}
