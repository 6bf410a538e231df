import { FIRST_CODE, LETTERS, SURNAMES } from './table'

const COMPOUND = Object.keys(SURNAMES).filter((s) => s.length > 1)

/**
 * First letter of a name's pinyin, its first character read as a surname (曾 z, 单 s, 尉迟 y, 长孙 z ...).
 * A first character without a reading answers itself; an empty name answers nothing.
 */
export function firstLetter(name: string): string | undefined {
  const first = Array.from(name)[0]
  if (!first) return undefined
  const compound = COMPOUND.find((surname) => name.startsWith(surname))
  if (compound) return SURNAMES[compound]
  const surname = SURNAMES[first]
  if (surname) return surname
  const letter = LETTERS[first.codePointAt(0)! - FIRST_CODE]
  return letter && letter !== '_' ? letter : first
}
