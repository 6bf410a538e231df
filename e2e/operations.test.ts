import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, test } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { repoDir } from '../server/paths'
import { DEMO } from '../server/services/accounts.testing'
import { useHarness, waitUntil, type JournalEntry } from './harness'
import { openLoggedIn, PUBLIC_PACKAGE, seeToast, toastsGone, waitForRoute } from './account-steps'
import { pick } from './feedback-steps'

const REPORTER = { account: DEMO.reporter.username, password: DEMO.reporter.password }
const OPS = '/svc/nuvra_host'
const UP = `${OPS}/vl-nuvra-up`
const USAGE_LOG = `${OPS}/ops/mtc/saveMpLog`
const CALL_OUT = 'com.huawei.opensdk.ec_sdk_demo.ui.call.CallOutActivity'
const PNG = readFileSync(path.join(repoDir, 'server/seed/report-files/slope-crack.png'))

const h = useHarness()

beforeEach(async () => {
  await h.reset()
  await h.freshContext()
})

// ---- helpers -----------------------------------------------------------------------------------

async function openApp(): Promise<Page> {
  const page = await openLoggedIn(h, DEMO.reporter)
  await toastsGone(page)
  return page
}

/** "我的" → "意见反馈": the feedback portal. */
async function openPortal(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await page.locator('.user-tab__entry').filter({ hasText: '意见反馈' }).tap()
  await waitForRoute(page, '/platform/feedBack')
}

async function openEntry(page: Page, text: string, routePath: string): Promise<void> {
  await page.getByTestId('feedback-entry').filter({ hasText: text }).tap()
  await waitForRoute(page, routePath)
}

async function back(page: Page): Promise<void> {
  await page.locator('.vl-action-bar__back').last().tap()
}

async function addPicture(page: Page, name = 'crack.png'): Promise<void> {
  // Read before the upload, so the wait below works whatever number of pictures is already
  // attached.
  const before = await page.getByTestId('attachment-count').textContent()
  await page.getByTestId('attachment-uploader').locator('input[type="file"]').setInputFiles({ name, mimeType: 'image/png', buffer: PNG })
  await seeToast(page, '上传成功')
  // The toast alone does not show that the form has taken the picture in; a changed counter does,
  // and submitting before that could leave the picture out.
  await page.waitForFunction((was) => document.querySelector('[data-testid="attachment-count"]')?.textContent !== was, before)
}

async function submitForm(page: Page): Promise<void> {
  await page.getByTestId('ticket-submit').tap()
}

/**
 * Matches the whole path and one method, in journal order. POST is the default, so callers looking
 * for the list or the rating request have to pass GET.
 */
async function journalFor(route: string, method = 'POST'): Promise<JournalEntry[]> {
  return (await h.journal()).filter((e) => e.path === route && e.method === method)
}

async function usageRecords(): Promise<Record<string, string>[]> {
  return (await journalFor(USAGE_LOG)).map((e) => e.body as Record<string, string>)
}

/** Customer service answers (and may move) an item through the stand-in's hook. */
async function serviceReply(id: string, reply: { content?: string; state?: string; result?: string }): Promise<void> {
  // Fields left out of the reply are not sent, since JSON.stringify drops undefined values; a
  // caller can thus add a message without moving the state.
  const res = await fetch(`${h.origin}/__standin/ops/service-reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, ...reply }),
  })
  const body = (await res.json()) as { code: number; msg: string }
  // The service's own message becomes the assertion text, so a refused hook call explains itself
  // in the test output.
  assert.equal(body.code, 0, body.msg)
}

async function pictureLoaded(picture: Locator): Promise<void> {
  await picture.first().waitFor({ state: 'visible' })
  // A broken image can still be visible and "complete", but its natural width is 0; checking both
  // proves that the file was served and decoded.
  await waitUntil(() => picture.first().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0), 'the picture')
}

const cards = (page: Page) => page.getByTestId('ticket-card')
/**
 * The test id is built from the label shown to the user, such as detail-状态, so a changed label
 * also changes what this finds.
 */
const detailValue = (page: Page, label: string) => page.getByTestId(`detail-${label}`)

/** Files a work order from its host's form: description, type, system (with its first module), optional picture. */
async function fileWorkOrder(page: Page, content: string, picture: boolean): Promise<void> {
  await page.locator('textarea[name="content"]').fill(content)
  if (picture) await addPicture(page)
  await pick(page, 'type', '功能异常')
  await pick(page, 'system', 'Hazora隐患举报')
  // The module row appears as a result of choosing a system, so picking a module has to wait for
  // it.
  await page.getByTestId('choice-module').waitFor({ state: 'visible' })
  await pick(page, 'module', '举报填报')
  await submitForm(page)
  await seeToast(page, '提交成功')
  await page.locator('.title-tab__item--active', { hasText: '工单列表' }).waitFor({ state: 'visible' })
  // Returns with the list tab active and the new card visible, so callers can tap a card straight
  // away.
  await cards(page).filter({ hasText: content }).waitFor({ state: 'visible' })
}

// ---- usage logs --------------------------------------------------------------------------------

describe('usage logs', () => {
  test('leaving a logged page posts its page-view record', { timeout: 90000 }, async () => {
    const page = await openApp()
    await openPortal(page)
    // Opening the portal meant leaving the main page; clearing here keeps a record of that step
    // out of the one examined below.
    await h.clearJournal()
    await back(page)
    await waitForRoute(page, '/platform/main')
    await waitUntil(async () => (await usageRecords()).length > 0, 'the page-view record')
    const [entry] = await journalFor(USAGE_LOG)
    // The record goes out form-encoded, not as JSON, yet the journal offers its body as an object
    // with string values.
    assert.match(String(entry!.headers['content-type']), /^application\/x-www-form-urlencoded/)
    const [record] = await usageRecords()
    assert.equal(record!.pageName, '反馈平台')
    assert.equal(record!.subSystem, 'YYGL')
    assert.equal(record!.username, REPORTER.account)
    assert.equal(record!.orgCode, 'GZJB')
    assert.equal(record!.packageName, PUBLIC_PACKAGE)
    assert.equal(record!.mark, 'mobile-app')
    assert.match(record!.enterTime!, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Both times have the fixed form checked above, with the largest unit first, so comparing them
    // as text compares them in time.
    assert.ok(record!.leaveTime! >= record!.enterTime!, 'left after entering')
  })

  test('a native screen visit posts its record once', { timeout: 90000 }, async () => {
    const page = await openApp()
    // An event emitted before the app listens would be lost and the wait for its record would time
    // out.
    await page.waitForFunction(() => window.__shell?.nativeLogListening === true)
    await h.clearJournal()
    // Months count from 0, so 4 is May. The date is built in the test process's local time, so the
    // expected text "09:30:00" holds only if the page formats times in the same zone.
    const enter = new Date(2024, 4, 1, 9, 30, 0).getTime()
    // Enter and leave time come in one event. 65000 ms after 09:30:00 is 09:31:05, the leave time
    // expected in the record.
    await page.evaluate(([cls, at]) => window.__shell!.emit({ class: cls, enterTime: at, leaveTime: at + 65000 }), [CALL_OUT, enter] as const)
    await waitUntil(async () => (await usageRecords()).length > 0, 'the native screen record')
    // a later event bringing only a leave time finds the pair already sent
    await page.evaluate(([cls, at]) => window.__shell!.emit({ class: cls, enterTime: 0, leaveTime: at + 90000 }), [CALL_OUT, enter] as const)
    // Gives a wrongly repeated record time to arrive before the records are counted.
    await page.waitForTimeout(800)
    const records = await usageRecords()
    assert.equal(records.length, 1, JSON.stringify(records))
    // The user name is blanked on both sides and so left out of the comparison; every other field
    // must match exactly, and an extra one would fail.
    assert.deepEqual(
      { ...records[0], username: undefined },
      {
        enterTime: '2024-05-01 09:30:00',
        leaveTime: '2024-05-01 09:31:05',
        username: undefined,
        orgCode: 'GZJB',
        pageName: '通信',
        subSystem: '可视化通信',
        packageName: 'com.velnor.ferrolux.lumo',
        mark: 'mobile-app',
      },
    )
  })
})

// ---- work orders -------------------------------------------------------------------------------

describe('work orders', () => {
  test('a work order with a picture is submitted, listed and opened; "催单" and "撤销" act on it', { timeout: 120000 }, async () => {
    const page = await openApp()
    await openPortal(page)
    await h.screenshot('feedback-portal', page)
    await openEntry(page, '用户问题反馈', '/platform/userQuestion')
    assert.deepEqual(await page.locator('.title-tab__item').allTextContents(), ['新建工单', '工单列表'])
    // The phone field is filled in beforehand with the account name, which is why the request
    // below carries it without the test typing it.
    assert.equal(await page.locator('input[name="phone"]').inputValue(), REPORTER.account)
    await page.locator('textarea[name="content"]').fill('提交举报后页面一直转圈')
    await addPicture(page)
    // One picture out of the nine the form shows as its limit.
    assert.equal(await page.getByTestId('attachment-count').textContent(), '1/9')
    await pick(page, 'type', '功能异常')
    await pick(page, 'system', 'Hazora隐患举报')
    await pick(page, 'module', '举报填报')
    await toastsGone(page)
    await h.screenshot('workorder-form', page)
    await submitForm(page)
    await seeToast(page, '提交成功')

    const [sent] = await journalFor(`${UP}/questions/insert`)
    const body = sent!.body as Record<string, string>
    // Comparing the key list fixes the order of the fields as well as their names, which the
    // object comparison below would not do.
    assert.deepEqual(Object.keys(body), ['fromSystemId', 'moduleId', 'content', 'fromOrg', 'mobilePhone', 'questionType', 'filePaths'])
    // The file id is generated on upload and cannot be known beforehand, so it is set aside here
    // and checked by its form afterwards.
    assert.deepEqual({ ...body, filePaths: undefined }, {
      fromSystemId: 'p-101',
      moduleId: 'm-1011',
      content: '提交举报后页面一直转圈',
      fromOrg: 'GZJB',
      mobilePhone: REPORTER.account,
      questionType: '01',
      filePaths: undefined,
    })
    // A single id without separators, as one picture was attached.
    assert.match(body.filePaths!, /^[0-9a-f]{32}$/)

    await page.locator('.title-tab__item--active', { hasText: '工单列表' }).waitFor({ state: 'visible' })
    const card = cards(page).filter({ hasText: '提交举报后页面一直转圈' })
    await card.waitFor({ state: 'visible' })
    assert.match((await card.textContent()) ?? '', /GD\d{12}.*已提交/)
    await toastsGone(page)
    await h.screenshot('workorder-list', page)

    await card.getByTestId('ticket-card-body').tap()
    const query = await waitForRoute(page, '/platform/workorderDetail')
    // The id comes from the detail route's query and is compared later with the one the revoke
    // request carries.
    const id = query.get('id')!
    assert.match(id, /^[0-9a-f]{32}$/)
    await detailValue(page, '问题').waitFor({ state: 'visible' })
    assert.equal(await detailValue(page, '状态').textContent(), '已提交')
    assert.equal(await detailValue(page, '模块').textContent(), '举报填报')
    await pictureLoaded(page.getByTestId('detail-picture'))

    await page.getByTestId('workorder-remind').tap()
    await seeToast(page, '催单成功，我们会尽快处理')
    await page.getByTestId('workorder-revoke').tap()
    await seeToast(page, '撤销成功')
    // The success toast does not prove that the detail has been redrawn, so the test waits for the
    // status text itself before it looks at the buttons.
    await page.waitForFunction(() => document.querySelector('[data-testid="detail-状态"]')?.textContent === '已撤销')
    // A revoked order can be neither revoked again nor reminded about, so both buttons must be
    // gone.
    assert.equal(await page.getByTestId('workorder-revoke').count(), 0)
    assert.equal(await page.getByTestId('workorder-remind').count(), 0)
    const [revoke] = await journalFor(`${UP}/questions/revoke`)
    assert.equal(revoke!.query.id, id)
    // The id travels in the query and the POST has no body, unlike the insert request above.
    assert.equal(revoke!.body, null)
    await toastsGone(page)
    await h.screenshot('workorder-revoked', page)

    // back on the host: the list again, reloaded from page 1
    await back(page)
    await waitForRoute(page, '/platform/userQuestion')
    await page.locator('.title-tab__item--active', { hasText: '工单列表' }).waitFor({ state: 'visible' })
    // The card reads "已撤销" although it was listed as "已提交" before, so the list must have been
    // loaded again and not just shown again.
    await cards(page).filter({ hasText: '已撤销' }).waitFor({ state: 'visible' })
    // back on the portal: the next host opens on its form
    await back(page)
    await waitForRoute(page, '/platform/feedBack')
    await openEntry(page, '用户问题反馈', '/platform/userQuestion')
    // Leaving for the portal forgets the list tab, whereas coming back from a detail page keeps
    // it.
    await page.locator('.title-tab__item--active', { hasText: '新建工单' }).waitFor({ state: 'visible' })
  })

  test('a work order awaiting confirmation is confirmed as resolved with stars', { timeout: 120000 }, async () => {
    const page = await openApp()
    await openPortal(page)
    await openEntry(page, '用户问题反馈', '/platform/userQuestion')
    await fileWorkOrder(page, '数据统计不对', false)
    await cards(page).first().getByTestId('ticket-card-body').tap()
    // Used twice further on: to address the item through the service hook and to check the rating
    // request.
    const id = (await waitForRoute(page, '/platform/workorderDetail')).get('id')!
    await detailValue(page, '状态').waitFor({ state: 'visible' })
    // The state changes on the server while the detail page is open; the test then goes back to
    // the list, where the new state has its own tab.
    await serviceReply(id, { state: '待确认', content: '已修复，请确认。' })

    await back(page)
    await waitForRoute(page, '/platform/userQuestion')
    await page.locator('.status-tab__item', { hasText: '待确认' }).tap()
    const waiting = cards(page).filter({ hasText: '数据统计不对' })
    await waiting.waitFor({ state: 'visible' })
    // The list has been loaded several times by now; the last request is the one caused by tapping
    // the status tab.
    const [filtered] = (await journalFor(`${UP}/questions/mobile/questionsPage`, 'GET')).slice(-1)
    assert.equal(filtered!.query.stage, 'WaitingConfirm')
    await waiting.getByTestId('ticket-card-body').tap()
    await waitForRoute(page, '/platform/workorderDetail')
    await page.getByTestId('workorder-confirm').tap()
    await waitForRoute(page, '/platform/workorderEvaluate')

    // Submitted twice too early on purpose: first with nothing chosen, then with the verdict but
    // no stars. Each gap has its own message.
    await page.getByTestId('evaluate-submit').tap()
    await seeToast(page, '请评价')
    await page.getByTestId('evaluate-resolved').tap()
    await page.getByTestId('evaluate-submit').tap()
    await seeToast(page, '请打分')
    // Neither of the two refused submissions may have reached the server; the rating is sent as a
    // GET, hence the method given here.
    assert.equal((await journalFor(`${UP}/questions/mobile/resAndRat`, 'GET')).length, 0)
    // nth counts from 0, so index 3 is the fourth star and the request carries evaluateGrade "4",
    // as text because it is a query value.
    await page.getByTestId('evaluate-stars').locator('.van-rate__item').nth(3).tap()
    await toastsGone(page)
    await h.screenshot('workorder-evaluate', page)
    await page.getByTestId('evaluate-submit').tap()
    await seeToast(page, '感谢评分')
    const [resolved] = await journalFor(`${UP}/questions/mobile/resAndRat`, 'GET')
    assert.deepEqual(resolved!.query, { id, evaluateGrade: '4' })

    await waitForRoute(page, '/platform/workorderDetail')
    // The route changes before the detail is sure to be loaded, so the closed state is awaited
    // before the other values are read.
    await page.waitForFunction(() => document.querySelector('[data-testid="detail-状态"]')?.textContent === '已关闭')
    assert.equal(await detailValue(page, '确认结果').textContent(), '已解决')
    assert.equal(await detailValue(page, '整体服务满意度').getAttribute('data-stars'), '4')
    assert.equal(await page.getByTestId('workorder-confirm').count(), 0)
    await toastsGone(page)
    await h.screenshot('workorder-closed', page)
  })
})

// ---- suggestions, complaints and the chat -------------------------------------------------------

describe('suggestions and complaints', () => {
  test('a suggestion without attachments is filed and listed', { timeout: 90000 }, async () => {
    const page = await openApp()
    await openPortal(page)
    await openEntry(page, '意见建议反馈', '/platform/userSuggest')
    assert.deepEqual(await page.locator('.title-tab__item').allTextContents(), ['意见建议反馈', '意见建议列表'])
    // Unlike a work order, a suggestion has no type to choose.
    assert.equal(await page.getByTestId('choice-type').count(), 0)
    await page.locator('textarea[name="content"]').fill('希望监管端能导出月报')
    await pick(page, 'system', 'Marovel监管端')
    // a system without modules shows no module row
    await page.waitForTimeout(300)
    // A count of zero says something only because of the pause before it, in which a module row
    // would have been drawn.
    assert.equal(await page.getByTestId('choice-module').count(), 0)
    await submitForm(page)
    await seeToast(page, '提交成功')
    const [sent] = await journalFor(`${UP}/suggestion`)
    // The module and the files are still sent, as empty strings, when there are none. The system
    // goes under fromProductId here, while a work order calls it fromSystemId.
    assert.deepEqual(sent!.body, { fromProductId: 'p-103', moduleId: '', content: '希望监管端能导出月报', fromOrg: 'GZJB', mobilePhone: REPORTER.account, filePaths: '' })
    const card = cards(page).filter({ hasText: '意见建议详情:希望监管端能导出月报' })
    await card.waitFor({ state: 'visible' })
    await card.getByTestId('ticket-card-body').tap()
    await waitForRoute(page, '/platform/suggestDetail')
    assert.equal(await detailValue(page, '状态').textContent(), '已提交')
    assert.equal(await detailValue(page, '系统').textContent(), 'Marovel监管端')
    await toastsGone(page)
    await h.screenshot('suggestion-detail', page)
  })

  test('a complaint needs a picture; its chat sends a text and shows customer service\'s reply', { timeout: 120000 }, async () => {
    const page = await openApp()
    await openPortal(page)
    await openEntry(page, '用户投诉', '/platform/userAccuse')
    await page.locator('textarea[name="content"]').fill('客服电话一直无人接听')
    await pick(page, 'system', 'Hazora隐患举报')
    // This same system brings up a module row on the work order form; a complaint does not ask for
    // one.
    assert.equal(await page.getByTestId('choice-module').count(), 0)
    await submitForm(page)
    await seeToast(page, '请上传附件')
    // The missing picture is noticed in the page, before a request is made.
    assert.equal((await journalFor(`${UP}/complaint`)).length, 0)
    // A refused submission must keep what was typed, so the user has just the picture to add
    // before trying again.
    assert.equal(await page.locator('textarea[name="content"]').inputValue(), '客服电话一直无人接听')
    await addPicture(page, 'call-log.png')
    await submitForm(page)
    await seeToast(page, '提交成功')
    const card = cards(page).filter({ hasText: '投诉详情:客服电话一直无人接听' })
    await card.waitFor({ state: 'visible' })
    await card.getByTestId('ticket-card-body').tap()
    const id = (await waitForRoute(page, '/platform/complaintDetail')).get('id')!
    await pictureLoaded(page.getByTestId('detail-picture'))

    // the title bar's "客服" opens the item's chat
    await page.locator('.vl-action-bar__action', { hasText: '客服' }).tap()
    const chatQuery = await waitForRoute(page, '/platform/vlService')
    assert.deepEqual(Object.fromEntries(chatQuery), { id, type: 'com' })
    // There is no send button while the input is empty; it comes into being once text is filled
    // in, so the tap below needs the fill first.
    await page.getByTestId('chat-send').waitFor({ state: 'detached' })
    await page.getByTestId('chat-input').fill('请尽快回电')
    await page.getByTestId('chat-send').tap()
    await page.getByTestId('chat-bubble').filter({ hasText: '请尽快回电' }).waitFor({ state: 'visible' })
    // The input is emptied after sending, which also takes the send button away until the next
    // text.
    assert.equal(await page.getByTestId('chat-input').inputValue(), '')
    const [sent] = await journalFor(`${UP}/complaint/insertComplaintMag`)
    assert.deepEqual(sent!.body, { id, tempContent: '请尽快回电', msgType: 1 })

    // Stored on the server between the two messages of the user, which is why it must stand
    // between them in the list of bubbles checked below.
    await serviceReply(id, { content: '您好，已安排专人今天回电。' })
    await page.getByTestId('chat-input').fill('好的，谢谢')
    // The test does nothing else to fetch the reply: it is expected on screen once this second
    // message has been sent.
    await page.getByTestId('chat-send').tap()
    const reply = page.locator('.chat-message--service').filter({ hasText: '您好，已安排专人今天回电。' })
    await reply.waitFor({ state: 'visible' })
    // The line of a service message starts with the sender's name; leading white space from the
    // markup is allowed.
    assert.match((await reply.locator('.chat-message__line').textContent()) ?? '', /^\s*Velnor客服/)
    const bubbles = (await page.getByTestId('chat-bubble').allTextContents()).map((t) => t.trim())
    // Checks the order as well as the texts, and also that no message is shown twice.
    assert.deepEqual(bubbles, ['请尽快回电', '您好，已安排专人今天回电。', '好的，谢谢'])
    await toastsGone(page)
    await h.screenshot('complaint-chat', page)

    // back on the detail, the same item loads again
    await back(page)
    await waitForRoute(page, '/platform/complaintDetail')
    await detailValue(page, '投诉详情').waitFor({ state: 'visible' })
    assert.equal(await detailValue(page, '投诉详情').textContent(), '客服电话一直无人接听')
  })
})

// ---- product ratings ---------------------------------------------------------------------------

describe('product ratings', () => {
  test('a product rating is given and "评价成功" goes back after 1000 ms', { timeout: 90000 }, async () => {
    const page = await openApp()
    await openPortal(page)
    await openEntry(page, '用户满意度评价', '/platform/userSatisficing')
    const row = page.getByTestId('product-row').filter({ hasText: 'Marovel监管端' })
    await row.waitFor({ state: 'visible' })
    // Starts from zero ratings, so the "1人评分" at the end can come only from the rating given here.
    assert.match((await row.textContent()) ?? '', /0人评分/)
    assert.equal((await row.getByTestId('product-action').textContent())?.trim(), '我要评价')
    await h.screenshot('product-list', page)

    await row.getByTestId('product-action').tap()
    const query = await waitForRoute(page, '/platform/pleaseSatisficing')
    assert.deepEqual(Object.fromEntries(query), { id: 'p-103', productName: 'Marovel监管端' })
    // Star items count from 0, hence stars - 1: three stars means tapping index 2. The marks
    // differ from one another, so a mix-up between the three fields would show in the request.
    for (const [key, stars] of [['practicability', 3], ['easeOfUse', 4], ['serviceSatisfaction', 5]] as const) {
      await page.getByTestId(`rating-${key}`).locator('.van-rate__item').nth(stars - 1).tap()
    }
    // The total is the mean of the three marks: (3 + 4 + 5) / 3 = 4.
    assert.equal((await page.getByTestId('rating-total').locator('.van-cell__value').textContent())?.trim(), '4')
    await page.locator('textarea[name="comments"]').fill('界面清楚')
    await h.screenshot('product-rating', page)
    await page.getByTestId('rating-submit').tap()
    await seeToast(page, '评价成功')
    // The clock starts when the test notices the toast, a little after it appeared, so the
    // measured wait comes out shorter than the real 1000 ms. The bound of 800 leaves 200 ms for
    // that delay and still fails if the page goes back at once.
    const shownAt = Date.now()
    await waitForRoute(page, '/platform/userSatisficing')
    const waited = Date.now() - shownAt
    assert.ok(waited >= 800, `went back after ${waited} ms`)
    const [sent] = await journalFor(`${UP}/evaluation`)
    // The marks and the total are sent as numbers, and the strict comparison would refuse "4" in
    // place of 4.
    assert.deepEqual(sent!.body, {
      proId: 'p-103',
      productName: 'Marovel监管端',
      totalScore: 4,
      practicability: 3,
      easeOfUse: 4,
      serviceSatisfaction: 5,
      comments: '界面清楚',
    })
    const rated = page.getByTestId('product-row').filter({ hasText: 'Marovel监管端' })
    // The changed button label shows that the list was loaded again after the rating; waiting for
    // it comes first because the count below is read just once.
    await rated.getByTestId('product-action').filter({ hasText: '重新评价' }).waitFor({ state: 'visible' })
    assert.match((await rated.textContent()) ?? '', /1人评分/)
  })
})
