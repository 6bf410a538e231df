/*
 * Drives the document-wide key handling with hand-written copies of Vant's markup and synthetic
 * keydown events. A typical test draws its markup, attaches a click counter, presses a key and
 * then reads the count, the focused element or the tabindex values. The handling is installed once
 * for all tests, and whether the keyboard counts as in use carries over from one test to the next.
 * Tests that need that mark to be off therefore send a pointerdown first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { FOCUS_KEY_ATTRIBUTE, closePopup, installKeyboard, keyboardInUse, openPopups, recoverFocus, trackPopups } from './keyboard'

beforeAll(() => {
  // Installed on the document, not on the body's content, so it outlives the clearing after each
  // test and must not be installed again per test.
  installKeyboard(document)
})

afterEach(() => {
  // Removes pop-ups left open, which would otherwise count as open in the next test, and drops the
  // focus along with its element.
  document.body.innerHTML = ''
})

function draw(html: string): void {
  document.body.innerHTML = html
}

/**
 * Has to be called before the key press, because it counts from the moment it attaches. Clicks on
 * descendants bubble up and are counted too. The returned function reads the current number at
 * each call.
 */
function clicks(selector: string): () => number {
  const el = document.querySelector<HTMLElement>(selector)!
  let n = 0
  el.addEventListener('click', () => n++)
  return () => n
}

/**
 * Focuses the element first, as a real key press would go to the focused element. The event must
 * bubble to reach the document and be cancelable, or preventDefault would leave defaultPrevented
 * false for the tests that read the returned event.
 */
function press(selector: string, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const el = document.querySelector<HTMLElement>(selector)!
  el.focus()
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(event)
  return event
}

describe('Enter and Space on controls drawn with a role', () => {
  // The key goes to the third column's element, while clicks are counted on the fifth's: a check
  // box is ticked by a click on its inner box, not on the element with the role. A synthetic
  // keydown does not trigger the browser's own activation, so 0 for the native button means that
  // the handling added no click; in a browser an extra one would press the button twice.
  it.each([
    ['Space ticks a check box through its box', '<div class="van-checkbox" role="checkbox" tabindex="0"><div class="van-checkbox__icon"></div><span>同意</span></div>', '.van-checkbox', ' ', '.van-checkbox__icon', 1],
    ['Enter ticks it too', '<div class="van-checkbox" role="checkbox" tabindex="0"><div class="van-checkbox__icon"></div></div>', '.van-checkbox', 'Enter', '.van-checkbox__icon', 1],
    ['Enter presses a clickable cell', '<div class="van-cell" role="button" tabindex="0">设置</div>', '.van-cell', 'Enter', '.van-cell', 1],
    ['Enter opens a tab bar item', '<div role="tablist"><div class="van-tabbar-item" role="tab" tabindex="0">我的</div></div>', '.van-tabbar-item', 'Enter', '.van-tabbar-item', 1],
    ['a disabled one stays', '<div role="button" aria-disabled="true" tabindex="0">提交</div>', '[role="button"]', 'Enter', '[role="button"]', 0],
    ['a native button is left to the browser', '<button type="button">提交</button>', 'button', 'Enter', 'button', 0],
    ['an element without a role is left alone', '<div tabindex="0">文字</div>', 'div', ' ', 'div', 0],
  ])('%s', (_, html, target, key, clicked, expected) => {
    draw(html)
    const count = clicks(clicked)
    press(target, key)
    expect(count()).toBe(expected)
  })

  it('leaves a key that a component took for itself', () => {
    draw('<div role="button" tabindex="0">删除</div>')
    const count = clicks('[role="button"]')
    const el = document.querySelector<HTMLElement>('[role="button"]')!
    // A listener on the element runs before the event bubbles up to the document, so by then the
    // key is already marked as taken.
    el.addEventListener('keydown', (e) => e.preventDefault())
    press('[role="button"]', 'Enter')
    expect(count()).toBe(0)
  })
})

describe('the arrow keys', () => {
  it('move along a tab list, wrapping round, and open the tab; up and down are left to scrolling', () => {
    draw('<div role="tablist"><div id="a" role="tab" tabindex="0">首页</div><div id="b" role="tab" tabindex="0">通讯录</div><div id="c" role="tab" tabindex="0">我的</div></div>')
    const opened = clicks('#c')
    // From the first of three tabs, left wraps round to the last, "c", which is both focused and
    // clicked.
    press('#a', 'ArrowLeft')
    expect(document.activeElement?.id).toBe('c')
    expect(opened()).toBe(1)
    const down = press('#c', 'ArrowDown')
    // An event that is not cancelled leaves the browser free to scroll the page.
    expect(down.defaultPrevented).toBe(false)
    expect(document.activeElement?.id).toBe('c')
  })

  it('move along a group of radio buttons and choose the one they reach', () => {
    draw('<div role="radiogroup"><button id="yes" type="button" role="radio">是</button><button id="no" type="button" role="radio">否</button></div>')
    const chosen = clicks('#no')
    // Unlike in a tab list, the down arrow moves the choice here, and the button reached gets
    // focus and a click together.
    press('#yes', 'ArrowDown')
    expect(document.activeElement?.id).toBe('no')
    expect(chosen()).toBe(1)
  })

  it('choose the next option of a picker column, which becomes its only Tab stop; Enter confirms', () => {
    // The middle option is disabled, so one step down from "o1" has to pass over "o2" and land on
    // "o3".
    draw(`<div class="van-picker"><button class="van-picker__confirm">确认</button>
      <div class="van-picker-column"><ul>
        <li id="o1" class="van-picker-column__item van-picker-column__item--selected" role="button" tabindex="0">北京市</li>
        <li id="o2" class="van-picker-column__item van-picker-column__item--disabled" role="button" tabindex="-1">天津市</li>
        <li id="o3" class="van-picker-column__item" role="button" tabindex="0">河北省</li>
      </ul></div></div>`)
    const chosen = clicks('#o3')
    const event = press('#o1', 'ArrowDown')
    // The key is consumed, otherwise the page would scroll along with the column.
    expect(event.defaultPrevented).toBe(true)
    expect(chosen()).toBe(1)
    expect(document.activeElement?.id).toBe('o3')
    // "o1" started with tabindex 0 and drops to -1, leaving "o3" as the single stop, so Tab leaves
    // the column instead of walking through its options.
    expect([...document.querySelectorAll('li')].map((li) => li.getAttribute('tabindex'))).toEqual(['-1', '-1', '0'])
    const confirmed = clicks('.van-picker__confirm')
    // The option has role="button", yet Enter on it goes to the picker's confirm button.
    press('#o3', 'Enter')
    expect(confirmed()).toBe(1)
  })
})

describe('Escape', () => {
  // The z-index is written inline because the stacking order of pop-ups is what some of these
  // tests turn on.
  const popup = (z: number, inner: string, extra = '') => `<div class="van-popup ${extra}" role="dialog" tabindex="0" style="z-index: ${z}">${inner}</div>`

  // Each row offers a different way to close. In the action sheet an ordinary item comes before
  // the cancel button, so clicking simply the first button would choose "拍照" instead of
  // cancelling.
  it.each([
    ['a picker cancels', popup(2001, '<button class="van-picker__cancel">取消</button>'), '.van-picker__cancel'],
    ['an action sheet cancels', popup(2001, '<button class="van-action-sheet__item">拍照</button><button class="van-action-sheet__cancel">取消</button>', 'van-action-sheet'), '.van-action-sheet__cancel'],
    ['a pop-up with a cross closes by it', popup(2001, '<i class="van-popup__close-icon" role="button" tabindex="0"></i>'), '.van-popup__close-icon'],
    ['a pop-up without one closes by its overlay', `<div class="van-overlay" role="button" tabindex="0"></div>${popup(2001, '<p>方式</p>')}`, '.van-overlay'],
  ])('%s', (_, html, closer) => {
    draw(html)
    const closed = clicks(closer)
    document.body.focus()
    // Sent to the document itself: Escape has to work even when the focus is not inside the
    // pop-up.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect(closed()).toBe(1)
  })

  it('closes only the topmost pop-up', () => {
    // The upper pop-up (2005) comes first in the markup, so document order would pick the wrong
    // one. openPopups has to sort by z-index, lowest first, and Escape closes the last of them.
    draw(popup(2005, '<button id="upper" class="van-picker__cancel">取消</button>') + popup(2001, '<button id="lower" class="van-picker__cancel">取消</button>'))
    const upper = clicks('#upper')
    const lower = clicks('#lower')
    expect(openPopups().map((p) => p.querySelector('button')?.id)).toEqual(['lower', 'upper'])
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect([upper(), lower()]).toEqual([1, 0])
  })

  it('leaves a toast out of the Tab order', () => {
    draw('<div class="van-popup van-toast" role="dialog" tabindex="0">请填写手机号</div>')
    // Called directly, so the result can be read at once without waiting for a change to be
    // noticed.
    trackPopups()
    expect(document.querySelector('.van-toast')!.getAttribute('tabindex')).toBe('-1')
  })

  it('leaves a toast, and a pop-up that only its own buttons may close', () => {
    // The toast has the highest z-index but must not count as an open pop-up. The overlay has no
    // button role and the button is no known closer, so closePopup finds nothing to click and
    // returns false.
    draw(`<div class="van-popup van-toast" style="z-index: 2009"></div><div class="van-overlay"></div>${popup(2001, '<button>立即升级</button>')}`)
    expect(openPopups()).toHaveLength(1)
    expect(closePopup(openPopups()[0]!)).toBe(false)
  })
})

describe('the keyboard in use', () => {
  it('is marked from a key of navigation until the next pointer press', () => {
    draw('<button type="button">登录</button>')
    press('button', 'Tab')
    expect(document.documentElement.hasAttribute(FOCUS_KEY_ATTRIBUTE)).toBe(true)
    // The attribute on the root element and the reactive value tell the same state and must change
    // together.
    expect(keyboardInUse.value).toBe(true)
    document.querySelector('button')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(document.documentElement.hasAttribute(FOCUS_KEY_ATTRIBUTE)).toBe(false)
    expect(keyboardInUse.value).toBe(false)
  })

  it.each([
    ['a letter', '<input>', 'a'],
    ['Space typed into a field', '<input>', ' '],
    ['Enter typed into a text box', '<textarea></textarea>', 'Enter'],
  ])('is not marked by %s', (_, html, key) => {
    draw(html)
    // Clears a mark left by an earlier test; without this the check below could fail for a key
    // that set nothing.
    document.dispatchEvent(new Event('pointerdown'))
    press(html.startsWith('<input') ? 'input' : 'textarea', key)
    expect(keyboardInUse.value).toBe(false)
  })

  it('is marked by Tab out of a field, and by Enter on a read-only one', () => {
    draw('<input id="text"><input id="chosen" readonly>')
    press('#text', 'Tab')
    expect(keyboardInUse.value).toBe(true)
    // Resets the mark that Tab has just set, so the next check proves the effect of Enter alone.
    // Nothing can be typed into a read-only field, which is why Enter counts as navigation there.
    document.dispatchEvent(new Event('pointerdown'))
    press('#chosen', 'Enter')
    expect(keyboardInUse.value).toBe(true)
  })
})

describe('a pop-up opened from the keyboard', () => {
  it('takes the focus on its chosen option and gives it back to the field that opened it', async () => {
    // Field and pop-up are both present from the start; opening and closing is just a change of
    // the display style, with no element added or removed.
    draw(`<input id="field" role="combobox"><div class="van-overlay" style="display: none"></div>
      <div id="sheet" class="van-popup" role="dialog" tabindex="0" style="display: none; z-index: 2001">
        <div class="van-picker-column"><ul><li id="o1" class="van-picker-column__item van-picker-column__item--selected" role="button" tabindex="0">北京市</li></ul></div>
      </div>`)
    // Waits for the next animation frame and then one more task, so that work scheduled for that
    // frame has finished.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    // Does two things the test needs: it puts the focus on the field, to which it should return,
    // and marks the keyboard as in use.
    press('#field', 'Enter')
    const sheet = document.getElementById('sheet')!
    sheet.style.display = ''
    // The focus moves some time after the style change, hence the wait. It goes to the selected
    // option and not to the dialog, though that has tabindex 0 as well.
    await vi.waitFor(() => expect(document.activeElement?.id).toBe('o1'))
    sheet.style.display = 'none'
    await frame()
    await vi.waitFor(() => expect(document.activeElement?.id).toBe('field'))
  })
})

describe('a page that replaces the focused control', () => {
  it.each([
    ['hands the keyboard focus to its heading', true, 'H1'],
    ['leaves a pointer user\'s focus alone', false, 'BODY'],
  ])('%s', (_, byKeyboard, focused) => {
    draw('<header><h1>我要举报</h1></header><button id="submit" type="button">提交</button>')
    // In the pointer case the letter "a" merely focuses the button; the pointerdown after it
    // clears any mark from earlier tests.
    press('#submit', byKeyboard ? 'Enter' : 'a')
    if (!byKeyboard) document.dispatchEvent(new Event('pointerdown'))
    // Removing the focused element makes the body the active one, which is the state recoverFocus
    // starts from.
    document.getElementById('submit')!.remove()
    recoverFocus()
    // A heading without a tabindex cannot take focus, so reaching "H1" means that recoverFocus
    // made it focusable first. tagName is upper case in HTML documents.
    expect(document.activeElement?.tagName).toBe(focused)
  })
})
