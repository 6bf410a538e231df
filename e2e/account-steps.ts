// Steps the browser tests share: waits for routes and toasts, login, logout and drawing on the pattern lock.
import type { CDPSession, Page } from 'playwright-core'
import type { Edition, Harness } from './harness'

export const PUBLIC_PACKAGE = 'com.velnor.ferrolux.publiczelpa'
export const AUTH_ENTRY = `[${PUBLIC_PACKAGE}]-[UNION_APP_AUTH]`
export const DEVICE_ENTRY = `[${PUBLIC_PACKAGE}]-[UNION_APP]`

export async function waitForHash(page: Page, hash: string | RegExp, timeout = 15000): Promise<void> {
  const source = typeof hash === 'string' ? { text: hash } : { pattern: hash.source }
  await page.waitForFunction(
    (s) => ('text' in s ? location.hash === s.text : new RegExp(s.pattern as string).test(location.hash)),
    source,
    { timeout },
  )
}

/** Waits for a route by its path, whatever its query; answers the query. */
export async function waitForRoute(page: Page, routePath: string, timeout = 15000): Promise<URLSearchParams> {
  await page.waitForFunction((wanted) => location.hash.split('?')[0] === `#${wanted}`, routePath, { timeout })
  return new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? ''))
}

export async function seeToast(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout })
}

/** Waits until no toast is shown, so that screenshots show the screen itself. */
export async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((t) => getComputedStyle(t).display === 'none'), null, {
    timeout: 10000,
  })
}

export interface Account {
  username: string
  password: string
}

export async function openLogin(h: Harness, page?: Page, edition: Edition = 'public'): Promise<Page> {
  const target = await h.open(edition, '/', page)
  await waitForHash(target, '#/login')
  await target.locator('.login__title').waitFor({ state: 'visible' })
  return target
}

/** Types the account and the password on the login page and taps "登录". */
export async function submitLogin(page: Page, account: Account): Promise<void> {
  await page.locator('input[name="account"]').fill(account.username)
  await page.locator('input[name="password"]').fill(account.password)
  await page.locator('.login__submit').tap()
}

export async function loginAs(page: Page, account: Account): Promise<void> {
  await submitLogin(page, account)
  await waitForHash(page, '#/platform/main')
  await page.locator('.van-tabbar').waitFor({ state: 'visible' })
}

/** Opens an edition and logs in from its login page: the tab shell is showing. */
export async function openLoggedIn(h: Harness, account: Account, edition: Edition = 'public'): Promise<Page> {
  const page = await openLogin(h, undefined, edition)
  await loginAs(page, account)
  return page
}

/** "我的" → "设置": the settings page. */
export async function openSettings(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await page.locator('.user-tab__entry').filter({ hasText: '设置' }).tap()
  await waitForHash(page, '#/platform/safetyCenter')
  await page.locator('.safety-center__row').first().waitFor({ state: 'visible' })
}

export async function settingsRows(page: Page): Promise<string[]> {
  return (await page.locator('.safety-center__row .van-cell__title').allTextContents()).map((t) => t.trim())
}

export async function logoutFromSettings(page: Page): Promise<void> {
  await page.locator('.safety-center__logout').tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定退出当前账号吗' })
  await dialog.waitFor({ state: 'visible' })
  await dialog.locator('.van-dialog__confirm').tap()
  await waitForHash(page, '#/login')
  await page.locator('.login__title').waitFor({ state: 'visible' })
}

export async function storedEntry(page: Page, entry: string): Promise<Record<string, unknown>> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}') as Record<string, unknown>, entry)
}

/** Types digits on the open number keyboard. */
export async function typeOnKeyboard(page: Page, digits: string): Promise<void> {
  const keyboard = page.locator('.van-number-keyboard:visible')
  await keyboard.waitFor({ state: 'visible' })
  for (const digit of digits) await keyboard.locator('.van-key').getByText(digit, { exact: true }).tap()
}

const sessions = new WeakMap<Page, CDPSession>()

/** Draws a pattern ("1235") on the visible pattern lock with one finger, moving through each circle's centre. */
export async function drawPattern(page: Page, pattern: string): Promise<void> {
  const canvas = page.locator('.gesture canvas')
  await canvas.waitFor({ state: 'visible' })
  // the last stroke has been taken back and the widget takes input again
  await page.locator('.gesture-component[data-busy="false"]').waitFor({ state: 'attached' })
  const points = await canvas.evaluate((el, digits) => {
    const box = el.getBoundingClientRect()
    const side = box.width
    // the layout of the screens' style: circle radius u, line width 2u, u = min(innerWidth / 32, 12)
    const u = Math.min(window.innerWidth / 32, 12)
    const r = u
    const w = 2 * u
    const m = side - 6 * (r + w)
    return [...digits].map((d) => {
      const value = Number(d) - 1
      const row = Math.floor(value / 3)
      const col = value % 3
      return { x: box.left + (r + w + m / 6) * (2 * col + 1), y: box.top + (r + w) * (2 * row + 1) + (row * m) / 3 }
    })
  }, pattern)
  let cdp = sessions.get(page)
  if (!cdp) {
    cdp = await page.context().newCDPSession(page)
    sessions.set(page, cdp)
  }
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp!.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] })
  const first = points[0]!
  await touch('touchStart', first)
  // a move onto the first circle: the browser drops moves that go nowhere
  await touch('touchMove', { x: first.x + 1, y: first.y })
  let last = first
  for (const p of points) {
    for (let step = 1; step <= 4; step++) {
      await touch('touchMove', { x: last.x + ((p.x - last.x) * step) / 4, y: last.y + ((p.y - last.y) * step) / 4 })
    }
    last = p
  }
  await touch('touchEnd')
}

/** The text of the captcha picture the page shows last (the key is the one of its last picture request). */
export async function captchaText(h: Harness): Promise<string> {
  const requests = (await h.journal()).filter((e) => e.path === '/svc/union_user_center_host/code')
  const key = String(requests.at(-1)?.query.randomStr ?? '')
  const res = await fetch(`${h.origin}/__standin/captcha/${encodeURIComponent(key)}`)
  const body = (await res.json()) as { code: number; data?: { text: string } }
  if (body.code !== 0 || !body.data) throw new Error(`no captcha for key ${key}`)
  return body.data.text
}

/** Scripts the next answer of the SMS service for a number (test hook). */
export async function scriptSms(h: Harness, mobile: string, result: 'sent' | 'valid' | 'unknown' | 'limit', type = 'resetpwd'): Promise<void> {
  const res = await fetch(`${h.origin}/__standin/sms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, result, type }),
  })
  if (res.status !== 200) throw new Error(`sms script refused: ${res.status}`)
}

/**
 * No control of the app puts a quick method into a password user's list (the settings page offers the
 * gesture setting only once the gesture is there), so the test gives the user the method list
 * GESTURE, PHONE_NUM in storage and reloads the page, as an earlier setting would have left it.
 */
export async function giveGestureMethod(page: Page): Promise<void> {
  await page.evaluate((entry) => {
    const auth = JSON.parse(localStorage.getItem(entry) ?? '{}')
    auth.loginFunc = ['GESTURE', 'PHONE_NUM']
    localStorage.setItem(entry, JSON.stringify(auth))
  }, AUTH_ENTRY)
  await page.reload({ waitUntil: 'domcontentloaded' })
  await waitForHash(page, '#/platform/safetyCenter')
  await page.locator('.safety-center__row').first().waitFor({ state: 'visible' })
}
