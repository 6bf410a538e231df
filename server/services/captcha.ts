/*
 * Makes four-digit captchas, draws them as PNG pictures and checks what was typed. The `captchas`
 * store ties the steps together: `captchaText` creates or repeats the text for a key, `captchaPng`
 * draws whatever text it is given, and `useCaptcha` compares and removes the record. Lookups go
 * through `live`, so an expired record counts as absent even while it is still stored. PNG bytes
 * are assembled by hand, with `node:zlib` supplying compression and checksums.
 */
import { randomInt } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'
import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../db'
import { fail, ok } from '../envelope'

interface CaptchaRecord {
  text: string
  /**
   * Milliseconds since the epoch. The record is dead from this very instant on: `live` needs a
   * later expiry, and the clean-up deletes on equality.
   */
  expiresAt: number
}

/** Captcha key → its text. */
type CaptchaStore = Record<string, CaptchaRecord>

export const CAPTCHA_KEY = /^[A-Za-z0-9_-]{1,64}$/
const LIFE_MS = 5 * 60 * 1000
const MAX_LIVE = 2000

const captchas = (db: Db) => db.store<CaptchaStore>('captchas', () => ({}))

/**
 * Only reads: an expired record stays in the table until `captchaText` cleans up or `useCaptcha`
 * deletes it.
 */
function live(db: Db, key: string): CaptchaRecord | undefined {
  const table = captchas(db).value
  const record = Object.hasOwn(table, key) ? table[key] : undefined
  return record && record.expiresAt > Date.now() ? record : undefined
}

/** The text of a key's picture: made on first request, the same for the key until it is used or expires. */
export function captchaText(db: Db, key: string): string {
  const known = live(db, key)
  if (known) return known.text
  // Drawn digit by digit as text, so leading zeros survive: "0042" is possible.
  const text = Array.from({ length: 4 }, () => String(randomInt(10))).join('')
  captchas(db).update((table) => {
    const now = Date.now()
    // Expired records go first, so that they don't count towards the limit below.
    for (const [k, record] of Object.entries(table)) if (record.expiresAt <= now) delete table[k]
    const keys = Object.keys(table)
    // Makes room for the new record: with 2000 live keys it removes 2000 - 2000 + 1 = 1, and the
    // insert brings the table back to 2000. `Math.max` matters because a negative end would make
    // `slice` count from the back.
    for (const k of keys.slice(0, Math.max(0, keys.length - MAX_LIVE + 1))) delete table[k]
    table[key] = { text, expiresAt: now + LIFE_MS }
  })
  return text
}

export function hasCaptcha(db: Db, key: string): boolean {
  return !!live(db, key)
}

/** Checks a typed captcha; the key is used up either way. */
export function useCaptcha(db: Db, key: string, typed: string): boolean {
  // Read before the deletion, since the comparison at the end still needs the text. An expired
  // record is deleted too, but compares as false.
  const record = live(db, key)
  if (Object.hasOwn(captchas(db).value, key)) {
    captchas(db).update((table) => {
      delete table[key]
    })
  }
  return !!record && record.text === typed.trim()
}

// 5×7 digits, one row per text, "#" set.
const GLYPHS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
}

const WIDTH = 100
const HEIGHT = 38
const SCALE = 4

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A PNG showing the text on a light background with some noise. */
export function captchaPng(text: string): Buffer {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3, 0xf2)
  const set = (x: number, y: number, rgb: [number, number, number]) => {
    // Clipping is needed because a column past the right edge would otherwise land at the start of
    // the next row.
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return
    pixels.set(rgb, (y * WIDTH + x) * 3)
  }
  for (let n = 0; n < 120; n++) set(randomInt(WIDTH), randomInt(HEIGHT), [0xb0, 0xb8, 0xc8])
  ;[...text].forEach((char, index) => {
    const rows = GLYPHS[char] ?? []
    // Four digits fit: the last starts at 8 + 3 × 23 = 77 and is 5 × 4 = 20 wide, ending before 97
    // of 100.
    const left = 8 + index * 23
    const top = 4 + randomInt(4)
    const colour: [number, number, number] = [0x10 + randomInt(0x50), 0x30 + randomInt(0x40), 0x90 + randomInt(0x50)]
    rows.forEach((row, y) =>
      [...row].forEach((cell, x) => {
        if (cell !== '#') return
        for (let dy = 0; dy < SCALE; dy++) for (let dx = 0; dx < SCALE; dx++) set(left + x * SCALE + dx, top + y * SCALE + dy, colour)
      }),
    )
  })
  // Drawn after the digits, so these lines cross over them, while the dots above lie underneath.
  for (let line = 0; line < 2; line++) {
    const y0 = randomInt(HEIGHT)
    const y1 = randomInt(HEIGHT)
    for (let x = 0; x < WIDTH; x++) set(x, Math.round(y0 + ((y1 - y0) * x) / WIDTH), [0x90, 0x90, 0x90])
  }

  // PNG puts a filter byte before each row. `alloc` leaves it at 0, meaning no filter, and the
  // copy below starts one byte later to skip it.
  const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT)
  for (let y = 0; y < HEIGHT; y++) pixels.copy(raw, y * (WIDTH * 3 + 1) + 1, y * WIDTH * 3, (y + 1) * WIDTH * 3)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(WIDTH, 0)
  header.writeUInt32BE(HEIGHT, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** `GET captcha/:key`: the text of a live captcha, for tests that type it. */
export const captchaTestRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { key: string } }>('/captcha/:key', async (request) => {
    const { key } = request.params
    // The existence check must come before `captchaText`, which would otherwise create a captcha
    // for an unknown key.
    if (!CAPTCHA_KEY.test(key) || !hasCaptcha(app.db, key)) return fail('验证码不存在')
    return ok({ key, text: captchaText(app.db, key) })
  })
}
