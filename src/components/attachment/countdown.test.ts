/*
 * Pins the countdown's edges: 9999 ms floors to 9 whole seconds and shows 10, while 10000 ms shows
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { countdownSeconds } from './countdown'

describe('countdown', () => {
  it.each([
    [60000, null],
    [10000, null],
    [9999, 10],
    [9000, 10],
    [8999, 9],
    [1000, 2],
    [999, 1],
    [1, 1],
    [0, null],
  ])('with %d ms left it shows %j', (left, n) => {
    expect(countdownSeconds(left)).toBe(n)
  })

})
