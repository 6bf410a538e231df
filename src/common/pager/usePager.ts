import { computed, ref, shallowRef, type Ref } from 'vue'
import { failureText, isRefused } from '@/common/request/outcome'

/** The line under an endless list whose last page failed; a tap loads that page again. */
export const PAGE_ERROR_TEXT = '加载失败，点击重试'

export type PagerState = 'idle' | 'loading' | 'done' | 'error'

export interface PageAnswer<T> {
  records?: T[] | null
  total?: unknown
}

export interface PagerOptions<T, Q> {
  /** Loads one page (from 1); resolves with the page or rejects with a display text. */
  fetch: (page: number, query: Q) => Promise<PageAnswer<T>>
  /** The query of the first page. */
  query: Q
  onError?: (text: string) => void
}

export interface Pager<T, Q> {
  state: Ref<PagerState>
  items: Ref<T[]>
  total: Ref<number>
  page: Ref<number>
  query: Ref<Q>
  /** van-list bindings */
  loading: Ref<boolean>
  /** true only when the service said there is nothing more */
  finished: Ref<boolean>
  /** the last page failed; set to false (van-list does on a tap of its error text) to let that page load again */
  error: Ref<boolean>
  /** Loads the next page unless one is in flight or the list is finished; after a failure, that page again. */
  loadMore(): Promise<void>
  /** Starts over with a new query; answers for the old one are dropped. */
  reset(query?: Q): Promise<void>
  /** Puts back a kept snapshot without loading. */
  restore(snapshot: PagerSnapshot<T, Q>): void
  snapshot(): PagerSnapshot<T, Q>
}

export interface PagerSnapshot<T, Q> {
  items: T[]
  total: number
  page: number
  query: Q
  state: PagerState
}


/** One endless list: pages, the end rules (short page, empty page, bad total) and stale answers. */
export function usePager<T, Q>(options: PagerOptions<T, Q>): Pager<T, Q> {
  const state = ref<PagerState>('idle')
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const page = ref(0)
  const query = shallowRef(options.query) as Ref<Q>
  let generation = 0

  async function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return
    const mine = generation
    const next = page.value + 1
    state.value = 'loading'
    try {
      const answer = await options.fetch(next, query.value)
      if (mine !== generation) return
      const records = Array.isArray(answer?.records) ? answer.records : []
      const count = typeof answer?.total === 'number' && Number.isFinite(answer.total) ? answer.total : Number.NaN
      items.value = [...items.value, ...records]
      page.value = next
      total.value = Number.isNaN(count) ? items.value.length : count
      const ended = records.length === 0 || Number.isNaN(count) || items.value.length >= count
      state.value = ended ? 'done' : 'idle'
    } catch (error) {
      if (mine !== generation) return
      state.value = 'error'
      const text = failureText(error)
      if (text && !isRefused(error)) options.onError?.(text)
    }
  }

  function reset(next?: Q): Promise<void> {
    generation++
    if (next !== undefined) query.value = next
    items.value = []
    total.value = 0
    page.value = 0
    state.value = 'idle'
    return loadMore()
  }

  function restore(snapshot: PagerSnapshot<T, Q>): void {
    generation++
    items.value = [...snapshot.items]
    total.value = snapshot.total
    page.value = snapshot.page
    query.value = snapshot.query
    state.value = snapshot.state === 'loading' ? 'idle' : snapshot.state
  }

  function snapshot(): PagerSnapshot<T, Q> {
    return { items: [...items.value], total: total.value, page: page.value, query: query.value, state: state.value }
  }

  const loading = computed({
    get: () => state.value === 'loading',
    set: () => undefined, // van-list sets it before calling load; the pager owns the flag
  })
  const finished = computed(() => state.value === 'done')
  const error = computed({
    get: () => state.value === 'error',
    set: (failed: boolean) => {
      if (!failed && state.value === 'error') state.value = 'idle'
    },
  })

  return {
    state,
    items,
    total,
    page,
    query,
    loading: loading as unknown as Ref<boolean>,
    finished,
    error: error as unknown as Ref<boolean>,
    loadMore,
    reset,
    restore,
    snapshot,
  }
}
