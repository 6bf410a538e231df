/*
 * Mounts the help page once and checks its fixed wording and blue highlighting; both tests only
 * read the shared wrapper, so neither depends on the other having run.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { kitPlugin } from '@/components/kit'
import MissCode from './MissCode.vue'

describe('help page for codes that do not arrive', () => {
  const wrapper = mount(MissCode, { global: { plugins: [kitPlugin] } })

  it('shows the title, the opening sentence with its ways in blue and the line before the checks', () => {
    expect(wrapper.text()).toContain('收不到验证码')
    const intro = wrapper.findAll('.miss-code__intro')
    expect(intro[0].findAll('.miss-code__blue').length).toBeGreaterThan(0)
    expect(intro[1].text()).toBe('若仍无解决，请按如下方法排查:')
  })

  it('lists seven checks lettered a to g, each shown in blue', () => {
    const checks = wrapper.findAll('.miss-code__check')
    expect(checks.map((c) => c.find('.miss-code__blue').text())).toEqual(['a.', 'b.', 'c.', 'd.', 'e.', 'f.', 'g.'])
    for (const check of checks) {
      const parts = check.findAll('span')
      // The count is exact, so an extra span in a check fails here even if it is blue.
      expect(parts).toHaveLength(2)
      for (const part of parts) expect(part.classes()).toContain('miss-code__blue')
    }
    const words = ['安全软件', '存储空间', '信号', '双卡', '重启', '停机', '其他应用']
    // Words pair with checks by position: index 2, lettered c., must contain 信号, so reordering the
    // page's checks means reordering this list too.
    checks.forEach((check, i) => expect(check.text()).toContain(words[i]))
  })
})
