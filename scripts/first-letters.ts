// Writes the address book's first-letter table from pinyin-pro (a development dependency):
// npx tsx scripts/first-letters.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { pinyin } from 'pinyin-pro'
import { repoDir } from '../server/paths'

const FIRST = 0x4e00
const LAST = 0x9fff
const out = path.join(repoDir, 'src/modules/platform/address-book/first-letter/table.ts')

const letter = (text: string, surname: boolean): string => {
  const reading = pinyin(text, { pattern: 'first', toneType: 'none', type: 'array', ...(surname ? { mode: 'surname', surname: 'head' } : {}) })[0] ?? ''
  return /^[a-z]$/i.test(reading) ? reading.toLowerCase() : ''
}

let plain = ''
const single: Record<string, string> = {}
for (let code = FIRST; code <= LAST; code++) {
  const ch = String.fromCodePoint(code)
  const own = letter(ch, false)
  plain += own || '_'
  const asSurname = letter(ch, true)
  if (asSurname && asSurname !== own) single[ch] = asSurname
}

// compound surnames whose first letter is not that of their first character read alone
const source = readFileSync(path.join(path.dirname(createRequire(import.meta.url).resolve('pinyin-pro')), 'esm/data/surname.mjs'), 'utf8')
const compound: Record<string, string> = {}
for (const [, name] of source.matchAll(/^\s*([\u4e00-\u9fff]{2,}):/gm)) {
  const l = letter(name!, true)
  const own = single[name![0]!] ?? plain[name!.codePointAt(0)! - FIRST]
  if (l && l !== own) compound[name!] = l
}

writeFileSync(
  out,
  `// Written by scripts/first-letters.ts from pinyin-pro; do not edit.\n` +
    `/** First letters of U+${FIRST.toString(16).toUpperCase()}..U+${LAST.toString(16).toUpperCase()} read alone, "_" for none. */\n` +
    `export const LETTERS = '${plain}'\n` +
    `export const FIRST_CODE = 0x${FIRST.toString(16)}\n` +
    `/** Surnames read otherwise than alone: single characters and compound surnames. */\n` +
    `export const SURNAMES: Record<string, string> = ${JSON.stringify({ ...single, ...compound })}\n`,
)
console.log(`${plain.length} characters, ${Object.keys(single).length} single and ${Object.keys(compound).length} compound surnames`)
