/*
 * Checks the two steps that shape a dictionary tree, run in the order they depend on. The first
 * spreads the tree into a map of lists, one for the root key and one per parent; the second hangs
 * those lists back onto the mapped entries as children. Both tests fill one map and pass it
 * through both steps.
 */
import { describe, expect, it } from 'vitest'
import DictUtil from './dict'
import type { DictItem } from '../config/module'

const idOf = (item: DictItem) => item.id
/**
 * value repeats id on purpose: the first step files a child list under the parent's id, while the
 * second looks it up by the entry's value.
 */
const mapItem = (item: DictItem): DictItem => ({ id: item.id, value: item.id, text: item.text, label: item.text })
const childrenOf = (item: DictItem) => item.children

describe('dictionary shaping', () => {
  // c2 with an empty child array and p3 with none must both end up without a key of their own in
  // the map.
  const tree: DictItem[] = [
    { id: 'p1', text: '父一', children: [{ id: 'c1', text: '子一' }, { id: 'c2', text: '子二', children: [] }] },
    { id: 'p2', text: '父二', children: [{ id: 'c3', text: '子三' }] },
    { id: 'p3', text: '父三' },
  ]

  it('a two-level tree under "K" gives one entry for K and one per parent', () => {
    const map: Record<string, DictItem[]> = {}
    DictUtil.recurseSetupDictStyleData(tree, 'K', map, idOf, mapItem, childrenOf)
    expect(Object.keys(map)).toEqual(['K', 'p1', 'p2'])
    // Compared before the second step runs, since that step adds children to these same entries.
    expect(map.K).toEqual([mapItem(tree[0]), mapItem(tree[1]), mapItem(tree[2])])
    expect(map.p1.map((i) => i.label)).toEqual(['子一', '子二'])
    expect(map.p2.map((i) => i.value)).toEqual(['c3'])

    DictUtil.recurseSetupChildren('K', map)
    // toBe, not toEqual: the entry must hold the map's own list, not a copy.
    expect(map.K[0].children).toBe(map.p1)
    expect(map.K[1].children).toBe(map.p2)
    expect(map.K[2].children).toBeUndefined()
    expect(map.p1[0].children).toBeUndefined()
  })

  it('uses the given id-of, map-item and children-of', () => {
    // These items have neither id nor children, so the result can come only from the three
    // functions passed in; the numeric code 7 becomes the map key "7".
    const items = [{ code: 7, name: '甲', sub: [{ code: 8, name: '乙' }] }] as unknown as DictItem[]
    const map: Record<string, DictItem[]> = {}
    DictUtil.recurseSetupDictStyleData(
      items,
      'K',
      map,
      (i) => i.code as number,
      (i) => ({ id: i.code as number, value: i.code as number, label: i.name as string }),
      (i) => i.sub as DictItem[],
    )
    DictUtil.recurseSetupChildren('K', map)
    expect(map.K).toEqual([{ id: 7, value: 7, label: '甲', children: [{ id: 8, value: 8, label: '乙' }] }])
    expect(map['7']).toEqual([{ id: 8, value: 8, label: '乙' }])
  })
})
