import { describe, expect, it } from 'vitest'
import { firstInOrder } from './preload'
import { sortByOrder } from './views/main-shell'

type Item = { id: number; order: number }

describe('firstInOrder', () => {
  const lists: [string, number[]][] = [
    ['empty', []],
    ['one', [3]],
    ['ascending', [1, 2, 3]],
    ['descending', [3, 2, 1]],
    ['equal orders keep the earliest', [2, 1, 1, 3]],
    ['zero and negative', [0, -1, -1, 4]],
    ['not a number counts as 0', [Number.NaN, 1, 0]],
  ]
  it.each(lists)('is what the tab order starts with: %s', (_name, orders) => {
    const items: Item[] = orders.map((order, id) => ({ id, order }))
    expect(firstInOrder(items)).toBe(sortByOrder(items)[0])
  })

  it('agrees with the tab order on many shuffled lists', () => {
    let seed = 7
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    for (let run = 0; run < 200; run++) {
      const items: Item[] = Array.from({ length: 1 + Math.floor(next() * 8) }, (_, id) => ({ id, order: Math.floor(next() * 4) }))
      expect(firstInOrder(items)).toBe(sortByOrder(items)[0])
    }
  })
})
