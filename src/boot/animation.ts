// Boot animation: blue lines growing and branching over a white canvas, fading as they age.

/** The part of a 2D canvas context the animation paints and reads with. */
export interface PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  fillRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  getImageData(sx: number, sy: number, sw: number, sh: number): { readonly data: ArrayLike<number> }
}

export interface Ctrl {
  chanceToSplit: number
  num: number
  max: number
  fade: number
  draw: boolean
  /** removes every line and paints the canvas white */
  clear: () => void
}

export const FRAME_MS = 16.7
export const LINE_COLOR = 'rgb(30,136,245)'
export const LINE_WIDTH = 0.8
/** branch headings in degrees; the screen's y axis points down */
export const DIRECTIONS = [0, 60, 120, 180, 240, 300] as const
export const SEED_SPEED = 8
export const SEED_HEADING = 60
/** red x green x alpha under a traveler below this (a line, or off the canvas) ends it */
export const LIVE_THRESHOLD = 0.7

const rad = (deg: number): number => (deg * Math.PI) / 180

export class Traveler {
  x1: number
  y1: number
  step = 0
  active = true

  constructor(
    private readonly scene: BootAnimation,
    public x: number,
    public y: number,
    public vx: number,
    public vy: number,
  ) {
    this.x1 = x
    this.y1 = y
  }

  update(): void {
    if (!this.active) return
    const scene = this.scene
    this.step++
    if (scene.random() < scene.ctrl.chanceToSplit && scene.travelers.length < scene.ctrl.max) {
      scene.branch(this.x1, this.y1)
    }
    this.x1 = this.x
    this.y1 = this.y
    this.x += this.vx
    this.y += this.vy
    if (this.getColor() < LIVE_THRESHOLD) this.die()
  }

  draw(): void {
    if (!this.active) return
    const ctx = this.scene.ctx
    ctx.beginPath()
    ctx.lineWidth = LINE_WIDTH
    ctx.strokeStyle = LINE_COLOR
    ctx.moveTo(this.x1, this.y1)
    ctx.lineTo(this.x, this.y)
    ctx.stroke()
  }

  /** Whiteness of the canvas under the current point: 1 for white, 0 off the canvas. */
  getColor(): number {
    const px = Math.floor(this.x)
    const py = Math.floor(this.y)
    if (!(px >= 0 && py >= 0 && px < this.scene.width && py < this.scene.height)) return 0
    const d = this.scene.ctx.getImageData(px, py, 1, 1).data
    return (d[0] / 255) * (d[1] / 255) * (d[3] / 255)
  }

  die(): void {
    this.active = false
    this.scene.remove(this)
  }
}

export class BootAnimation {
  readonly travelers: Traveler[] = []
  readonly ctrl: Ctrl
  width = 0
  height = 0

  constructor(
    readonly ctx: PaintContext,
    readonly random: () => number = Math.random,
  ) {
    this.ctrl = {
      chanceToSplit: 0.2,
      num: 50,
      max: 200,
      fade: 0.3,
      draw: true,
      clear: () => this.clear(),
    }
  }

  /** Takes a new canvas size and paints it opaque white. */
  setup(width: number, height: number): void {
    this.width = width
    this.height = height
    this.paintWhite(1)
  }

  frame(): void {
    if (!this.ctrl.draw) return
    this.paintWhite(this.ctrl.fade / 10)
    for (const traveler of this.travelers.slice()) {
      traveler.update()
      traveler.draw()
    }
    if (this.travelers.length < this.ctrl.num) this.seed()
  }

  seed(): Traveler {
    const heading = rad(SEED_HEADING)
    const traveler = new Traveler(
      this,
      this.random() * this.width,
      0,
      SEED_SPEED * Math.cos(heading),
      SEED_SPEED * Math.sin(heading),
    )
    this.travelers.push(traveler)
    return traveler
  }

  branch(x: number, y: number): Traveler {
    const heading = rad(DIRECTIONS[Math.min(DIRECTIONS.length - 1, Math.floor(this.random() * DIRECTIONS.length))])
    const speed = 0.8 + this.random() * 1.5
    const traveler = new Traveler(this, x, y, speed * Math.cos(heading), speed * Math.sin(heading))
    this.travelers.push(traveler)
    return traveler
  }

  remove(traveler: Traveler): void {
    const index = this.travelers.indexOf(traveler)
    if (index >= 0) this.travelers.splice(index, 1)
  }

  clear(): void {
    for (const traveler of this.travelers) traveler.active = false
    this.travelers.length = 0
    this.paintWhite(1)
  }

  private paintWhite(alpha: number): void {
    this.ctx.fillStyle = alpha >= 1 ? '#fff' : `rgba(255,255,255,${alpha})`
    this.ctx.fillRect(0, 0, this.width, this.height)
  }
}

export interface RunningAnimation {
  animation: BootAnimation
  stop: () => void
}

/** Starts the animation on the canvas, sized to the window and kept so on resize. */
export function startBootAnimation(
  canvas: HTMLCanvasElement,
  win: Pick<Window, 'innerWidth' | 'innerHeight' | 'addEventListener' | 'removeEventListener' | 'setInterval' | 'clearInterval'>,
  random: () => number = Math.random,
): RunningAnimation | undefined {
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return undefined
  const animation = new BootAnimation(ctx, random)
  const resize = (): void => {
    canvas.width = win.innerWidth
    canvas.height = win.innerHeight
    animation.setup(canvas.width, canvas.height)
  }
  resize()
  win.addEventListener('resize', resize)
  const timer = win.setInterval(() => animation.frame(), FRAME_MS)
  return {
    animation,
    stop: () => {
      win.clearInterval(timer)
      win.removeEventListener('resize', resize)
    },
  }
}

/** Calls `stop` once the canvas is hidden: nothing shows it again, so drawing on would only keep the phone busy. */
export function stopWhenHidden(canvas: HTMLElement, stop: () => void): void {
  const observer = new MutationObserver(() => {
    if (canvas.style.display !== 'none') return
    observer.disconnect()
    stop()
  })
  observer.observe(canvas, { attributes: true, attributeFilter: ['style'] })
}
