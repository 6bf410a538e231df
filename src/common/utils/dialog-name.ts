import type { DialogOptions } from 'vant'

/** The options with the dialog's name for screen readers: the kit points its label at a text, not at an element. */
export function named<T extends DialogOptions>(options: T): T {
  const name = options.title || (typeof options.message === 'string' ? options.message : '')
  return { ...options, 'aria-label': name }
}
