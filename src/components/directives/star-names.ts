import type { Directive } from 'vue'

function name(el: HTMLElement, group: string): void {
  el.setAttribute('aria-label', group)
  el.querySelectorAll('.van-rate__item').forEach((item, i) => item.setAttribute('aria-label', `${i + 1}星`))
}

/** Names a star rating after its question and each star after its score, for screen readers. */
export const vStarNames: Directive<HTMLElement, string> = {
  mounted: (el, binding) => name(el, binding.value),
  updated: (el, binding) => name(el, binding.value),
}
