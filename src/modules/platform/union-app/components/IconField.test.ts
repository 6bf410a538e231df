/*
 * Checks when the clearing cross of the icon field appears and what a touch on it does.
 * `mountField` places the component in a form with a real `v-model` ref, so a test can watch the
 * DOM and the model together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { kitPlugin } from '@/components/kit'
import IconField from './IconField.vue'

/**
 * Attached to the document because an element outside it cannot become `document.activeElement`.
 * `cross` searches anew on each call, since the button comes and goes.
 */
function mountField(props: Record<string, unknown> = {}) {
  const value = ref('')
  const wrapper = mount(
    {
      components: { IconField },
      setup: () => ({ value, props }),
      template: '<form><IconField v-model="value" icon="phone" name="phone" label="手机号" v-bind="props" /></form>',
    },
    { attachTo: document.body, global: { plugins: [kitPlugin] } },
  )
  return { wrapper, value, input: wrapper.find('input'), cross: () => wrapper.find('.icon-field__clear') }
}

describe('icon field', () => {
  it.each([
    ['clearable, focused, with text', { clearable: true }, true, 'abc', true],
    ['clearable, focused, empty', { clearable: true }, true, '', false],
    ['clearable, not focused', { clearable: true }, false, 'abc', false],
    ['not clearable', {}, true, 'abc', false],
  ])('shows the clearing cross when %s: %s', async (_, props, focus, text, shown) => {
    const { wrapper, input, cross } = mountField(props)
    await input.setValue(text)
    if (focus) await input.trigger('focus')
    expect(cross().exists()).toBe(shown)
    wrapper.unmount()
  })

  it('the cross is a button named for what it does; a touch on it empties the field and keeps the focus', async () => {
    const { wrapper, value, input, cross } = mountField({ clearable: true })
    ;(input.element as HTMLInputElement).focus()
    await input.setValue('13800000001')
    await input.trigger('focus')
    expect(cross().element.tagName).toBe('BUTTON')
    expect(cross().attributes()).toMatchObject({ type: 'button', 'aria-label': '清除', tabindex: '-1' })
    // The event has to be cancelable, or `defaultPrevented` would stay false. Cancelling
    // `touchstart` suppresses the mouse events that follow a touch, which could move the focus to
    // the button.
    const touch = new Event('touchstart', { cancelable: true })
    cross().element.dispatchEvent(touch)
    await nextTick()
    expect(value.value).toBe('')
    expect(touch.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(input.element)
    // The kit's own clearing icon must not show up beside this one.
    expect(wrapper.findAll('.van-field__clear')).toHaveLength(0)
    wrapper.unmount()
  })
})
