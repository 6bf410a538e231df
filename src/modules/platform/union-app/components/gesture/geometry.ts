// Geometry, looks and hit test of the 3×3 pattern lock; no DOM here.

export type Look = 'default' | 'wrong' | 'right'
export const LOOKS: readonly Look[] = ['default', 'wrong', 'right']

export interface CircleColours {
  strokeStyle: string
  fillStyle: string
}
export interface LineColours {
  strokeStyle: string
}
export interface DotColours {
  fillStyle: string
  strokeStyle: string
}

export interface CircleStyle extends Record<Look, CircleColours> {
  sizeScale: number
  lineWidth: number
  /** 0: computed from the canvas size */
  radius: number
}
export interface LineStyle extends Record<Look, LineColours> {
  lineWidth: number
}
export interface DotStyle extends Record<Look, DotColours> {
  /** the dot's radius */
  size: number
  lineWidth: number
}

export interface GestureStyle {
  circle: CircleStyle
  line: LineStyle
  dot: DotStyle
}

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] }
export type GestureStyleInput = DeepPartial<GestureStyle>

const CLEAR = 'rgba(0,0,0,0)'

export function defaultStyle(): GestureStyle {
  return {
    circle: {
      sizeScale: 1,
      lineWidth: 3,
      radius: 0,
      default: { strokeStyle: '#50A2E9', fillStyle: CLEAR },
      wrong: { strokeStyle: '#D90106', fillStyle: CLEAR },
      right: { strokeStyle: '#21864C', fillStyle: CLEAR },
    },
    line: {
      lineWidth: 3,
      default: { strokeStyle: '#50A2E9' },
      wrong: { strokeStyle: '#D90106' },
      right: { strokeStyle: '#21864C' },
    },
    dot: {
      size: 8,
      lineWidth: 0,
      default: { fillStyle: '#50A2E9', strokeStyle: CLEAR },
      wrong: { fillStyle: CLEAR, strokeStyle: CLEAR },
      right: { fillStyle: CLEAR, strokeStyle: CLEAR },
    },
  }
}

function isTable(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function mergeInto(target: Record<string, unknown>, given: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(given)) {
    if (value === undefined) continue
    const current = target[name]
    if (isTable(current) && isTable(value)) mergeInto(current, value)
    else target[name] = value
  }
}

/** The defaults with the given style laid over them, key by key. */
export function mergeStyle(given: GestureStyleInput = {}): GestureStyle {
  const style = defaultStyle()
  if (isTable(given)) mergeInto(style as unknown as Record<string, unknown>, given as Record<string, unknown>)
  return style
}

/** The look the setting and verifying screens always pass; u is the window width / 32, at most 12. */
export function screenStyle(innerWidth: number): GestureStyle {
  const u = Math.min(innerWidth / 32, 12)
  return mergeStyle({
    circle: {
      sizeScale: 1,
      lineWidth: 2 * u,
      radius: u,
      default: { fillStyle: '#DAE2ED', strokeStyle: CLEAR },
      wrong: { fillStyle: '#F5129B', strokeStyle: CLEAR },
      right: { fillStyle: '#12F59B', strokeStyle: CLEAR },
    },
    line: {
      lineWidth: 2,
      default: { strokeStyle: '#129BF5' },
      wrong: { strokeStyle: '#F5129B' },
      right: { strokeStyle: '#12F59B' },
    },
    dot: {
      size: 2 * u,
      lineWidth: 2 * u,
      default: { fillStyle: '#129BF5', strokeStyle: '#DDF1FF' },
      wrong: { fillStyle: '#F5129B', strokeStyle: '#FFDDF1' },
      right: { fillStyle: '#12F59B', strokeStyle: '#DDFFF1' },
    },
  })
}

export interface Point {
  x: number
  y: number
  /** 1 to 9, row by row from the top left */
  value: number
}

export interface Layout {
  size: number
  /** circle radius */
  r: number
  /** circle line width */
  w: number
  /** free space left by the six radii and line widths of a row */
  m: number
  /** the nine centres in row order */
  points: Point[]
}

export function layout(size: number, style: GestureStyle): Layout {
  const w = style.circle.lineWidth
  const r = style.circle.radius !== 0 ? style.circle.radius : (size / 8 - w) * style.circle.sizeScale
  const m = size - 6 * (r + w)
  const points: Point[] = []
  for (let k = 0; k < 3; k++) {
    for (let c = 0; c < 3; c++) {
      points.push({ x: (r + w + m / 6) * (2 * c + 1), y: (r + w) * (2 * k + 1) + (k * m) / 3, value: 3 * k + c + 1 })
    }
  }
  return { size, r, w, m, points }
}

/** The first circle, in the order given, whose centre lies within r of the pointer. */
export function hitTest(candidates: readonly Point[], x: number, y: number, r: number): Point | undefined {
  return candidates.find((p) => Math.hypot(p.x - x, p.y - y) <= r)
}

export function patternText(selected: readonly Point[]): string {
  return selected.map((p) => p.value).join('')
}
