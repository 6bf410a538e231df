import type { Directive } from 'vue'

/**
 * `v-file-label="'上传文件'"`: names the file input that a Vant uploader renders inside the element, and gives
 * its preview pictures that name as their text.
 */
export const fileLabelDirective: Directive<HTMLElement, string> = {
  mounted: labelFileInputs,
  updated: labelFileInputs,
}

function labelFileInputs(el: HTMLElement, binding: { value: string }): void {
  for (const input of el.querySelectorAll('input[type="file"]')) input.setAttribute('aria-label', binding.value)
  for (const img of el.querySelectorAll('.van-uploader__preview img:not([alt])')) img.setAttribute('alt', binding.value)
}

export const CLOSE_LABEL = '关闭'
export const DELETE_LABEL = '删除'
export const PREVIEW_LABEL = '图片预览'

const TITLE_SELECTOR = '.van-picker__title, .van-action-sheet__header, .van-action-sheet__description, [data-dialog-title]'

/**
 * Names the controls Vant renders without one: the overlay and the close cross of a pop-up ("关闭"), the
 * delete key of the number keyboard ("删除"), the full-screen picture preview ("图片预览"), and a pop-up dialog
 * after the title it shows; read-only stars are hidden from screen readers, picker columns are no lists.
 */
export function nameVantControls(root: ParentNode): void {
  for (const el of root.querySelectorAll('.van-overlay[role="button"]:not([aria-label]), .van-popup__close-icon:not([aria-label]), .van-image-preview__close-icon:not([aria-label])')) {
    el.setAttribute('aria-label', CLOSE_LABEL)
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
  }
  for (const key of root.querySelectorAll('.van-key--delete:not([aria-label])')) key.setAttribute('aria-label', DELETE_LABEL)
  // the blank key beside "0" is no key at all
  for (const key of root.querySelectorAll('.van-key[role="button"]:not(.van-key--delete):not([aria-label])')) {
    if (key.textContent?.trim()) continue
    key.removeAttribute('role')
    key.setAttribute('tabindex', '-1')
  }
  // read-only stars repeat the score written beside them
  for (const rate of root.querySelectorAll('.van-rate--readonly:not([aria-hidden])')) {
    rate.setAttribute('aria-hidden', 'true')
    rate.removeAttribute('tabindex')
    for (const item of rate.querySelectorAll('.van-rate__item')) {
      item.removeAttribute('role')
      item.setAttribute('tabindex', '-1')
    }
  }
  // a picker column is a row of option buttons, not a list
  for (const column of root.querySelectorAll('ul.van-picker-column__wrapper:not([role])')) column.setAttribute('role', 'none')
  for (const preview of root.querySelectorAll('.van-image-preview[role="dialog"]:not([aria-label])')) preview.setAttribute('aria-label', PREVIEW_LABEL)
  for (const img of root.querySelectorAll('.van-image-preview img:not([alt])')) img.setAttribute('alt', PREVIEW_LABEL)
  for (const dialog of root.querySelectorAll('.van-popup[role="dialog"]:not([aria-label]):not([aria-labelledby])')) {
    const title = dialog.querySelector(TITLE_SELECTOR)?.textContent?.trim()
    if (title) dialog.setAttribute('aria-label', title)
  }
}

let observer: MutationObserver | undefined

/** Keeps naming them as pop-ups come and go; once per page. */
export function watchVantControls(): void {
  if (observer || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return
  nameVantControls(document.body)
  observer = new MutationObserver(() => nameVantControls(document.body))
  observer.observe(document.body, { childList: true, subtree: true })
}

/**
 * `v-tabs-panel="'list-id'"` on tabs that filter one shared content below them: every tab controls that
 * element (Vant points each tab at a panel of its own, which such tabs never render).
 */
export const tabsPanelDirective: Directive<HTMLElement, string> = {
  mounted: pointTabsAt,
  updated: pointTabsAt,
}

function pointTabsAt(el: HTMLElement, binding: { value: string }): void {
  for (const tab of el.querySelectorAll('[role="tab"]')) tab.setAttribute('aria-controls', binding.value)
}
