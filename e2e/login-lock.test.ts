import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil } from './harness'
import { openLogin, seeToast, submitLogin, toastsGone, waitForHash } from './account-steps'

const h = useHarness()
const LOCKED = /^密码连续错误5次，账号已锁定，请\d+分钟后再试$/
const LOCK_MS = 6000

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

async function shortLock(lockMs: number): Promise<void> {
  const res = await fetch(`${h.origin}/__standin/login-lock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lockMs }),
  })
  assert.equal(((await res.json()) as { code: number }).code, 0)
}

const tokenRequests = async () =>
  (await h.journal()).filter((e) => e.method === 'POST' && e.path === '/svc/union_user_center_host/auth/oauth/token').length

describe('wrong passwords on the login page', () => {
  test('five in a row show the lock message; after the lock ends the right password logs in', async () => {
    await shortLock(LOCK_MS)
    const page = await openLogin(h)
    const wrong = { username: DEMO.reporter.username, password: 'Wrong@0000' }

    for (let i = 1; i <= 4; i += 1) {
      await submitLogin(page, wrong)
      await seeToast(page, '用户名或密码错误')
      // Each round waits for its toast to go, so the next round cannot be satisfied by the message
      // left over from this one.
      await toastsGone(page)
    }
    await submitLogin(page, wrong)
    const toast = page.locator('.van-toast').filter({ hasText: '账号已锁定' }).first()
    await toast.waitFor({ state: 'visible' })
    // Read when the message is already on screen, so after the server has answered; a wait derived
    // from it errs on the long side.
    const lockedAt = Date.now()
    assert.match((await toast.innerText()).trim(), LOCKED)
    await h.screenshot('login-locked', page)
    await toastsGone(page)

    // locked: the right password is refused too, with the same message, and the page stays
    await submitLogin(page, DEMO.reporter)
    await seeToast(page, '账号已锁定')
    assert.equal(await page.evaluate(() => location.hash), '#/login')
    await toastsGone(page)

    // Time spent on the screenshot, the toasts and the refused login counts toward the lock: if
    // they took 2500 ms, left is 3500 and the sleep is 3700 ms.
    const left = LOCK_MS - (Date.now() - lockedAt)
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left + 200))
    const before = await tokenRequests()
    await submitLogin(page, DEMO.reporter)
    await waitForHash(page, '#/platform/main')
    await seeToast(page, '登录成功')
    await waitUntil(async () => (await tokenRequests()) === before + 1, 'one token request')
  })
})
