/*
 * Exercises the login field as a mounted component: labelling, two-way binding, the clearing
 * cross, focus, the enter key and the scroll reset on leaving. `mountField` wraps it in a form and
 * hands back the model ref, the input and a lookup for the cross. The wrapper is attached to the
 * document, because the focus checks read `document.activeElement`, and the tests unmount it so
 * that no field stays behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { kitPlugin } from '@/components/kit'
import LoginField from './LoginField.vue'

/**
 * `input` is found once, but `cross` is a function because the button exists only while the field
 * is clearable, focused and not empty. `props` is spread with `v-bind`, so a table row can add or
 * omit options.
 */
function mountField(props: Record<string, unknown> = {}) {
  const value = ref('')
  const wrapper = mount(
    {
      components: { LoginField },
      setup: () => ({ value, props }),
      template: '<form><LoginField v-model="value" icon="user" name="account" label="账号" v-bind="props" /></form>',
    },
    { attachTo: document.body, global: { plugins: [kitPlugin] } },
  )
  return { wrapper, value, input: wrapper.find('input'), cross: () => wrapper.find('.login-field__clear') }
}

describe('login field', () => {
  it('is named by its label and carries what it is given to the input', () => {
    const { wrapper, input } = mountField({ type: 'password', placeholder: '请输入密码', autocomplete: 'current-password' })
    const label = wrapper.find('label')
    expect(label.text()).toBe('账号')
    // `for` makes a tap on the label reach the input, while `aria-labelledby` gives the input its
    // accessible name.
    expect(label.attributes('for')).toBe(input.attributes('id'))
    expect(input.attributes('aria-labelledby')).toBe(label.attributes('id'))
    expect(input.attributes()).toMatchObject({ type: 'password', name: 'account', placeholder: '请输入密码', autocomplete: 'current-password' })
    wrapper.unmount()
  })

  it('keeps the model and the input in step', async () => {
    const { wrapper, value, input } = mountField()
    await input.setValue('13800000001')
    expect(value.value).toBe('13800000001')
    // Now the other direction: the model changes first, and the input follows only after the next
    // render, hence `nextTick`.
    value.value = 'demo'
    await nextTick()
    expect((input.element as HTMLInputElement).value).toBe('demo')
    wrapper.unmount()
  })

  it.each([
    ['clearable, focused, with text', { clearable: true }, true, 'abc', true],
    ['clearable, focused, empty', { clearable: true }, true, '', false],
    ['clearable, not focused', { clearable: true }, false, 'abc', false],
    ['not clearable', {}, true, 'abc', false],
  ])('shows the clearing cross when %s: %s', async (_, props, focus, text, shown) => {
    const { wrapper, input, cross } = mountField(props)
    // Setting the value does not focus the input, so the rows without focus have text alone.
    await input.setValue(text)
    if (focus) await input.trigger('focus')
    expect(cross().exists()).toBe(shown)
    wrapper.unmount()
  })

  it('a touch on the cross empties the field and leaves the focus where it is', async () => {
    const { wrapper, value, input, cross } = mountField({ clearable: true })
    ;(input.element as HTMLInputElement).focus()
    await input.setValue('abc')
    await input.trigger('focus')
    // Without `cancelable`, `preventDefault` has no effect and the check below could not pass.
    const touch = new Event('touchstart', { cancelable: true })
    cross().element.dispatchEvent(touch)
    await nextTick()
    expect(value.value).toBe('')
    expect(touch.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(input.element)
    // The cross goes because the text is empty, not because the focus was lost, as the line before
    // shows.
    expect(cross().exists()).toBe(false)
    wrapper.unmount()
  })

  it('a tap anywhere in its box puts the focus in the input', async () => {
    const { wrapper, input } = mountField()
    // The icon lies outside the input, so a click there focuses nothing unless the field passes it
    // on.
    await wrapper.find('.login-field__icon').trigger('click')
    expect(document.activeElement).toBe(input.element)
    wrapper.unmount()
  })

  it('the enter key submits nothing', async () => {
    const { wrapper, input } = mountField()
    // Enter in an input inside a form can submit that form by default, and cancelling the
    // `keypress` stops this. `keyCode` is set for handlers that read the older property.
    const enter = new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, cancelable: true, bubbles: true })
    input.element.dispatchEvent(enter)
    expect(enter.defaultPrevented).toBe(true)
    wrapper.unmount()
  })

  describe('leaving the field', () => {
    // The spies replace getters on the shared `navigator` and `window`, so they must not outlive a
    // test.
    afterEach(() => vi.restoreAllMocks())

    it.each([
      ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15', true],
      ['an Android phone', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', false],
    ])('on %s puts the page back at its scroll position as the kit field does: %s', async (_label, agent, resets) => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
      // A faked position, since the test DOM does not scroll. It is set before the focus, so it
      // holds however early the field reads it.
      vi.spyOn(window, 'pageYOffset', 'get').mockReturnValue(120)
      const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
      const { wrapper, input } = mountField()
      await input.trigger('focus')
      await input.trigger('blur')
      // Comparing the whole call list also catches repeated calls: the iPhone row expects exactly
      // one, back to 120, and the Android row none.
      expect(scrollTo.mock.calls).toEqual(resets ? [[window.scrollX, 120]] : [])
      if (resets) expect(document.body.scrollTop).toBe(120)
      wrapper.unmount()
    })
  })
})
