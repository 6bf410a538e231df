/*
 * Checks the caption and the layout class of a row that shows attachments passed through its slot.
 * Most cases mount it through `row`, which fills the slot with a sample image.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import AttachmentRow from './AttachmentRow.vue'

const row = (props: Record<string, unknown> = {}) =>
  mount(AttachmentRow, { props, slots: { default: () => h('img', { class: 'shown', src: 'a.png', alt: '' }) } })

describe('attachment row', () => {
  it.each([
    ['without a note', {}, '附件', false],
    ['with a note', { note: '（奖励兑现举报人凭证）' }, '附件（奖励兑现举报人凭证）', true],
    ['with an empty note', { note: '' }, '附件', false],
  ])('%s: the caption reads the note after "附件"', (_case, props, caption, noted) => {
    const w = row(props)
    expect(w.find('.attachment-row__caption').text()).toBe(caption)
    // An empty note counts as no note: the element must be missing, not just blank.
    expect(w.find('.attachment-row__note').exists()).toBe(noted)
  })

  it('shows the attachments it is given under the caption', () => {
    const w = row()
    const content = w.find('.attachment-row__content')
    expect(content.find('img.shown').exists()).toBe(true)
    // Rules out the slot content being rendered in the caption as well.
    expect(w.find('.attachment-row__caption').find('img').exists()).toBe(false)
  })

  it.each([
    [{}, false],
    [{ inline: true }, true],
  ])('%j lays the caption beside the attachments: %s', (props, inline) => {
    expect(row(props).classes('attachment-row--inline')).toBe(inline)
  })

  it('without attachments shows the caption alone', () => {
    const w = mount(AttachmentRow, { props: { inline: true } })
    expect(w.text()).toBe('附件')
    // The content element stays even without a slot. `children` counts elements only, so
    // placeholder comment nodes left by Vue would not matter.
    expect(w.find('.attachment-row__content').element.children).toHaveLength(0)
  })
})
