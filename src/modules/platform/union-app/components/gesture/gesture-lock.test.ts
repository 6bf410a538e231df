/*
 * Drives a GestureLock with made-up touch and mouse events, and with direct calls to pick and
 * finish, then checks the patterns it reports, its selection, its look and whether it takes input.
 * Each test gets a fresh lock whose COMPLETE handler appends to `reported`, so that list shows
 * both what was reported and how often. A reported pattern leaves the lock disabled, so tests that
 * need a second one call reset in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COMPLETE, GestureLock } from './gesture-lock'
import type { Point } from './geometry'

const SIZE = 300
const STYLE = { circle: { radius: 20, lineWidth: 2 } }

/**
 * A simulated DOM computes no layout, so the client sizes are defined by hand. They include
 * padding, as in a browser, so width and height here mean the inner size left for the canvas.
 */
function box(width = SIZE, height = SIZE, padding = 0): HTMLElement {
  const el = document.createElement('div')
  el.style.padding = `${padding}px`
  Object.defineProperty(el, 'clientWidth', { value: width + 2 * padding })
  Object.defineProperty(el, 'clientHeight', { value: height + 2 * padding })
  document.body.appendChild(el)
  return el
}

/**
 * Sends one finger per event in changedTouches, attached to a plain Event; the identifier is what
 * tells fingers apart. No other touch list is filled in.
 */
function touch(canvas: HTMLCanvasElement, type: string, id: number, x = 0, y = 0): void {
  const t = { identifier: id, target: canvas, clientX: x, clientY: y, pageX: x, pageY: y }
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'changedTouches', { value: [t] })
  canvas.dispatchEvent(event)
}

/**
 * Returns the event so that a test can read defaultPrevented, which can become true only because
 * the event is cancelable.
 */
function mouse(canvas: HTMLCanvasElement, type: string, x = 0, y = 0): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y })
  canvas.dispatchEvent(event)
  return event
}

/** A stroke of one finger through the given points, with a step between each pair. */
function stroke(lock: GestureLock, points: { x: number; y: number }[], id = 1): void {
  touch(lock.canvas, 'touchstart', id, points[0].x, points[0].y)
  // The first point is sent again as a move, because touchstart alone selects nothing.
  points.forEach((p, i) => {
    const before = points[i - 1]
    // The halfway step can itself land on a circle: going straight from 1 to 3 passes through the
    // centre of 2 and would select it. Points two apart in a row, column or diagonal therefore
    // need separate moves if the middle one is to be left out.
    if (before) touch(lock.canvas, 'touchmove', id, (before.x + p.x) / 2, (before.y + p.y) / 2)
    touch(lock.canvas, 'touchmove', id, p.x, p.y)
  })
  touch(lock.canvas, 'touchend', id, points.at(-1)!.x, points.at(-1)!.y)
}

/**
 * Circle values count from 1 and the points are in row order, so value v is at index v - 1.
 */
const at = (lock: GestureLock, ...values: number[]): Point[] => values.map((v) => lock.geometry.points[v - 1])

let lock: GestureLock
let reported: string[]

beforeEach(() => {
  lock = new GestureLock(box(), STYLE)
  reported = []
  lock.on(COMPLETE, (p: string) => reported.push(p))
})

afterEach(() => {
  lock.destroy()
  document.body.innerHTML = ''
})

describe('creation', () => {
  it('makes a square canvas of the smaller inner side of its container', () => {
    // The client size is 340 × 300 with padding; taking 10 off each side leaves 320 × 280, so the
    // canvas must be 280 and not 300.
    const padded = new GestureLock(box(320, 280, 10), STYLE)
    expect(padded.geometry.size).toBe(280)
    expect(padded.canvas.style.width).toBe('280px')
    expect(padded.canvas.style.height).toBe('280px')
    expect(padded.canvas.parentElement).not.toBeNull()
    padded.destroy()
    expect(padded.canvas.parentElement).toBeNull()
  })

  it('finds its container by id', () => {
    const el = box()
    el.id = 'lock-here'
    const byId = new GestureLock('lock-here')
    expect(byId.canvas.parentElement).toBe(el)
    byId.destroy()
  })
})

describe('events', () => {
  it('calls the handlers of an event in registration order and stops calling removed ones', () => {
    const calls: string[] = []
    const a = (v: string) => calls.push(`a${v}`)
    const b = (v: string) => calls.push(`b${v}`)
    lock.on('x', a)
    lock.on('x', b)
    lock.emit('x', 1)
    // Removing the first handler must leave the second one registered.
    lock.off('x', a)
    lock.emit('x', 2)
    expect(calls).toEqual(['a1', 'b1', 'b2'])
  })
})

describe('input', () => {
  it('selects the circles a stroke comes near, in order, and reports the pattern', () => {
    stroke(lock, at(lock, 1, 2, 3, 5))
    expect(reported).toEqual(['1235'])
    expect(lock.isDisabled).toBe(true)
  })

  // Selection happens on moves, so a tap on a fresh lock leaves it enabled and needs no reset.
  it('a touch on a circle lifted without moving selects nothing and reports nothing', () => {
    const [p] = at(lock, 5)
    touch(lock.canvas, 'touchstart', 1, p.x, p.y)
    touch(lock.canvas, 'touchend', 1, p.x, p.y)
    expect(reported).toEqual([])
    expect(lock.selected).toEqual([])
    expect(lock.isDisabled).toBe(false)
  })

  it('a stroke that selects no circle reports an empty pattern', () => {
    // Halfway between circles 1 and 2 is outside the radius of both. The one-pixel move is still
    // enough to make this a stroke, so it ends with an empty pattern instead of no report.
    const gap = { x: (at(lock, 1)[0].x + at(lock, 2)[0].x) / 2, y: at(lock, 1)[0].y }
    touch(lock.canvas, 'touchstart', 1, gap.x, gap.y)
    touch(lock.canvas, 'touchmove', 1, gap.x + 1, gap.y)
    touch(lock.canvas, 'touchend', 1, gap.x + 1, gap.y)
    expect(reported).toEqual([''])
  })

  it('takes a circle only when the pointer comes within r: 1 to 3 passing 2 off-centre gives "13"', () => {
    const [p1, p2, p3] = at(lock, 1, 2, 3)
    const r = lock.geometry.r
    touch(lock.canvas, 'touchstart', 1, p1.x, p1.y)
    touch(lock.canvas, 'touchmove', 1, p1.x, p1.y)
    // Passes at r + 1 from the centre of 2, just out of reach. The moves are sent by hand because
    // the halfway step in `stroke` would hit 2.
    touch(lock.canvas, 'touchmove', 1, p2.x, p2.y + r + 1)
    touch(lock.canvas, 'touchmove', 1, p3.x, p3.y)
    touch(lock.canvas, 'touchend', 1, p3.x, p3.y)
    expect(reported).toEqual(['13'])
  })

  it('does not take a circle twice in one stroke', () => {
    stroke(lock, at(lock, 1, 2, 1, 4))
    expect(reported).toEqual(['124'])
  })

  // The second finger goes down, moves over 5 and lifts while the first is still drawing. Its lift
  // must not end the stroke, and 5 must not appear in the result.
  it('ignores a second finger for the whole stroke', () => {
    const [p1, p2, p5] = at(lock, 1, 2, 5)
    touch(lock.canvas, 'touchstart', 1, p1.x, p1.y)
    touch(lock.canvas, 'touchmove', 1, p1.x, p1.y)
    touch(lock.canvas, 'touchstart', 2, p5.x, p5.y)
    touch(lock.canvas, 'touchmove', 2, p5.x, p5.y)
    touch(lock.canvas, 'touchend', 2, p5.x, p5.y)
    expect(reported).toEqual([])
    touch(lock.canvas, 'touchmove', 1, p2.x, p2.y)
    touch(lock.canvas, 'touchend', 1, p2.x, p2.y)
    expect(reported).toEqual(['12'])
  })

  it('ignores all input while a reported stroke is shown, until reset', () => {
    stroke(lock, at(lock, 1, 2, 3))
    // This stroke is dropped, not queued: after reset the selection is empty and 789 has to be
    // drawn again.
    stroke(lock, at(lock, 7, 8, 9))
    expect(reported).toEqual(['123'])
    lock.reset()
    expect(lock.selected).toEqual([])
    stroke(lock, at(lock, 7, 8, 9))
    expect(reported).toEqual(['123', '789'])
  })

  // Unlike the tap on a fresh lock above, this one reports an empty string, because reset clears
  // the selection but not the movement mark. A COMPLETE handler must therefore be ready for an
  // empty pattern after a mere tap.
  it('once a stroke has moved, a later tap also reports (the movement mark is never cleared)', () => {
    stroke(lock, at(lock, 1, 2))
    lock.reset()
    const [p] = at(lock, 5)
    touch(lock.canvas, 'touchstart', 3, p.x, p.y)
    touch(lock.canvas, 'touchend', 3, p.x, p.y)
    expect(reported).toEqual(['12', ''])
  })

  it('draws with the mouse too, and prevents the default action', () => {
    const [a, b, c, d] = at(lock, 3, 5, 7, 8)
    expect(mouse(lock.canvas, 'mousedown', a.x, a.y).defaultPrevented).toBe(true)
    for (const p of [a, b, c, d]) mouse(lock.canvas, 'mousemove', p.x, p.y)
    mouse(lock.canvas, 'mouseup', d.x, d.y)
    expect(reported).toEqual(['3578'])
  })

  it('a cancelled touch ends its stroke', () => {
    const [p1, p2] = at(lock, 1, 2)
    touch(lock.canvas, 'touchstart', 1, p1.x, p1.y)
    touch(lock.canvas, 'touchmove', 1, p1.x, p1.y)
    touch(lock.canvas, 'touchmove', 1, p2.x, p2.y)
    // The cancel carries the default position 0, 0; the pattern is still the circles selected by
    // the earlier moves.
    touch(lock.canvas, 'touchcancel', 1)
    expect(reported).toEqual(['12'])
  })

  it('pointer positions are taken relative to the canvas', () => {
    // Moves the canvas 40 right and 100 down. The stroke is shifted by the same amounts, so the
    // lock must subtract left and top to find circles 4, 5 and 6.
    vi.spyOn(lock.canvas, 'getBoundingClientRect').mockReturnValue({ left: 40, top: 100, right: 340, bottom: 400, width: 300, height: 300, x: 40, y: 100, toJSON: () => ({}) })
    const shifted = at(lock, 4, 5, 6).map((p) => ({ x: p.x + 40, y: p.y + 100 }))
    stroke(lock, shifted)
    expect(reported).toEqual(['456'])
  })
})

describe('looks', () => {
  it.each([
    ['setRight', 'right'],
    ['setWrong', 'wrong'],
  ] as const)('%s redraws the selection in the %s look and keeps it; reset returns to default', (method, look) => {
    stroke(lock, at(lock, 1, 5, 9))
    lock[method]()
    expect(lock.currentLook).toBe(look)
    expect(lock.selected.map((p) => p.value)).toEqual([1, 5, 9])
    // Showing a result does not reopen the lock; input stays off until reset.
    expect(lock.isDisabled).toBe(true)
    lock.reset()
    expect(lock.currentLook).toBe('default')
    expect(lock.isDisabled).toBe(false)
  })
})

describe('circles chosen by number', () => {
  it('make the same pattern as a stroke through them, each circle once, and end it on finish', () => {
    // The repeated 2 is skipped, as in a drawn stroke, and nothing is reported before finish.
    for (const value of [1, 2, 2, 3, 5]) lock.pick(value)
    expect(lock.selected.map((p) => p.value)).toEqual([1, 2, 3, 5])
    expect(reported).toEqual([])
    lock.finish()
    expect(reported).toEqual(['1235'])
    // the pattern is ended: nothing more is taken until the lock is reset
    lock.pick(9)
    // A second finish must not report the same pattern again.
    lock.finish()
    expect(reported).toEqual(['1235'])
    lock.reset()
    lock.pick(9)
    expect(lock.selected.map((p) => p.value)).toEqual([9])
  })

  // Differs from a moved stroke that selects nothing, which reports an empty pattern: here there
  // is no report and the lock stays enabled.
  it('finish without a circle reports nothing', () => {
    lock.finish()
    expect(reported).toEqual([])
    expect(lock.isDisabled).toBe(false)
  })
})
