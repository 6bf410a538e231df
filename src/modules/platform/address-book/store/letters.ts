import type { LetterOf } from './book'

let loading: Promise<LetterOf> | undefined

/** First letter of the pinyin of a name's first character, read as a surname; the table loads on first use. */
export function loadLetterOf(): Promise<LetterOf> {
  loading ??= import('../first-letter').then(({ firstLetter }) => firstLetter)
  loading.catch(() => (loading = undefined))
  return loading
}
