/*
 * Tests the canvas animation without a browser, using a paint context that records calls and a
 * seeded random source that makes runs repeat. `scene` returns an animation that is already set
 * up, so the first recorded fill is the white background and frames add theirs after it. Tests
 * then either run whole frames or push a hand-made `Traveler` and update it alone. The last group
 * starts the animation on a fake window, whose timers fire only when the test calls them.
 */
import { describe, expect, it } from 'vitest'
import {
  BootAnimation,
  DIRECTIONS,
  FRAME_MS,
  LINE_COLOR,
  Traveler,
  startBootAnimation,
  type PaintContext,
} from './animation'

/**
 * Red, green, blue and alpha, each 0 to 255, in the order canvas image data uses.
 */
type Pixel = [number, number, number, number]

/** Records painting and answers pixel reads from a function of the point. */
class FakeContext implements PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000'
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000'
  lineWidth = 1
  fills: { style: string; rect: number[] }[] = []
  strokes: { style: string; width: number; from: number[]; to: number[] }[] = []
  reads: number[][] = []
  private path: number[][] = []
  /**
   * Opaque white by default, a colour travelers survive, so by default no traveler dies from the
   * pixel it reads.
   */
  constructor(public pixel: (x: number, y: number) => Pixel = () => [255, 255, 255, 255]) {}
  fillRect(x: number, y: number, w: number, h: number): void {
    this.fills.push({ style: String(this.fillStyle), rect: [x, y, w, h] })
  }
  beginPath(): void {
    this.path = []
  }
  moveTo(x: number, y: number): void {
    this.path.push([x, y])
  }
  lineTo(x: number, y: number): void {
    this.path.push([x, y])
  }
  /**
   * Copies the style and width as they are now, because the animation may change them before the
   * test looks. Just the first two points of the path are kept, which suits single straight
   * segments.
   */
  stroke(): void {
    this.strokes.push({ style: String(this.strokeStyle), width: this.lineWidth, from: this.path[0], to: this.path[1] })
  }
  getImageData(x: number, y: number): { data: ArrayLike<number> } {
    this.reads.push([x, y])
    return { data: this.pixel(x, y) }
  }
}

/** mulberry32: a small seeded generator so runs repeat. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 maps the result to 0 up to but not including 1, the same range as
    // `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function scene(width = 4000, height = 4000, pixel?: (x: number, y: number) => Pixel, seed = 1) {
  const ctx = new FakeContext(pixel)
  const animation = new BootAnimation(ctx, seeded(seed))
  animation.setup(width, height)
  return { ctx, animation }
}

/**
 * A style in any other format gives NaN, which fails the comparison instead of passing by
 * accident.
 */
const alphaOf = (style: string): number => Number(/rgba\(255,255,255,([\d.]+)\)/.exec(style)?.[1])
const speed = (t: Traveler): number => Math.hypot(t.vx, t.vy)
/**
 * Rounding hides floating-point error, and the two remainders bring the angle into 0 to 359:
 * straight up is -90 from `atan2` and becomes 270.
 */
const headingDeg = (t: Traveler): number => ((Math.round((Math.atan2(t.vy, t.vx) * 180) / Math.PI) % 360) + 360) % 360

describe('boot animation settings', () => {
  it('starts with the documented settings', () => {
    const { animation } = scene()
    const { chanceToSplit, num, max, fade, draw } = animation.ctrl
    expect({ chanceToSplit, num, max, fade, draw }).toEqual({ chanceToSplit: 0.2, num: 50, max: 200, fade: 0.3, draw: true })
  })
})

describe('set-up', () => {
  it('paints the canvas opaque white at its size', () => {
    const { ctx, animation } = scene(320, 640)
    expect(ctx.fills).toEqual([{ style: '#fff', rect: [0, 0, 320, 640] }])
    expect([animation.width, animation.height]).toEqual([320, 640])
  })
})

describe('a frame', () => {
  it('with no travelers adds exactly one seed on the top edge heading 60 degrees down at speed 8', () => {
    const { animation } = scene(400, 800)
    animation.frame()
    expect(animation.travelers).toHaveLength(1)
    const [seed] = animation.travelers
    expect(seed.y).toBe(0)
    expect(seed.x).toBeGreaterThanOrEqual(0)
    expect(seed.x).toBeLessThan(400)
    // Speed 8 at 60 degrees gives 8 × cos 60° = 4 across and 8 × sin 60° ≈ 6.93 down; canvas y
    // grows downwards, so a positive `vy` falls.
    expect(seed.vx).toBeCloseTo(4)
    expect(seed.vy).toBeCloseTo(6.93, 2)
    expect(speed(seed)).toBeCloseTo(8)
  })

  it('adds at most one seed per frame until 50 live', () => {
    // wide enough that no seed reaches an edge within the run
    const { animation } = scene(1_000_000, 4000)
    // Without branches each new traveler is a seed, so the list length counts seeds. In 60 frames
    // a seed falls at most about 416 px, well short of the 4000 px height.
    animation.ctrl.chanceToSplit = 0
    const counts: number[] = []
    for (let i = 0; i < 60; i++) {
      animation.frame()
      counts.push(animation.travelers.length)
    }
    expect(counts.slice(0, 50)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1))
    expect(counts.slice(50).every((c) => c === 50)).toBe(true)
  })

  it('never adds more than one seed in a frame while branching', () => {
    const { animation } = scene()
    let seen = new Set<Traveler>()
    for (let i = 0; i < 80; i++) {
      animation.frame()
      const fresh = animation.travelers.filter((t) => !seen.has(t))
      // A branch can also start at y 0, from a seed that has just left the edge, so position alone
      // is not enough. Branches stay below speed 2.3, which makes speed 8 the mark of a seed; the
      // tolerance absorbs rounding in its components.
      const seeds = fresh.filter((t) => t.y === 0 && Math.abs(speed(t) - 8) < 1e-9)
      expect(seeds.length).toBeLessThanOrEqual(1)
      seen = new Set(animation.travelers)
    }
  })

  it('fades the whole canvas with white at fade / 10 before drawing', () => {
    const { ctx, animation } = scene(300, 500)
    animation.frame()
    animation.frame()
    // Index 0 is the set-up fill and index 1 the first frame's fade, with alpha 0.3 / 10 = 0.03.
    // Two frames therefore leave three fills in all.
    const fade = ctx.fills[1]
    expect(fade.rect).toEqual([0, 0, 300, 500])
    expect(alphaOf(fade.style)).toBeCloseTo(0.03)
    expect(ctx.fills).toHaveLength(3)
  })

  it('does nothing while draw is false', () => {
    const { ctx, animation } = scene()
    // One frame runs first so that a live traveler exists; otherwise the unchanged stroke count
    // would prove little.
    animation.frame()
    animation.ctrl.draw = false
    const before = { fills: ctx.fills.length, strokes: ctx.strokes.length, count: animation.travelers.length }
    for (let i = 0; i < 5; i++) animation.frame()
    expect({ fills: ctx.fills.length, strokes: ctx.strokes.length, count: animation.travelers.length }).toEqual(before)
  })

  it('draws a 0.8 px blue line from the previous to the current point', () => {
    const { ctx, animation } = scene()
    animation.ctrl.chanceToSplit = 0
    animation.frame()
    const [seed] = animation.travelers
    // Saved as numbers before the second frame, because the traveler is moved in place. The first
    // frame only adds the seed, so the second produces the single stroke.
    const start = [seed.x, seed.y]
    animation.frame()
    expect(ctx.strokes).toHaveLength(1)
    expect(ctx.strokes[0]).toEqual({ style: LINE_COLOR, width: 0.8, from: start, to: [seed.x, seed.y] })
  })
})

describe('branching', () => {
  it('starts branches at the previous point in one of six directions at speed 0.8 to 2.3', () => {
    const { animation } = scene()
    const parent = new Traveler(animation, 2000, 2000, 4, 0)
    // The previous point is set apart from the current one (2000, 2000), so the check can tell
    // which of them the branch starts from.
    parent.x1 = 1990
    parent.y1 = 1995
    animation.travelers.push(parent)
    animation.ctrl.chanceToSplit = 1
    parent.update()
    const branch = animation.travelers[1]
    expect([branch.x, branch.y]).toEqual([1990, 1995])

    const headings = new Set<number>()
    // Repeated draws let all six headings turn up. The sorted result is compared with `DIRECTIONS`
    // as it stands, so that list must be in ascending whole degrees.
    for (let i = 0; i < 300; i++) {
      const t = animation.branch(100, 100)
      headings.add(headingDeg(t))
      expect(speed(t)).toBeGreaterThanOrEqual(0.8)
      expect(speed(t)).toBeLessThan(2.3)
    }
    expect([...headings].sort((a, b) => a - b)).toEqual([...DIRECTIONS])
  })

  it('never pushes the count beyond 200', () => {
    const { animation } = scene(20000, 20000)
    animation.ctrl.chanceToSplit = 1
    let highest = 0
    for (let i = 0; i < 150; i++) {
      animation.frame()
      highest = Math.max(highest, animation.travelers.length)
      expect(animation.travelers.length).toBeLessThanOrEqual(200)
    }
    // Shows that the run really reached the limit; without this, a run that stayed far below 200
    // would pass too.
    expect(highest).toBe(200)
  })
})

describe('death by pixel', () => {
  // The two faded rows are one alpha step apart on either side of the limit: 178 / 255 ≈ 0.698
  // dies and 179 / 255 ≈ 0.702 lives.
  it.each([
    ['white', [255, 255, 255, 255], true],
    ['the line colour', [30, 136, 245, 255], false],
    ['a faded line, just below 0.7', [255, 255, 0, 178], false],
    ['a faded line, just above 0.7', [255, 255, 0, 179], true],
    ['transparent', [0, 0, 0, 0], false],
    ['light grey', [240, 240, 240, 255], true],
  ] as [string, Pixel, boolean][])('a traveler on %s lives: %s', (_name, pixel, lives) => {
    const { ctx, animation } = scene(500, 500, () => pixel)
    animation.ctrl.chanceToSplit = 0
    const t = new Traveler(animation, 100, 100, 1, 1)
    animation.travelers.push(t)
    t.update()
    // The pixel is read once, after the move: (100, 100) plus velocity (1, 1) is (101, 101).
    // Reading before the move would test the wrong point.
    expect(ctx.reads).toEqual([[101, 101]])
    expect(t.active).toBe(lives)
    expect(animation.travelers.includes(t)).toBe(lives)
  })

  // Each start lies inside the 500 × 500 canvas and one step takes it out: 499 + 4 = 503, 1 - 4 =
  // -3, 498 + 3 = 501 and 2 - 3 = -1.
  it.each([
    ['right', 499, 10, 4, 0],
    ['left', 1, 10, -4, 0],
    ['bottom', 10, 498, 0, 3],
    ['top', 10, 2, 0, -3],
  ])('a traveler leaving the canvas on the %s dies on its next update', (_edge, x, y, vx, vy) => {
    // a context that would read white anywhere, so only the edge can end it
    const { animation } = scene(500, 500)
    animation.ctrl.chanceToSplit = 0
    const t = new Traveler(animation, x, y, vx, vy)
    animation.travelers.push(t)
    t.update()
    expect(t.active).toBe(false)
    expect(animation.travelers).toHaveLength(0)
    t.draw()
    t.update()
    // `step` stays at 1 from the update that ended the traveler, which shows that a later update
    // returns without moving or counting.
    expect(t.step).toBe(1)
  })

  it('a dead traveler draws nothing', () => {
    // Every pixel reads black. The first frame adds a seed untested; the second moves it, and it
    // dies before any line is drawn.
    const { ctx, animation } = scene(500, 500, () => [0, 0, 0, 255])
    animation.frame()
    animation.frame()
    expect(animation.travelers.every((t) => t.active)).toBe(true)
    expect(ctx.strokes).toHaveLength(0)
  })
})

describe('clear', () => {
  it('removes every line and paints the canvas white', () => {
    const { ctx, animation } = scene(100, 200)
    for (let i = 0; i < 5; i++) animation.frame()
    // Copied before clearing, since the test must still reach the removed travelers: `clear` has
    // to deactivate each one as well as empty the list.
    const old = [...animation.travelers]
    animation.ctrl.clear()
    expect(animation.travelers).toHaveLength(0)
    expect(old.every((t) => !t.active)).toBe(true)
    expect(ctx.fills.at(-1)).toEqual({ style: '#fff', rect: [0, 0, 100, 200] })
  })
})

describe('startBootAnimation', () => {
  function fakeWindow(width: number, height: number) {
    const listeners = new Map<string, () => void>()
    const timers: { fn: () => void; ms: number }[] = []
    const win = {
      innerWidth: width,
      innerHeight: height,
      addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
      removeEventListener: (type: string) => listeners.delete(type),
      // `push` returns the new length, so the first timer gets id 1 and `clearInterval` removes
      // index 0. The ids hold only while no earlier timer has been removed.
      setInterval: (fn: () => void, ms: number) => timers.push({ fn, ms }),
      clearInterval: (id: number) => timers.splice(id - 1, 1),
    }
    return { win: win as unknown as Window, listeners, timers, resize: (w: number, h: number) => {
      // The new size is set before the listener runs, because the listener reads it from the
      // window.
      win.innerWidth = w
      win.innerHeight = h
      listeners.get('resize')?.()
    } }
  }

  it('sizes the canvas to the window, again on resize, and runs a frame every 16.7 ms', () => {
    const ctx = new FakeContext()
    const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement
    const { win, timers, resize, listeners } = fakeWindow(390, 844)
    const running = startBootAnimation(canvas, win, seeded(3))
    expect(running).toBeDefined()
    expect([canvas.width, canvas.height]).toEqual([390, 844])
    expect(ctx.fills).toEqual([{ style: '#fff', rect: [0, 0, 390, 844] }])

    expect(timers).toHaveLength(1)
    expect(timers[0].ms).toBe(FRAME_MS)
    // Runs one frame by hand, so the test does not depend on real time.
    timers[0].fn()
    expect(running?.animation.travelers).toHaveLength(1)

    resize(844, 390)
    expect([canvas.width, canvas.height]).toEqual([844, 390])
    expect(ctx.fills.at(-1)).toEqual({ style: '#fff', rect: [0, 0, 844, 390] })
    // A resize repaints the background but keeps the live travelers.
    expect(running?.animation.travelers).toHaveLength(1)

    // Stopping must release both the timer and the resize listener, or the animation would keep
    // running or repaint a canvas no longer in use.
    running?.stop()
    expect(timers).toHaveLength(0)
    expect(listeners.has('resize')).toBe(false)
  })

  it('starts nothing without a 2D context', () => {
    const canvas = { width: 0, height: 0, getContext: () => null } as unknown as HTMLCanvasElement
    const { win, timers } = fakeWindow(100, 100)
    expect(startBootAnimation(canvas, win)).toBeUndefined()
    expect(timers).toHaveLength(0)
  })
})
