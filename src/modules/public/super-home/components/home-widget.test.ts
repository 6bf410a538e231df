import { describe, expect, it } from 'vitest'
import { fillPath, MINE_KINDS, widgetView } from './home-widget'

const rows = [
  { labelName: '从业人数', labelValue: 120 },
  { labelName: '井口数', labelValue: '' },
  { labelName: '尾矿库', labelValue: null },
  { labelName: '采场', labelValue: '3' },
]

describe('home widget statistics', () => {
  it.each(['cjsg_enterprise', 'dzktdw_enterprise', 'xkc_enterprise', 'wkk_enterprise'])('%s shows every row under "基础信息"', (kind) => {
    expect(widgetView(kind, rows)).toEqual({
      title: '基础信息',
      rows: [
        { caption: '从业人数', value: '120' },
        { caption: '井口数', value: '一' },
        { caption: '尾矿库', value: '一' },
        { caption: '采场', value: '3' },
      ],
    })
  })

  it.each(['zwyztkc_enterprise', 'dlxkc_enterprise', 'other', undefined])('%s uses the first caption as title and shows the rest', (kind) => {
    expect(widgetView(kind, rows)).toEqual({
      title: '从业人数',
      rows: [
        { caption: '井口数', value: '一' },
        { caption: '尾矿库', value: '一' },
        { caption: '采场', value: '3' },
      ],
    })
  })

  it.each([[null], [[]], ['x']])('keeps "-" without rows (%j)', (answer) => {
    expect(widgetView('other', answer)).toEqual({ title: '-', rows: [] })
  })
})

describe('"请填写" target', () => {
  it('leads the six known kinds to the system form with their kind', () => {
    for (const kind of MINE_KINDS) expect(fillPath(kind)).toBe(`/mineBasicInfoEdit/system?flagName=${kind}`)
    expect(MINE_KINDS).toHaveLength(6)
  })

  it.each([['other'], [''], [undefined]])('leads %j to the general form', (kind) => {
    expect(fillPath(kind)).toBe('/mineBasicInfoEdit/index')
  })
})
