/*
 * Tests the icon set as data and then the component that draws it. The data part parses each
 * icon's path with a small SVG path walker and checks that its points stay on the 24x24 grid, and
 * also covers aliases and unknown names. The component part compares the drawn path with iconPath
 * and checks sizing, the warning for unknown names and reaction to a changed name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VlIcon from './VlIcon.vue'
import { iconAliases, iconNames, iconPath, isIconName } from './icons'

/**
 * Names that must exist; the set may hold more, since the check below only asks that these are
 * contained.
 */
const required = [
  'back', 'close', 'search', 'home', 'report', 'list', 'user', 'settings', 'phone', 'video', 'audio', 'mic',
  'camera', 'image', 'file', 'pdf', 'word', 'excel', 'download', 'share', 'info', 'lock', 'gesture', 'face',
  'fingerprint', 'logout', 'update', 'feedback', 'chat', 'star', 'address-book', 'building', 'mine', 'location',
  'check', 'warning', 'money', 'bank', 'plus', 'minus', 'arrow-right', 'arrow-down', 'arrow-up', 'eye', 'eye-off',
  'refresh', 'calendar', 'bell',
]

/**
 * How many numbers each path command takes, keyed by its upper-case letter.
 */
const ARGS: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 }

/** Walks path data and answers every end point in absolute coordinates; throws on malformed data. */
function endPoints(d: string): [number, number][] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? []
  // The match skips what it cannot read, so a shorter joined length reveals leftovers: 'M3 4#'
  // gives 3 characters of tokens against 4 without spaces.
  if (tokens.join('').length !== d.replace(/[\s,]/g, '').length) throw new Error(`stray characters in ${d}`)
  const points: [number, number][] = []
  let x = 0
  let y = 0
  let startX = 0
  let startY = 0
  let i = 0
  let command = ''
  // For example, 'M4 6h3v2z' yields (4,6), (7,6), (7,8) and, on closing, (4,6) again.
  while (i < tokens.length) {
    // A number here means the previous command repeats with a new set of arguments, as path data
    // allows.
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++]
    else if (!command) throw new Error(`number before a command in ${d}`)
    const upper = command.toUpperCase()
    if (!(upper in ARGS)) throw new Error(`unknown command ${command}`)
    // Lower-case commands are relative to the current point, upper-case ones absolute.
    const rel = command !== upper
    const n = ARGS[upper]
    if (upper === 'Z') {
      // Closing a subpath moves the pen back to where that subpath began, which matters to a
      // relative command after it.
      x = startX
      y = startY
      points.push([x, y])
      continue
    }
    const args = tokens.slice(i, i + n).map(Number)
    // Catches both too few numbers at the end of the data and a letter standing where a number
    // belongs, which becomes NaN.
    if (args.length !== n || args.some(Number.isNaN)) throw new Error(`short arguments for ${command} in ${d}`)
    i += n
    if (upper === 'H') x = rel ? x + args[0] : args[0]
    else if (upper === 'V') y = rel ? y + args[0] : args[0]
    else {
      // The last two arguments are the end point for every remaining command: positions 4 and 5
      // for C, 5 and 6 for A. Control points and the bulge of a curve are therefore not checked
      // against the grid.
      const ex = args[n - 2]
      const ey = args[n - 1]
      x = rel ? x + ex : ex
      y = rel ? y + ey : ey
    }
    if (upper === 'M') {
      startX = x
      startY = y
      // Further pairs after a move are lines by the SVG rules: 'M2 3 4 5' moves to (2,3) and then
      // draws to (4,5).
      command = rel ? 'l' : 'L'
    }
    points.push([x, y])
  }
  return points
}

afterEach(() => vi.restoreAllMocks())

describe('icon set', () => {
  it('has every icon the screens name, and aliases that lead to icons', () => {
    expect(iconNames).toEqual(expect.arrayContaining(required))
    for (const [alias, target] of Object.entries(iconAliases)) {
      // The target has to be an icon itself; without this check two undefined paths would pass the
      // comparison that follows.
      expect(iconNames, alias).toContain(target)
      expect(iconPath(alias)).toBe(iconPath(target))
      expect(isIconName(alias)).toBe(true)
    }
  })

  it.each(iconNames.map((name) => [name]))('%s is well-formed path data inside the 24x24 grid', (name) => {
    const d = iconPath(name)
    // Also fails when the path is undefined, so the cast to string below holds.
    expect(d).toMatch(/^M/)
    const points = endPoints(d as string)
    expect(points.length).toBeGreaterThan(0)
    for (const [px, py] of points) {
      expect(px, `${name} x`).toBeGreaterThanOrEqual(0)
      expect(px, `${name} x`).toBeLessThanOrEqual(24)
      expect(py, `${name} y`).toBeGreaterThanOrEqual(0)
      expect(py, `${name} y`).toBeLessThanOrEqual(24)
    }
  })

  it('knows no inherited or unknown names', () => {
    // The first three names exist on every plain object, so a lookup without an own-property check
    // would wrongly find them.
    for (const name of ['toString', 'constructor', '__proto__', 'nope', '']) {
      expect(iconPath(name)).toBeUndefined()
      expect(isIconName(name)).toBe(false)
    }
  })
})

describe('vl-icon', () => {
  it('draws the named icon as a line drawing in the current colour', () => {
    const wrapper = mount(VlIcon, { props: { iconName: 'home' } })
    const svg = wrapper.find('svg')
    expect(svg.attributes('viewBox')).toBe('0 0 24 24')
    expect(svg.attributes('stroke')).toBe('currentColor')
    expect(svg.attributes('fill')).toBe('none')
    expect(wrapper.find('path').attributes('d')).toBe(iconPath('home'))
  })

  it('draws an alias as its icon', () => {
    const wrapper = mount(VlIcon, { props: { iconName: 'mima' } })
    expect(wrapper.find('path').attributes('d')).toBe(iconPath('lock'))
  })

  // Plain numbers and digit-only strings become px, a value with a unit is kept, one given side
  // serves for both, and with neither the icon is 1em square.
  it.each([
    [{ width: 20, height: 30 }, '20px', '30px'],
    [{ width: '0.32rem', height: '0.32rem' }, '0.32rem', '0.32rem'],
    [{ width: '18' }, '18px', '18px'],
    [{ height: 12 }, '12px', '12px'],
    [{}, '1em', '1em'],
  ])('sizes %j as %s x %s', (size, width, height) => {
    const wrapper = mount(VlIcon, { props: { iconName: 'star', ...size } })
    const el = wrapper.find('svg').element as unknown as SVGElement
    expect(el.style.width).toBe(width)
    expect(el.style.height).toBe(height)
  })

  it('draws nothing for an unknown name and warns in development', () => {
    // Replaces console.warn so the message can be inspected without cluttering the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = mount(VlIcon, { props: { iconName: 'no-such-icon' } })
    expect(wrapper.find('svg').exists()).toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no-such-icon'))
  })

  it('follows a changed name', async () => {
    const wrapper = mount(VlIcon, { props: { iconName: 'plus' } })
    // setProps resolves after the re-render, so the path read next is the new one.
    await wrapper.setProps({ iconName: 'minus' })
    expect(wrapper.find('path').attributes('d')).toBe(iconPath('minus'))
  })
})
