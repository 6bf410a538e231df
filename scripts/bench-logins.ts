// npm run bench:logins: latency of list reads alone and while 100 logins run, against a stand-in in its own process.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { clientBasic } from '../server/auth'
import { repoDir } from '../server/paths'

const LOGINS = 100
const READERS = 10
const READS_ALONE = 300
const ACCOUNT = { username: '13800000001', password: 'Report@2024' }
const LIST = '/svc/vl-zelpa-report-super/vl-zelpa-report/api/reportrecord/listByUserId'
const TOKEN = '/svc/union_user_center_host/auth/oauth/token'

const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-logins-'))
/**
 * Port 0 lets the system pick a free port, which is why stdout is piped: the address has to be
 * read from it. Errors go straight to the terminal.
 */
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir], {
  cwd: repoDir,
  stdio: ['ignore', 'pipe', 'inherit'],
})
const origin = await new Promise<string>((resolve, reject) => {
  // Chunks are collected because the line with the address may arrive split over two of them. Once
  // the promise has resolved, the reject on exit has no effect.
  let output = ''
  child.stdout!.on('data', (chunk: Buffer) => {
    output += chunk.toString()
    const match = /stand-in listening on (http:\/\/[\d.:]+)/.exec(output)
    if (match) resolve(match[1]!)
  })
  child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)))
})

async function login(): Promise<{ ms: number; token: string }> {
  const start = performance.now()
  const res = await fetch(origin + TOKEN, {
    method: 'POST',
    headers: { authorization: clientBasic(1), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...ACCOUNT, grant_type: 'password', scope: 'server' }),
  })
  const body = (await res.json()) as { access_token?: string }
  if (!body.access_token) throw new Error(`login failed: ${JSON.stringify(body)}`)
  return { ms: performance.now() - start, token: body.access_token }
}

async function read(token: string): Promise<number> {
  const start = performance.now()
  const res = await fetch(origin + LIST, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ current: 1, size: 10, t: {} }),
  })
  const body = (await res.json()) as { code: number }
  // A refused read ends the benchmark instead of entering the figures as a quick one.
  if (body.code !== 0) throw new Error('list read failed')
  return performance.now() - start
}

/** `READERS` readers reading one after the other until `stop` says so; answers every read time. */
async function readLoop(token: string, stop: () => boolean): Promise<number[]> {
  const times: number[] = []
  await Promise.all(
    Array.from({ length: READERS }, async () => {
      // The stop test runs before a read, so reads under way when it turns true still finish and
      // are counted.
      while (!stop()) times.push(await read(token))
    }),
  )
  return times
}

const quantile = (list: number[], q: number) => {
  const sorted = [...list].sort((a, b) => a - b)
  // Nearest rank: for 300 times and q 0.99, ceil(297) - 1 gives index 296, the 297th smallest. The
  // list must hold at least one time.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!
}
const line = (name: string, list: number[]) =>
  `${name.padEnd(34)} n=${String(list.length).padStart(4)}  p50 ${quantile(list, 0.5).toFixed(1).padStart(7)} ms  p99 ${quantile(list, 0.99).toFixed(1).padStart(7)} ms`

try {
  const { token } = await login()
  // warm-up
  for (let i = 0; i < 20; i += 1) await read(token)

  let done = 0
  // The readers share one counter: the first 300 tests let a read through, so 300 is the total and
  // not the number per reader.
  const alone = await readLoop(token, () => done++ >= READS_ALONE)

  let loginsDone = false
  const started = performance.now()
  // Not awaited here, so that the reads below run alongside the logins. The flag is set on failure
  // too, otherwise the readers would go on forever; the error itself surfaces at `await logins`.
  const logins = Promise.all(Array.from({ length: LOGINS }, () => login())).finally(() => (loginsDone = true))
  const during = await readLoop(token, () => loginsDone)
  const loginTimes = (await logins).map((l) => l.ms)
  const wall = performance.now() - started

  console.log(line('list reads alone', alone))
  console.log(line(`list reads during ${LOGINS} logins`, during))
  console.log(line(`the ${LOGINS} logins`, loginTimes))
  console.log(`${LOGINS} logins took ${wall.toFixed(0)} ms in all`)
} finally {
  child.kill('SIGTERM')
  // The directory is removed after the server has gone, as it may still use its files while
  // stopping.
  await new Promise((resolve) => child.once('exit', resolve))
  rmSync(dataDir, { recursive: true, force: true })
}
