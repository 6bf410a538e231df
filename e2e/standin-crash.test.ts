// A stand-in killed with SIGKILL while writes are under way keeps every write it answered, and its next start
// leaves no half-written file behind.
import assert from 'node:assert/strict'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'
import { clientBasic } from '../server/auth'
import { repoDir } from '../server/paths'

const REPORT = '/svc/vl-zelpa-report-super'
const API = `${REPORT}/vl-zelpa-report/api`
const UPLOAD = `${REPORT}/vl-delvo-common/sys/file/upload`
const FEEDBACK = '/svc/nuvra_host/vl-nuvra-up/suggestion'
const TOKEN = '/svc/union_user_center_host/auth/oauth/token'
const REPORTERS = [
  { username: '13800000001', password: 'Report@2024', id: 'u-1001' },
  { username: '13800000002', password: 'Report@2025', id: 'u-1002' },
]
/**
 * The rounds share one data folder, so later rounds also check that earlier writes outlive further
 * kills and restarts.
 */
const ROUNDS = 3
/** writes fired at once in each round */
const IN_FLIGHT = 80
/** answered writes before the kill */
const KILL_AFTER = 20

interface Child {
  process: ChildProcess
  origin: string
}

async function startChild(dataDir: string): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir], {
    cwd: repoDir,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start:\n${output}`)), 60000)
    const look = (chunk: Buffer) => {
      output += chunk.toString()
      // Searches all the output so far, since the line may arrive split over two chunks.
      const match = /stand-in listening on (http:\/\/[\d.:]+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(match[1]!)
      }
    }
    child.stdout!.on('data', look)
    child.stderr!.on('data', look)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the stand-in stopped (${code}):\n${output}`))
    })
  })
  child.removeAllListeners('exit')
  return { process: child, origin }
}

/**
 * Returns once the process is gone, so nothing writes to the folder afterwards. It may be called
 * again for a child that has already been killed, as each round does.
 */
async function kill(child: Child): Promise<void> {
  // A process ended by a signal keeps the exit code null and has its signal code set, so both must
  // be looked at.
  if (child.process.exitCode !== null || child.process.signalCode !== null) return
  // The listener is in place before the signal is sent, so the exit can't be missed.
  const gone = new Promise((resolve) => child.process.once('exit', resolve))
  child.process.kill('SIGKILL')
  await gone
}

async function login(origin: string, account: { username: string; password: string }): Promise<string> {
  const res = await fetch(origin + TOKEN, {
    method: 'POST',
    headers: { authorization: clientBasic(1), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...account, grant_type: 'password', scope: 'server' }),
  })
  const body = (await res.json()) as { access_token?: string }
  assert.ok(body.access_token, `login of ${account.username}`)
  return body.access_token
}

/**
 * A connection lost to the kill rejects here with an error from fetch or from reading the body,
 * while a refusal comes back as a non-zero `code`. The callers turn the latter into an assertion
 * error, and the round tells the two apart by that.
 */
async function post(origin: string, token: string, url: string, body: unknown) {
  const res = await fetch(origin + url, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data?: any }
}

/**
 * Holds what is needed to find an answered write again in the data files after a restart.
 */
type Acked =
  | { kind: 'report'; id: string; title: string; userId: string }
  | { kind: 'upload'; id: string; size: number }
  | { kind: 'feedback'; id: string; content: string }

const submission = (title: string, attrPhotoIds = '') => ({
  orgCode: 'E110109001',
  provinceCode: '110000',
  province: '北京市',
  cityCode: '110100',
  city: '北京市',
  countyCode: '110109',
  county: '门头沟区',
  address: '北京市门头沟区大台街道',
  recordTitle: title,
  recordContent: '皮带机尾轮处没有防护栏。',
  attrPhotoIds,
})

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as unknown

/** Every data file parses; no temporary file, no part, no upload without its record. */
function checkFolder(dataDir: string): void {
  for (const entry of readdirSync(dataDir)) {
    assert.ok(!entry.endsWith('.tmp'), `temporary file left: ${entry}`)
    if (entry.endsWith('.json')) assert.doesNotThrow(() => readJson(path.join(dataDir, entry)), `${entry} parses`)
  }
  const files = readJson(path.join(dataDir, 'report-files.json')) as Record<string, { storedName: string; size: number; seeded?: boolean }>
  // The check runs from file to record. The opposite direction, a record whose file is missing,
  // comes up in the round itself, where the size of each answered upload is read.
  const recorded = new Set(Object.values(files).map((f) => f.storedName))
  for (const entry of readdirSync(path.join(dataDir, 'uploads'))) {
    assert.ok(recorded.has(entry), `upload without a record left: ${entry}`)
  }
  const opsFiles = readJson(path.join(dataDir, 'ops-files.json')) as Record<string, { storedName: string }>
  const opsRecorded = new Set(Object.values(opsFiles).map((f) => f.storedName))
  for (const entry of readdirSync(path.join(dataDir, 'ops-files'))) {
    assert.ok(opsRecorded.has(entry), `feedback file without a record left: ${entry}`)
  }
}

describe('a stand-in killed while writing', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-crash-'))
  let child: Child | undefined
  after(async () => {
    if (child) await kill(child)
    rmSync(dataDir, { recursive: true, force: true })
  })

  // Grows over all rounds and is never emptied.
  const acked: Acked[] = []
  /** per reporter: the collection-account name of the last answered save, and those sent after it */
  const answeredSave = new Map<string, string>()
  // Names stay here across rounds until a later save of the same reporter is answered.
  const unanswered = new Map<string, string[]>()

  for (let round = 1; round <= ROUNDS; round += 1) {
    it(`round ${round}: keeps every answered write`, async () => {
      child = await startChild(dataDir)
      const origin = child.origin
      const tokens = await Promise.all(REPORTERS.map((account) => login(origin, account)))
      /** per reporter: the chain of saves */
      const chains = new Map<string, Promise<void>>()
      let answered = 0
      let killing: Promise<void> | undefined
      // Fires on equality, so the kill is started once, by the 20th answered write, while later
      // answers merely raise the count.
      const count = () => {
        answered += 1
        if (answered === KILL_AFTER) killing = kill(child!)
      }

      const write = async (i: number): Promise<void> => {
        // The remainders by 2 and by 4 are tied: even `i` gives the first reporter reports and
        // feedback, odd `i` gives the second uploads and account saves. With i = 7 the reporter is
        // index 1 and the case is the default one. The 80 writes make 20 of each kind.
        const who = i % REPORTERS.length
        const token = tokens[who]!
        const user = REPORTERS[who]!
        const tag = `r${round}-${i}`
        switch (i % 4) {
          case 0: {
            const body = await post(origin, token, `${API}/reportrecord/saveOrUpdate`, submission(`事项${tag}`))
            assert.equal(body.code, 0, body.msg)
            acked.push({ kind: 'report', id: body.data.id, title: `事项${tag}`, userId: user.id })
            break
          }
          case 1: {
            // The size differs for each `i` in a round, for example 65536 + 5 = 65541 bytes for i
            // = 5, so a truncated file shows up when sizes are compared.
            const bytes = Buffer.alloc(64 * 1024 + i, i % 251)
            const form = new FormData()
            form.append('file', new Blob([bytes]), `${tag}.png`)
            form.append('name', 'torvastin-app')
            const res = await fetch(origin + UPLOAD, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
            const body = (await res.json()) as { code: number; msg: string; data: { id: string } }
            assert.equal(body.code, 0, body.msg)
            // Noted before the report is sent: the upload has been answered and must survive even
            // if the kill cuts off the report that names it.
            acked.push({ kind: 'upload', id: body.data.id, size: bytes.length })
            // the upload named by a report of its uploader
            const report = await post(origin, token, `${API}/reportrecord/saveOrUpdate`, submission(`附件${tag}`, body.data.id))
            assert.equal(report.code, 0, report.msg)
            acked.push({ kind: 'report', id: report.data.id, title: `附件${tag}`, userId: user.id })
            break
          }
          case 2: {
            const content = `建议${tag}`
            const body = await post(origin, token, FEEDBACK, {
              fromProductId: 'p-102',
              moduleId: '',
              content,
              fromOrg: 'GZJB',
              mobilePhone: user.username,
              filePaths: '',
            })
            assert.equal(body.code, 0, body.msg)
            acked.push({ kind: 'feedback', id: body.data.id, content })
            break
          }
          default: {
            // one account's saves one after the other, so that the last one sent is the one to keep
            const save = async () => {
              const realName = `姓名${tag}`
              // Noted before sending, because a save can reach the disk although the kill cuts off
              // its answer. Such a name is allowed as the stored one later.
              unanswered.set(user.id, [...(unanswered.get(user.id) ?? []), realName])
              const body = await post(origin, token, `${API}/informantcollectionaccount/saveOrUpdate`, {
                userId: user.id,
                realName,
                rankCardNum: '6222020200112233',
              })
              assert.equal(body.code, 0, body.msg)
              answeredSave.set(user.id, realName)
              // Saves of one reporter run in turn, so an answer to this one settles all those
              // before it.
              unanswered.set(user.id, [])
            }
            // The chain keeps a version with the failure swallowed, so the next save is still
            // tried after one fails, while `await next` passes the failure on to this write's own
            // outcome.
            const next = (chains.get(user.id) ?? Promise.resolve()).then(save)
            chains.set(user.id, next.catch(() => undefined))
            await next
          }
        }
        // Reached only when nothing above threw. An upload and its report count as one write.
        count()
      }

      // All writes are started at once, and allSettled waits for the ones the kill cuts off too,
      // where Promise.all would stop at the first failure.
      const outcomes = await Promise.allSettled(Array.from({ length: IN_FLIGHT }, (_, i) => write(i)))
      await killing
      // Covers a round with fewer than 20 answers, where `killing` was never set; otherwise it
      // returns at once.
      await kill(child)
      const failed = outcomes.filter((o) => o.status === 'rejected').length
      assert.ok(answered >= KILL_AFTER, `answered ${answered}`)
      assert.ok(failed > 0, 'the kill came while writes were still under way')
      // every failure is the lost connection, never a refusal
      for (const outcome of outcomes) {
        if (outcome.status === 'rejected') assert.ok(!(outcome.reason instanceof assert.AssertionError), String(outcome.reason))
      }

      // The restart comes before the checks because its start clears the half-written files away.
      child = await startChild(dataDir)
      checkFolder(dataDir)
      const reports = readJson(path.join(dataDir, 'reports.json')) as { id: string; recordTitle: string; userId: string }[]
      const files = readJson(path.join(dataDir, 'report-files.json')) as Record<string, { storedName: string; size: number }>
      const tickets = readJson(path.join(dataDir, 'ops-tickets.json')) as { id: string; content: string }[]
      const accounts = readJson(path.join(dataDir, 'informant-accounts.json')) as Record<string, { realName: string }>
      // Goes through the writes of all rounds so far, not just this one's.
      for (const write of acked) {
        if (write.kind === 'report') {
          assert.ok(reports.some((r) => r.id === write.id && r.recordTitle === write.title && r.userId === write.userId), `report ${write.title}`)
        } else if (write.kind === 'upload') {
          const file = files[write.id]
          assert.ok(file, `upload ${write.id}`)
          assert.equal(statSync(path.join(dataDir, 'uploads', file.storedName)).size, write.size)
        } else {
          assert.ok(tickets.some((t) => t.id === write.id && t.content === write.content), `feedback ${write.content}`)
        }
      }
      for (const [userId, last] of answeredSave) {
        // the last answered save, or one sent after it whose answer a kill cut off
        const stored = accounts[userId]?.realName
        // If the last answered save is A and B was sent but cut off, both A and B are accepted; an
        // older name than A is a lost write.
        const allowed = [last, ...(unanswered.get(userId) ?? [])]
        assert.ok(allowed.includes(stored), `account of ${userId}: ${stored}, last answered ${last}`)
      }

      // the restarted stand-in answers from the same data
      const token = await login(child.origin, REPORTERS[0]!)
      const mine = await post(child.origin, token, `${API}/reportrecord/listByUserId`, { current: 1, size: 100, t: {} })
      assert.equal(mine.code, 0)
      const ids = new Set((mine.data.records as { id: string }[]).map((r) => r.id))
      // Takes the first reporter's newest 20 reports, which is as many as one round can add for
      // that account.
      const expected = acked.filter((w) => w.kind === 'report' && w.userId === REPORTERS[0]!.id).slice(-20)
      for (const write of expected) assert.ok(ids.has(write.id), `listed ${write.id}`)
      await kill(child)
      // Tells the `after` hook that nothing is left to stop; the next round starts its own child.
      child = undefined
      console.log(`round ${round}: ${answered} writes answered before the kill, ${failed} cut off; ${acked.length} kept in all`)
    })
  }
})
