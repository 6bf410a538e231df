/**
 * Keyboard use of the kit's controls. Vant draws many of its controls as elements with a role (check boxes,
 * tab bar items, clickable cells, picker options) that answer only a tap, and its pop-ups neither take the
 * focus nor close on Escape. One listener on the document gives them what a keyboard user expects:
 * - Enter and Space press a role="button"/"checkbox"/"radio"/"tab"... element as a tap would;
 * - the arrow keys move along a tab list, a radio group and a picker column; Enter in a column confirms;
 * - Escape closes the topmost pop-up as its cancel, its close cross or its overlay would;
 * - Tab stays inside an open modal pop-up, which takes the focus when it opens and hands it back when it closes;
 * - `data-focus-key` on the root element while the keyboard is in use, for the fields' focus ring.
 */
import { ref } from 'vue'

const PRESSABLE_ROLES = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'link'])
const NATIVE_CONTROL = 'button, a[href], input, select, textarea, summary, [contenteditable=""], [contenteditable="true"]'
const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'
/** Pop-ups that are messages, not dialogs: they never take the focus. */
const NOT_A_DIALOG = '.van-toast, .van-notify'
const CLOSERS = [
  '.van-picker__cancel',
  '.van-dialog__cancel',
  '.van-action-sheet__cancel',
  '.van-action-sheet__close',
  '.van-popup__close-icon',
  '.van-image-preview__close-icon',
]
const KEYS_OF_NAVIGATION = new Set(['Tab', 'Enter', ' ', 'Escape', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown'])

export const FOCUS_KEY_ATTRIBUTE = 'data-focus-key'

/** True while the keyboard, not a pointer, is in use. */
export const keyboardInUse = ref(false)

function isShown(el: Element): boolean {
  if (!el.isConnected || el.getClientRects().length === 0) return false
  const style = getComputedStyle(el)
  return style.display !== 'none' && style.visibility !== 'hidden'
}

function zIndexOf(el: Element): number {
  const z = Number.parseInt(getComputedStyle(el).zIndex, 10)
  return Number.isNaN(z) ? 0 : z
}

/** The pop-ups on the screen, the topmost last. */
export function openPopups(doc: Document = document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>('.van-popup')]
    .filter((el) => !el.matches(NOT_A_DIALOG) && isShown(el))
    .sort((a, b) => zIndexOf(a) - zIndexOf(b))
}

function overlayOf(popup: Element): HTMLElement | undefined {
  const before = popup.previousElementSibling
  return before instanceof HTMLElement && before.classList.contains('van-overlay') && isShown(before) ? before : undefined
}

function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => isShown(el) && !el.closest('[inert]'))
}

function isDisabled(el: Element): boolean {
  return el.getAttribute('aria-disabled') === 'true' || el.matches('[class*="--disabled"]')
}

/** Closes a pop-up the way its own controls do; false when it has no way to be closed. */
export function closePopup(popup: HTMLElement): boolean {
  for (const selector of CLOSERS) {
    const closer = popup.querySelector<HTMLElement>(selector)
    if (closer && isShown(closer)) {
      closer.click()
      return true
    }
  }
  const overlay = overlayOf(popup)
  // Vant gives the overlay a button role only when a tap on it closes the pop-up
  if (overlay?.getAttribute('role') === 'button') {
    overlay.click()
    return true
  }
  return false
}

/** A tap by touch events, for the controls that answer nothing else (the number keyboard's keys). */
function touchTap(el: HTMLElement): boolean {
  try {
    const rect = el.getBoundingClientRect()
    const touch = new Touch({ identifier: Date.now(), target: el, clientX: rect.left + rect.width / 2, clientY: rect.top + rect.height / 2 })
    const init = { bubbles: true, cancelable: true, changedTouches: [touch] }
    el.dispatchEvent(new TouchEvent('touchstart', { ...init, touches: [touch], targetTouches: [touch] }))
    el.dispatchEvent(new TouchEvent('touchend', { ...init, touches: [], targetTouches: [] }))
    return true
  } catch {
    // no touch events in this browser
    return false
  }
}

function press(el: HTMLElement): void {
  if (el.classList.contains('van-key') && touchTap(el)) return
  // a check box whose label is not a target still answers a tap on its box
  const box = el.querySelector<HTMLElement>(':scope > .van-checkbox__icon, :scope > .van-radio__icon')
  ;(box ?? el).click()
}

function pickerOptions(column: Element): HTMLElement[] {
  return [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].filter((el) => !isDisabled(el))
}

/** Moves a picker column's choice by `step` options (or to an end); answers the option now chosen. */
function movePicker(column: Element, key: string): HTMLElement | undefined {
  const options = pickerOptions(column)
  if (options.length === 0) return undefined
  const current = options.findIndex((el) => el.classList.contains('van-picker-column__item--selected'))
  const from = current < 0 ? 0 : current
  const page = 5
  const to = {
    ArrowUp: from - 1,
    ArrowDown: from + 1,
    PageUp: from - page,
    PageDown: from + page,
    Home: 0,
    End: options.length - 1,
  }[key]
  if (to === undefined) return undefined
  const target = options[Math.min(options.length - 1, Math.max(0, to))]!
  target.click()
  rove(column, target)
  return target
}

/** One Tab stop per picker column: its chosen option. */
function rove(column: Element, chosen: Element | null): void {
  for (const option of column.querySelectorAll('.van-picker-column__item')) option.setAttribute('tabindex', option === chosen ? '0' : '-1')
}

function roveColumns(popup: Element): void {
  for (const column of popup.querySelectorAll('.van-picker-column')) {
    const chosen = column.querySelector('.van-picker-column__item--selected') ?? column.querySelector('.van-picker-column__item:not([class*="--disabled"])')
    rove(column, chosen)
  }
}

/** The next item of a tab list or radio group along the arrow, wrapping round. */
function moveInGroup(el: HTMLElement, group: Element, role: string, key: string): HTMLElement | undefined {
  const items = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter((item) => isShown(item) && !isDisabled(item))
  const index = items.indexOf(el)
  if (index < 0 || items.length < 2) return undefined
  // a tab list runs across: up and down still scroll the page
  const across = { ArrowLeft: -1, ArrowRight: 1 }
  const step = (role === 'tab' ? across : { ...across, ArrowUp: -1, ArrowDown: 1 })[key as 'ArrowLeft']
  if (key === 'Home') return items[0]
  if (key === 'End') return items[items.length - 1]
  if (step === undefined) return undefined
  return items[(index + step + items.length) % items.length]
}

function focusInto(popup: HTMLElement): void {
  const chosen = popup.querySelector<HTMLElement>('.van-picker-column__item--selected')
  const target = chosen && isShown(chosen) ? chosen : popup
  if (target === popup && !popup.hasAttribute('tabindex')) popup.setAttribute('tabindex', '-1')
  target.focus({ preventScroll: true })
}

function keepTabInside(popup: HTMLElement, event: KeyboardEvent): void {
  const stops = tabbables(popup).filter((el) => el !== popup)
  const active = popup.ownerDocument.activeElement
  if (stops.length === 0) {
    event.preventDefault()
    popup.focus({ preventScroll: true })
    return
  }
  const first = stops[0]!
  const last = stops[stops.length - 1]!
  const inside = active instanceof Node && popup.contains(active)
  if (!inside || (event.shiftKey && (active === first || active === popup))) {
    event.preventDefault()
    ;(event.shiftKey ? last : first).focus({ preventScroll: true })
  } else if (!event.shiftKey && active === last) {
    event.preventDefault()
    first.focus({ preventScroll: true })
  }
}

/** A box that takes typed text: a phone's own keyboard sends Enter and Space into it as well. */
function isTextEntry(el: HTMLElement | undefined): boolean {
  if (!el) return false
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return !el.matches('[readonly]')
  return el instanceof HTMLInputElement && !el.readOnly && !/^(button|checkbox|radio|file|submit|reset|image|range|color)$/.test(el.type)
}

function onKeydown(event: KeyboardEvent): void {
  const doc = (event.currentTarget as Document | null) ?? document
  const target = event.target instanceof HTMLElement ? event.target : undefined
  if (KEYS_OF_NAVIGATION.has(event.key) && (event.key === 'Tab' || !isTextEntry(target))) {
    doc.documentElement.setAttribute(FOCUS_KEY_ATTRIBUTE, '')
    keyboardInUse.value = true
  }
  if (event.defaultPrevented || event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return
  const top = event.key === 'Escape' || event.key === 'Tab' ? openPopups(doc).pop() : undefined

  if (event.key === 'Escape') {
    if (!top) return
    // a Vant dialog answers Escape itself while its own box has the focus
    if (top.classList.contains('van-dialog') && target === top) return
    if (closePopup(top)) event.preventDefault()
    return
  }
  if (event.key === 'Tab') {
    if (top && overlayOf(top)) keepTabInside(top, event)
    return
  }
  if (!target) return
  const native = target.matches(NATIVE_CONTROL)
  const column = native ? null : target.closest('.van-picker-column')
  if (column) {
    if (event.key === 'Enter') {
      event.preventDefault()
      target.closest('.van-picker')?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
      return
    }
    const chosen = movePicker(column, event.key)
    if (chosen) {
      event.preventDefault()
      chosen.focus({ preventScroll: true })
      return
    }
  }
  const role = target.getAttribute('role') ?? ''
  if (event.key === 'Enter' || event.key === ' ') {
    if (native || !PRESSABLE_ROLES.has(role) || isDisabled(target)) return
    event.preventDefault()
    press(target)
    return
  }
  // a button drawn as a tab or a radio moves along its group as well; a field keeps its arrows
  if (target.matches('input, select, textarea')) return
  const group = role === 'tab' ? target.closest('[role="tablist"]') : role === 'radio' ? target.closest('[role="radiogroup"]') : null
  if (group) {
    const next = moveInGroup(target, group, role, event.key)
    if (next) {
      event.preventDefault()
      next.focus({ preventScroll: true })
      press(next)
    }
  }
}

function onPointer(event: Event): void {
  const doc = (event.currentTarget as Document | null) ?? document
  doc.documentElement.removeAttribute(FOCUS_KEY_ATTRIBUTE)
  keyboardInUse.value = false
}

/** Who had the focus when each pop-up opened. */
const openers = new WeakMap<HTMLElement, HTMLElement>()
/** The control that last took the focus; a page that replaces it leaves the focus nowhere. */
let lastFocused: Element | undefined

/** The control that last took the focus outside every pop-up: the opener of a pop-up that takes it at once. */
let lastOutside: HTMLElement | undefined
let shown: HTMLElement[] = []

function isFocusable(el: HTMLElement): boolean {
  return el.isConnected && isShown(el) && !el.matches(':disabled')
}

/** Gives a newly opened pop-up the focus, and hands it back to its opener once the pop-up is gone. */
export function trackPopups(doc: Document = document): void {
  // a message is read out as it comes; it is no stop of the Tab key
  for (const message of doc.querySelectorAll(`:is(${NOT_A_DIALOG})[tabindex="0"]`)) message.setAttribute('tabindex', '-1')
  const now = openPopups(doc)
  const active = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined
  // a pop-up opened by a tap keeps the focus where the tap left it
  const byKeyboard = doc.documentElement.hasAttribute(FOCUS_KEY_ATTRIBUTE)
  for (const popup of now) roveColumns(popup)
  for (const popup of now) {
    if (shown.includes(popup) || !byKeyboard) continue
    // a Vant dialog has taken the focus already: its opener had it before
    const opener = active && active !== doc.body && !popup.contains(active) ? active : lastOutside
    if (opener) openers.set(popup, opener)
    if (!active || !popup.contains(active)) focusInto(popup)
  }
  for (const popup of shown) {
    if (now.includes(popup)) continue
    const opener = openers.get(popup)
    openers.delete(popup)
    const current = doc.activeElement
    const lost = !current || current === doc.body || popup.contains(current) || !(current instanceof HTMLElement && isShown(current))
    if (opener && lost && isFocusable(opener)) opener.focus({ preventScroll: true })
  }
  shown = now
}

function onFocusIn(event: FocusEvent): void {
  lastFocused = event.target instanceof Element ? event.target : undefined
  if (event.target instanceof HTMLElement && !event.target.closest('.van-popup')) lastOutside = event.target
}

/**
 * When the keyboard's focus went with the control that held it (a new page, a closed list), the page's
 * heading takes it, so that the next Tab starts at the top of what is on the screen.
 */
export function recoverFocus(doc: Document = document): void {
  const gone = lastFocused && !lastFocused.isConnected
  if (!gone || !doc.documentElement.hasAttribute(FOCUS_KEY_ATTRIBUTE)) return
  const active = doc.activeElement
  if (active && active !== doc.body && active.isConnected) return
  lastFocused = undefined
  const top = openPopups(doc).pop()
  if (top) {
    focusInto(top)
    return
  }
  const heading = [...doc.querySelectorAll<HTMLElement>('h1')].find(isShown)
  if (!heading) return
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
  heading.focus({ preventScroll: true })
}

let installed: (() => void) | undefined

/** Installs the listeners once per page; answers a function that removes them. */
export function installKeyboard(doc: Document = document): () => void {
  if (installed) return installed
  doc.addEventListener('keydown', onKeydown)
  doc.addEventListener('pointerdown', onPointer, true)
  doc.addEventListener('focusin', onFocusIn, true)
  let pending = false
  const observer = new MutationObserver(() => {
    if (pending) return
    pending = true
    // once per frame, after Vant has set the pop-up's display
    requestAnimationFrame(() => {
      pending = false
      trackPopups(doc)
      recoverFocus(doc)
    })
  })
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
  installed = () => {
    doc.removeEventListener('keydown', onKeydown)
    doc.removeEventListener('pointerdown', onPointer, true)
    doc.removeEventListener('focusin', onFocusIn, true)
    observer.disconnect()
    shown = []
    installed = undefined
  }
  return installed
}
