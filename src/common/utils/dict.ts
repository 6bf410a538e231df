/** One entry of a dictionary, as the dictionary services answer it. */
export interface DictItem {
  id?: string | number
  value?: string | number
  text?: string
  label?: string
  children?: DictItem[]
  [key: string]: unknown
}

type IdOf = (item: DictItem) => string | number | undefined
type MapItem = (item: DictItem) => DictItem
type ChildrenOf = (item: DictItem) => DictItem[] | undefined

const DictUtil = {
  // Files the mapped items of this level under key, then calls itself for each item with children,
  // using that item's id as the next key. A root "K" holding p1, which holds c1, gives K: [p1] and
  // p1: [c1].
  recurseSetupDictStyleData(
    items: DictItem[],
    key: string | number,
    map: Record<string, DictItem[]>,
    idOf: IdOf,
    mapItem: MapItem,
    childrenOf: ChildrenOf,
  ): void {
    const list: DictItem[] = []
    // Set before the loop, so missing or empty items still leave an empty list here; a list
    // already under this key is replaced.
    map[String(key)] = list
    for (const item of items ?? []) {
      list.push(mapItem(item))
      const children = childrenOf(item)
      if (Array.isArray(children) && children.length > 0) {
        this.recurseSetupDictStyleData(children, String(idOf(item)), map, idOf, mapItem, childrenOf)
      }
    }
  },
  // Needs a map already filled by recurseSetupDictStyleData. Entries are changed in place, and the
  // descent ends at an entry whose value has no list in the map.
  recurseSetupChildren(key: string | number, map: Record<string, DictItem[]>): void {
    for (const entry of map[String(key)] ?? []) {
      const children = map[String(entry.value)]
      if (children) {
        entry.children = children
        if (children.length > 0) this.recurseSetupChildren(String(entry.value), map)
      }
    }
  },
}

export default DictUtil
