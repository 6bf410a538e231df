/*
 * Checks the legal texts at two levels: first as the block lists built by `userAgreement` and
 * `privacyPolicy`, then as mounted pages. Both variants go through the same checks, with
 * `LEGAL_EDITIONS` supplying the names and contact details. The block tests flatten the lists with
 * `textOf` and `headings`, so they look at wording and order, not markup. The page tests mount the
 * components with a memory router and the kit, and compare the rendered headings with the same
 * constants.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { kitPlugin } from '@/components/kit'
import { LEGAL_EDITIONS } from './editions'
import { AGREEMENT_HEADINGS, userAgreement } from './user-agreement'
import { KINDS, POLICY_SECTIONS, PURPOSE, SCENE, caseCount, privacyPolicy } from './privacy-policy'
import { legalRoutes } from './routes'
import UserAgreement from './UserAgreement.vue'
import PrivacyPolicy from './PrivacyPolicy.vue'
import type { LegalBlock, LegalVariant } from './types'

/**
 * Tells the block shapes apart by the property they carry, not by `kind`. A list item is a plain
 * string or a text with sub-items, which are joined straight after it; blocks are parted by a line
 * break, so a phrase cannot match across two blocks.
 */
const textOf = (blocks: LegalBlock[]): string =>
  blocks
    .map((b) => ('text' in b ? b.text : 'items' in b ? b.items.map((i) => (typeof i === 'string' ? i : [i.text, ...i.sub].join(''))).join('') : b.lines.join('')))
    .join('\n')
const headings = (blocks: LegalBlock[]) => blocks.filter((b) => b.kind === 'heading').map((b) => ('text' in b ? b.text : ''))

const VARIANTS: LegalVariant[] = ['mine', 'center']

describe('user agreement', () => {
  // Comparing whole arrays fixes the order and the number of headings, so an added section fails
  // here until the constant is changed too.
  it.each(VARIANTS)('%s: has the eight sections in order', (variant) => {
    expect(headings(userAgreement(LEGAL_EDITIONS[variant]))).toEqual([...AGREEMENT_HEADINGS])
  })

  it('names the reporting app on the mine side and the maker’s other product on the centre side', () => {
    // Each text later has its own service name replaced by the same letter, so any other
    // difference between the variants fails the comparison.
    const mine = textOf(userAgreement(LEGAL_EDITIONS.mine))
    const centre = textOf(userAgreement(LEGAL_EDITIONS.center))
    expect(LEGAL_EDITIONS.mine.serviceName).toBe('HazoraAPP')
    expect(mine).toContain('欢迎您使用HazoraAPP')
    expect(centre).not.toContain('Hazora')
    expect(centre).toContain(`欢迎您使用${LEGAL_EDITIONS.center.serviceName}`)
    // the same clauses otherwise
    expect(mine.replaceAll(LEGAL_EDITIONS.mine.serviceName, 'S')).toBe(centre.replaceAll(LEGAL_EDITIONS.center.serviceName, 'S'))
  })

  it('numbers the clauses as the agreement is structured', () => {
    const text = textOf(userAgreement(LEGAL_EDITIONS.mine))
    for (const clause of ['1.1', '1.3', '2.3', '3.1', '3.3', '4.8', '4.9 终止服务', '5.3', '6.2', '7.6']) expect(text).toContain(clause)
    const blocks = userAgreement(LEGAL_EDITIONS.mine)
    // `find` takes the first ordered list, so a new one placed before it would be counted instead.
    const conduct = blocks.find((b) => b.kind === 'ol')
    // The `in` check narrows the union type; with no such list the count becomes 0 and the
    // expectation fails.
    expect(conduct && 'items' in conduct ? conduct.items.length : 0).toBe(6)
    const disclosure = blocks.find((b) => b.kind === 'ul')
    expect(disclosure && 'items' in disclosure ? disclosure.items.length : 0).toBe(5)
  })
})

describe('privacy policy', () => {
  it.each<[LegalVariant, number]>([
    ['mine', 11],
    ['center', 15],
  ])('%s: seven sections and %i collection cases of three lines each', (variant, cases) => {
    const blocks = privacyPolicy(variant, LEGAL_EDITIONS[variant])
    expect(blocks[0]).toEqual({ kind: 'title', text: '隐私政策' })
    expect(blocks[1]).toEqual({ kind: 'subtitle', text: '提示条款' })
    expect(headings(blocks)).toEqual([...POLICY_SECTIONS])
    // A collection case is recognised by its first line beginning with `SCENE`; other `lines`
    // blocks are left out.
    const caseBlocks = blocks.filter((b) => b.kind === 'lines' && b.lines[0].startsWith(SCENE))
    expect(caseBlocks).toHaveLength(cases)
    // `caseCount` must agree with the blocks really produced: 11 for the mine, 15 for the centre.
    expect(caseCount(variant)).toBe(cases)
    for (const b of caseBlocks) {
      const lines = 'lines' in b ? b.lines : []
      // All three lines are cut to the length of `SCENE`, which works only while `PURPOSE` and
      // `KINDS` are just as long. A label of another length would fail here even with correct
      // text.
      expect(lines.map((l) => l.slice(0, SCENE.length))).toEqual([SCENE, PURPOSE, KINDS])
    }
  })

  it('covers each variant’s products and names the reward data only on the mine side', () => {
    const mine = textOf(privacyPolicy('mine', LEGAL_EDITIONS.mine))
    const centre = textOf(privacyPolicy('center', LEGAL_EDITIONS.center))
    expect(mine).toContain('HazoraAPP')
    expect(centre).toContain('KelbrinAPP')
    expect(mine).toContain('支付宝收款码')
    expect(centre).not.toContain('支付宝收款码')
    expect(centre).toContain('监管专员签到')
    expect(centre).toContain('健康评估')
  })

  it('gives the hotline, the address and the answer time', () => {
    // Values that differ from the configured ones show that the policy takes them from the edition
    // passed in. The spread makes a copy, so the shared record stays unchanged for the other
    // tests.
    const edition = { ...LEGAL_EDITIONS.center, hotline: '400-000', postalAddress: '某路1号', postcode: '100000', website: 'https://x.example/p' }
    const text = textOf(privacyPolicy('center', edition))
    for (const part of ['400-000', '某路1号', '100000', 'https://x.example/p', '十五个工作日']) expect(text).toContain(part)
  })
})

describe('legal routes and pages', () => {
  it.each<[LegalVariant, string, string]>([
    ['mine', '矿端用户协议', '矿端隐私政策'],
    ['center', '中心端用户协议', '中心端隐私政策'],
  ])('%s: both pages open without login and are never logged', (variant, agreement, policy) => {
    // Route order counts as well as content: the agreement comes first, and each route hands its
    // variant to the page as a prop.
    expect(legalRoutes(variant).map((r) => [r.name, r.path, r.meta, r.props])).toEqual([
      ['UserAgreement', '/UserAgreement', { anon: true, log: false, page: agreement }, { variant }],
      ['PrivacyPolicy', '/PrivacyPolicy', { anon: true, log: false, page: policy }, { variant }],
    ])
  })

  afterEach(() => {
    document.body.innerHTML = ''
  })

  async function render(component: typeof UserAgreement | typeof PrivacyPolicy, variant: LegalVariant) {
    // The catch-all route matches whatever path is pushed and draws nothing, so the page under
    // test is mounted directly and not through its own route.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
    // Awaited before mounting, so the component already finds a resolved current route.
    await router.push('/UserAgreement')
    const wrapper = mount(component, { props: { variant }, global: { plugins: [router, kitPlugin] } })
    await flushPromises()
    return wrapper
  }

  it.each(VARIANTS)('%s: the agreement page shows its title, back arrow and sections', async (variant) => {
    const wrapper = await render(UserAgreement, variant)
    expect(wrapper.get('.vl-action-bar__title').text()).toBe('用户协议')
    expect(wrapper.find('.vl-action-bar__back').exists()).toBe(true)
    // The agreement's section headings are the page's only `h4` elements, so an extra one anywhere
    // on it would break this.
    expect(wrapper.findAll('h4').map((h) => h.text())).toEqual([...AGREEMENT_HEADINGS])
    expect(wrapper.get('[data-testid="legal-body"]').text()).toContain(LEGAL_EDITIONS[variant].serviceName)
  })

  it.each<[LegalVariant, number]>([
    ['mine', 11],
    ['center', 15],
  ])('%s: the policy page shows its title and the collection cases', async (variant, cases) => {
    const wrapper = await render(PrivacyPolicy, variant)
    expect(wrapper.get('.vl-action-bar__title').text()).toBe('隐私政策')
    // the title bar's title is the page's one top heading
    expect(wrapper.findAll('h1').map((h) => h.text())).toEqual(['隐私政策'])
    expect(wrapper.get('h2').text()).toBe('隐私政策')
    expect(wrapper.get('h3').text()).toBe('提示条款')
    // Counts rendered paragraphs instead of blocks, so each case's first line must come out as a
    // paragraph of its own.
    expect(wrapper.findAll('p').filter((p) => p.text().startsWith(SCENE))).toHaveLength(cases)
  })
})
