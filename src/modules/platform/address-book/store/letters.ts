import { sharedLoader } from '@/common/utils/shared-loader'
import type { LetterOf } from './book'

/** First letter of the pinyin of a name's first character, read as a surname; the table loads on first use. */
export const loadLetterOf: () => Promise<LetterOf> = sharedLoader(() => import('../first-letter').then(({ firstLetter }) => firstLetter))
