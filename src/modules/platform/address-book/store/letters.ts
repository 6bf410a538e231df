import type { LetterOf } from './book'

let loading: Promise<LetterOf> | undefined

/** First letter of the first pinyin reading of a name's first character; the dictionary loads on first use. */
export function loadLetterOf(): Promise<LetterOf> {
  loading ??= import('pinyin-pro').then(({ pinyin }) => (name: string) => {
    const first = Array.from(name)[0]
    if (!first) return undefined
    const reading = pinyin(first, { pattern: 'first', toneType: 'none', type: 'array' })[0]
    return reading ? reading.charAt(0) : undefined
  })
  loading.catch(() => (loading = undefined))
  return loading
}
