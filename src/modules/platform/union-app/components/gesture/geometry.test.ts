/*
 * Checks the pure functions behind the pattern lock: merging styles, placing the nine circles,
 * finding the circle under a pointer and turning a selection into text. Most expectations are
 * worked out again from sizes and coordinates, so they hold for more than one canvas size. The hit
 * tests take their points and radius from a real layout, so both functions must agree on units.
 */
import { describe, expect, it } from 'vitest'
import { defaultStyle, hitTest, layout, mergeStyle, patternText, screenStyle, type Point } from './geometry'

describe('style', () => {
  it('lays a given style over the defaults key by key, skipping absent values', () => {
    // Covers three cases: a replaced number, a colour table given in part, whose strokeStyle must
    // survive, and an explicit undefined, which must not erase the default.
    const style = mergeStyle({ circle: { radius: 10, wrong: { fillStyle: '#000' } }, dot: { size: undefined } })
    const defaults = defaultStyle()
    expect(style.circle.radius).toBe(10)
    expect(style.circle.wrong).toEqual({ strokeStyle: defaults.circle.wrong.strokeStyle, fillStyle: '#000' })
    expect(style.circle.lineWidth).toBe(defaults.circle.lineWidth)
    expect(style.dot.size).toBe(defaults.dot.size)
    expect(style.line).toEqual(defaults.line)
  })

  it('never changes the defaults it starts from', () => {
    // mergeStyle writes into the object it gets from defaultStyle, so this holds as long as
    // defaultStyle builds a new object on every call.
    mergeStyle({ line: { lineWidth: 99 } })
    expect(defaultStyle().line.lineWidth).toBe(3)
  })

  // 384 is where the cap begins: 384 / 32 = 12, while 1024 / 32 = 32 is cut to 12.
  it.each([
    [320, 10],
    [384, 12],
    [1024, 12],
  ])('the screens use u = min(width / 32, 12): width %i gives u %i', (width, u) => {
    const style = screenStyle(width)
    expect(style.circle).toMatchObject({ radius: u, lineWidth: 2 * u, sizeScale: 1 })
    expect(style.dot).toMatchObject({ size: 2 * u, lineWidth: 2 * u })
    expect(style.line.lineWidth).toBe(2)
    expect([style.circle.default.fillStyle, style.circle.wrong.fillStyle, style.circle.right.fillStyle]).toEqual(['#DAE2ED', '#F5129B', '#12F59B'])
    expect([style.dot.default.strokeStyle, style.dot.wrong.strokeStyle, style.dot.right.strokeStyle]).toEqual(['#DDF1FF', '#FFDDF1', '#DDFFF1'])
  })
})

describe('layout', () => {
  it('computes the radius from the size when none is given', () => {
    const g = layout(320, mergeStyle({ circle: { lineWidth: 4, sizeScale: 0.5 } }))
    // Gives r = (40 - 4) × 0.5 = 18, and so m = 320 - 6 × 22 = 188.
    expect(g.r).toBe((320 / 8 - 4) * 0.5)
    expect(g.m).toBe(320 - 6 * (g.r + 4))
  })

  // For size 300, r + w = 18 and m = 192. The columns lie at 50, 150 and 250, leaving 32 on either
  // side; the rows lie at 18, 118 and 218, leaving 0 above and 64 below.
  it.each([240, 300, 333.5])('size %d: columns keep m/6 on either side, rows start at the top and leave m/3 below', (size) => {
    const g = layout(size, mergeStyle({ circle: { radius: 12, lineWidth: 6 } }))
    const { r, w, m, points } = g
    expect(points.map((p) => p.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    const xs = points.map((p) => p.x)
    const ys = points.map((p) => p.y)
    expect(Math.min(...xs) - r - w).toBeCloseTo(m / 6)
    expect(size - (Math.max(...xs) + r + w)).toBeCloseTo(m / 6)
    expect(Math.min(...ys) - r - w).toBeCloseTo(0)
    expect(size - (Math.max(...ys) + r + w)).toBeCloseTo(m / 3)
    // value = 3 × row + column + 1
    for (const p of points) {
      // Finds the row from the distinct y values alone, which needs circles of one row to share
      // exactly the same y.
      const row = [...new Set(ys)].sort((a, b) => a - b).indexOf(p.y)
      const col = [...new Set(xs)].sort((a, b) => a - b).indexOf(p.x)
      expect(p.value).toBe(3 * row + col + 1)
    }
    // rows share the column pitch
    expect(points[3].y - points[0].y).toBeCloseTo(points[1].x - points[0].x)
  })
})

describe('hit test', () => {
  const g = layout(300, mergeStyle({ circle: { radius: 10, lineWidth: 2 } }))
  const [p1, p2] = g.points

  it.each([
    ['the centre', p1.x, p1.y, 1],
    ['exactly r away', p1.x + 10, p1.y, 1],
    ['r away diagonally', p1.x + 6, p1.y + 8, 1],
    ['just beyond r', p1.x + 10.01, p1.y, undefined],
    ['between two circles', (p1.x + p2.x) / 2, p1.y, undefined],
  ])('%s', (_case, x, y, value) => {
    // The limit is inclusive: the offset 6, 8 is exactly 10 away and hits, while 10.01 misses.
    expect(hitTest(g.points, x, y, g.r)?.value).toBe(value)
  })

  it('takes the first candidate in the order given', () => {
    const overlapping: Point[] = [
      { x: 0, y: 0, value: 7 },
      { x: 1, y: 0, value: 3 },
    ]
    // Both centres are 0.5 away, so the order of the list decides, not the distance.
    expect(hitTest(overlapping, 0.5, 0, 5)?.value).toBe(7)
    expect(hitTest(overlapping.slice(1), 0.5, 0, 5)?.value).toBe(3)
  })

  it('joins the values without separator', () => {
    expect(patternText([g.points[0], g.points[1], g.points[2], g.points[4]])).toBe('1235')
    expect(patternText([])).toBe('')
  })
})
