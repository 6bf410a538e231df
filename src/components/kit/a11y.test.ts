/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { CLOSE_LABEL, fileLabelDirective, nameVantControls, tabsPanelDirective } from './a11y'

/**
 * Parses the markup into a div that is never attached to the document. nameVantControls searches
 * with querySelectorAll, which finds descendants and not the root itself, so the elements under
 * test must sit inside this wrapper.
 */
function html(markup: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = markup
  return root
}

describe('nameVantControls', () => {
  // Rows that already carry an aria-label ("收起", "录音") must keep it: the selectors exclude
  // labelled elements, so a page's own wording wins over the default. The last row is a van-popup
  // dialog as well as a preview, but it holds no title element, so only the preview rule can name
  // it.
  it.each([
    ['<div class="van-overlay" role="button" tabindex="0"></div>', '.van-overlay', CLOSE_LABEL],
    ['<i class="van-icon van-popup__close-icon" role="button" tabindex="0"></i>', '.van-popup__close-icon', CLOSE_LABEL],
    ['<i class="van-icon van-image-preview__close-icon"></i>', '.van-image-preview__close-icon', CLOSE_LABEL],
    ['<div class="van-overlay" role="button" aria-label="收起"></div>', '.van-overlay', '收起'],
    ['<div class="van-popup" role="dialog"><div class="van-picker__title">地区选择</div></div>', '.van-popup', '地区选择'],
    ['<div class="van-popup" role="dialog" aria-label="录音"><div class="van-picker__title">x</div></div>', '.van-popup', '录音'],
    ['<div class="van-popup van-image-preview" role="dialog"><img src="a.png"></div>', '.van-image-preview', '图片预览'],
  ])('%s is named %s', (markup, selector, name) => {
    const root = html(markup)
    nameVantControls(root)
    expect(root.querySelector(selector)!.getAttribute('aria-label')).toBe(name)
  })

  it('names the delete key of the number keyboard and takes the blank key out of the controls', () => {
    // One key for each branch: "0" has text and is skipped, the second has neither text nor label,
    // and the delete key holds just an svg. The delete key's text is empty too, so it would lose
    // its role like the blank one if the selector did not exclude van-key--delete.
    const root = html('<div class="van-key" role="button" tabindex="0">0</div><div class="van-key" role="button" tabindex="0"></div><div class="van-key van-key--delete" role="button" tabindex="0"><svg></svg></div>')
    nameVantControls(root)
    const [digit, blank, del] = [...root.querySelectorAll('.van-key')]
    expect(digit!.getAttribute('role')).toBe('button')
    expect(blank!.hasAttribute('role')).toBe(false)
    expect(blank!.getAttribute('tabindex')).toBe('-1')
    expect(del!.getAttribute('aria-label')).toBe('删除')
  })

  it('hides read-only stars and takes them out of the tab order; leaves a rating that takes input alone', () => {
    const item = '<div class="van-rate__item" role="radio" tabindex="0"></div>'
    // Two ratings that differ in the readonly class alone, so the second shows that the rule
    // depends on that class and not on van-rate.
    const root = html(`<div class="van-rate van-rate--readonly" role="radiogroup" tabindex="0">${item}${item}</div><div class="van-rate" role="radiogroup" tabindex="0">${item}</div>`)
    nameVantControls(root)
    const [shown, input] = [...root.querySelectorAll('.van-rate')]
    expect(shown!.getAttribute('aria-hidden')).toBe('true')
    expect(shown!.hasAttribute('tabindex')).toBe(false)
    // Hiding the group is not enough: aria-hidden does not stop a child with tabindex 0 from
    // taking focus. Both stars therefore lose their role and get tabindex -1, which gives the pair
    // [null, '-1'] twice.
    expect([...shown!.querySelectorAll('.van-rate__item')].map((i) => [i.getAttribute('role'), i.getAttribute('tabindex')])).toEqual([[null, '-1'], [null, '-1']])
    expect(input!.hasAttribute('aria-hidden')).toBe(false)
    expect(input!.querySelector('.van-rate__item')!.getAttribute('role')).toBe('radio')
  })

  it('gives the preview pictures a text and takes the list role off picker columns', () => {
    // The ul has no role of its own, which the selector requires; its li keeps the button role,
    // since "none" on the list does not reach the options.
    const root = html('<div class="van-image-preview" role="dialog"><img src="a.png"></div><ul class="van-picker-column__wrapper"><li role="button">东城区</li></ul>')
    nameVantControls(root)
    expect(root.querySelector('.van-image-preview img')!.getAttribute('alt')).toBe('图片预览')
    expect(root.querySelector('ul')!.getAttribute('role')).toBe('none')
  })

  it('gives a close cross without a role the role of a button', () => {
    const root = html('<i class="van-image-preview__close-icon"></i>')
    nameVantControls(root)
    expect(root.firstElementChild!.getAttribute('role')).toBe('button')
  })

  it('leaves an overlay that closes nothing and a dialog without a title unnamed', () => {
    // The overlay lacks role="button", so the close rule does not match it. The paragraph is not
    // one of the title selectors, so the title is undefined and no empty aria-label gets written.
    const root = html('<div class="van-overlay"></div><div class="van-popup" role="dialog"><p>正文</p></div>')
    nameVantControls(root)
    expect(root.querySelector('.van-overlay')!.hasAttribute('aria-label')).toBe(false)
    expect(root.querySelector('.van-popup')!.hasAttribute('aria-label')).toBe(false)
  })
})

describe('v-file-label', () => {
  it('names the file input and the preview pictures, also those added later', async () => {
    const count = ref(0)
    const Host = defineComponent({
      // The render function reads count.value, so changing it renders again and runs the
      // directive's updated hook.
      setup: () => () =>
        withDirectives(
          h('div', [
            h('input', { type: 'file' }),
            ...Array.from({ length: count.value }, () => h('div', { class: 'van-uploader__preview' }, [h('img', { src: 'a.png' })])),
          ]),
          [[fileLabelDirective, '微信收款码']],
        ),
    })
    const wrapper = mount(Host)
    expect(wrapper.find('input[type="file"]').attributes('aria-label')).toBe('微信收款码')
    // At mount the count was 0, so the mounted hook had no picture to name. Both pictures are
    // created by this second render, and only the updated hook can give them their alt; nextTick
    // waits for that render.
    count.value = 2
    await nextTick()
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual(['微信收款码', '微信收款码'])
  })
})

describe('v-tabs-panel', () => {
  it('points every tab at the one shared panel', () => {
    // The tabs start with panel-1, panel-2 and panel-3, so the directive has to overwrite
    // aria-controls that are already there rather than fill in absent ones.
    const Host = defineComponent({
      setup: () => () =>
        withDirectives(
          h('div', [1, 2, 3].map((i) => h('div', { role: 'tab', 'aria-controls': `panel-${i}` }))),
          [[tabsPanelDirective, 'shared-list']],
        ),
    })
    const wrapper = mount(Host)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-controls'))).toEqual(['shared-list', 'shared-list', 'shared-list'])
  })
})
