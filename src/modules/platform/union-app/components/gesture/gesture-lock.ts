// The pattern-lock widget: a square canvas with nine circles, drawn on by touch or mouse.
import { hitTest, layout, mergeStyle, patternText, type GestureStyle, type GestureStyleInput, type Layout, type Look, type Point } from './geometry'

type Handler = (...values: any[]) => void

export const COMPLETE = 'complete'

const MOUSE_ID = 0

/** The container's box less its paddings and borders. */
function innerSize(el: HTMLElement): number {
  const cs = getComputedStyle(el)
  const px = (v: string) => Number.parseFloat(v) || 0
  const width = el.clientWidth - px(cs.paddingLeft) - px(cs.paddingRight)
  const height = el.clientHeight - px(cs.paddingTop) - px(cs.paddingBottom)
  return Math.max(0, Math.min(width, height))
}

export class GestureLock {
  readonly style: GestureStyle
  readonly canvas: HTMLCanvasElement
  readonly geometry: Layout
  private readonly ctx: CanvasRenderingContext2D | null
  private readonly ratio: number
  private look: Look = 'default'
  private stroking = false
  private touchId: number | null = null
  private disabled = false
  private moved = false
  private free: Point[] = []
  private chosen: Point[] = []
  private snapshot: ImageData | null = null
  private readonly handlers = new Map<string, Handler[]>()
  private readonly listeners: [string, EventListener][] = []

  constructor(container: HTMLElement | string, style: GestureStyleInput = {}) {
    const el = typeof container === 'string' ? document.getElementById(container) : container
    if (!el) throw new Error(`no element ${String(container)}`)
    this.style = mergeStyle(style)
    const size = innerSize(el)
    this.geometry = layout(size, this.style)
    this.ratio = Math.max(1, window.devicePixelRatio || 1)
    this.canvas = document.createElement('canvas')
    this.canvas.width = Math.round(size * this.ratio)
    this.canvas.height = Math.round(size * this.ratio)
    this.canvas.style.width = `${size}px`
    this.canvas.style.height = `${size}px`
    this.canvas.style.touchAction = 'none'
    this.canvas.style.display = 'block'
    el.appendChild(this.canvas)
    let ctx: CanvasRenderingContext2D | null = null
    try {
      ctx = this.canvas.getContext('2d')
    } catch {
      ctx = null
    }
    this.ctx = ctx
    this.ctx?.setTransform(this.ratio, 0, 0, this.ratio, 0, 0)
    this.drawCircles()
    this.listen()
  }

  /** The selected circles so far, in order. */
  get selected(): readonly Point[] {
    return this.chosen
  }

  get isDisabled(): boolean {
    return this.disabled
  }

  get currentLook(): Look {
    return this.look
  }

  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }

  off(event: string, handler?: Handler): void {
    if (!handler) this.handlers.delete(event)
    else this.handlers.set(event, (this.handlers.get(event) ?? []).filter((h) => h !== handler))
  }

  emit(event: string, ...values: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...values)
  }

  setRight(): void {
    this.redrawAs('right')
  }

  setWrong(): void {
    this.redrawAs('wrong')
  }

  reset(): void {
    this.look = 'default'
    this.disabled = false
    this.chosen = []
    this.clear()
    this.drawCircles()
  }

  /** Stops listening and removes the canvas. */
  destroy(): void {
    for (const [name, listener] of this.listeners) this.canvas.removeEventListener(name, listener)
    this.listeners.length = 0
    this.handlers.clear()
    this.canvas.remove()
  }

  // ---- input

  /** A stroke starts; nothing is selected yet. */
  down(id: number): void {
    if (this.disabled || this.stroking) return
    this.stroking = true
    this.touchId = id
  }

  move(id: number, x: number, y: number): void {
    if (this.disabled || !this.stroking || id !== this.touchId) return
    this.moved = true
    this.frame(x, y)
  }

  up(id: number): void {
    if (this.disabled || !this.stroking || id !== this.touchId) return
    this.stroking = false
    this.touchId = null
    this.restore()
    if (!this.moved) return
    this.disabled = true
    this.emit(COMPLETE, patternText(this.chosen))
  }

  /** Chooses a circle by its number, 1 to 9 from the top left, as a stroke over it would. */
  pick(value: number): void {
    if (this.disabled || this.stroking) return
    const point = this.free.find((p) => p.value === value)
    if (!point) return
    this.free = this.free.filter((p) => p !== point)
    this.chosen = [...this.chosen, point]
    this.clear()
    this.restore()
    this.drawSelection()
  }

  /** Ends a pattern chosen by number, as lifting the finger ends a stroke. */
  finish(): void {
    if (this.disabled || this.stroking || this.chosen.length === 0) return
    this.disabled = true
    this.emit(COMPLETE, patternText(this.chosen))
  }

  private listen(): void {
    const add = (name: string, listener: (e: any) => void) => {
      const wrapped: EventListener = (e) => {
        e.preventDefault()
        listener(e)
      }
      this.canvas.addEventListener(name, wrapped, { passive: false })
      this.listeners.push([name, wrapped])
    }
    const first = (e: TouchEvent): Touch | undefined => e.changedTouches?.[0]
    add('touchstart', (e: TouchEvent) => {
      const t = first(e)
      if (t) this.down(t.identifier)
    })
    add('touchmove', (e: TouchEvent) => {
      const t = first(e)
      if (t) this.move(t.identifier, ...this.position(t))
    })
    const end = (e: TouchEvent) => {
      const t = first(e)
      if (t) this.up(t.identifier)
    }
    add('touchend', end)
    // a cancelled touch never ends otherwise, and would keep every later stroke out
    add('touchcancel', end)
    add('mousedown', () => this.down(MOUSE_ID))
    add('mousemove', (e: MouseEvent) => this.move(MOUSE_ID, ...this.position(e)))
    add('mouseup', () => this.up(MOUSE_ID))
  }

  private position(p: { clientX: number; clientY: number }): [number, number] {
    const box = this.canvas.getBoundingClientRect()
    return [p.clientX - box.left, p.clientY - box.top]
  }

  // ---- drawing

  private frame(x: number, y: number): void {
    const hit = hitTest(this.free, x, y, this.geometry.r)
    if (hit) {
      this.free = this.free.filter((p) => p !== hit)
      this.chosen = [...this.chosen, hit]
    }
    this.clear()
    this.restore()
    if (hit) this.drawSelection()
    const last = this.chosen[this.chosen.length - 1]
    if (last) this.line(last.x, last.y, x, y)
  }

  private redrawAs(look: Look): void {
    this.look = look
    this.clear()
    this.drawCircles()
    this.drawSelection()
  }

  private drawCircles(): void {
    const { points, r } = this.geometry
    this.free = [...points]
    const ctx = this.ctx
    if (ctx) {
      const colours = this.style.circle.default
      for (const p of points) this.disc(ctx, p.x, p.y, r, colours.fillStyle, colours.strokeStyle, this.style.circle.lineWidth)
    }
    this.takeSnapshot()
  }

  private drawSelection(): void {
    const ctx = this.ctx
    if (ctx) {
      const { circle, dot } = this.style
      this.chosen.forEach((p, index) => {
        this.disc(ctx, p.x, p.y, this.geometry.r, circle[this.look].fillStyle, circle[this.look].strokeStyle, circle.lineWidth)
        this.disc(ctx, p.x, p.y, dot.size, dot[this.look].fillStyle, dot[this.look].strokeStyle, dot.lineWidth)
        const before = this.chosen[index - 1]
        if (before) this.line(before.x, before.y, p.x, p.y)
      })
    }
    this.takeSnapshot()
  }

  private disc(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number, fill: string, stroke: string, width: number): void {
    ctx.beginPath()
    ctx.arc(x, y, Math.max(0, radius), 0, Math.PI * 2)
    ctx.fillStyle = fill
    ctx.fill()
    if (width > 0) {
      ctx.lineWidth = width
      ctx.strokeStyle = stroke
      ctx.stroke()
    }
  }

  private line(x1: number, y1: number, x2: number, y2: number): void {
    const ctx = this.ctx
    if (!ctx) return
    ctx.beginPath()
    ctx.moveTo(x1, y1)
    ctx.lineTo(x2, y2)
    ctx.lineWidth = this.style.line.lineWidth
    ctx.strokeStyle = this.style.line[this.look].strokeStyle
    ctx.lineCap = 'round'
    ctx.stroke()
  }

  private clear(): void {
    this.ctx?.clearRect(0, 0, this.geometry.size, this.geometry.size)
  }

  private takeSnapshot(): void {
    if (!this.ctx || this.canvas.width === 0) return
    this.snapshot = this.ctx.getImageData(0, 0, this.canvas.width, this.canvas.height)
  }

  private restore(): void {
    if (this.ctx && this.snapshot) this.ctx.putImageData(this.snapshot, 0, 0)
  }
}
