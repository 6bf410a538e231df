/*
 * Drives usePager with small fake fetch functions and watches its state, items and the flags meant
 * for van-list. Resolved fetches cover paging and the end rules, while promises settled by hand
 * cover what happens when answers arrive late or calls overlap. The remaining cases follow a
 * failure through retry and restore, and check that a snapshot lets another pager carry on at the
 * next page.
 */
import { describe, expect, it, vi } from 'vitest'
import { CanceledError } from 'axios'
import { usePager, type PageAnswer } from './usePager'

/**
 * A promise whose outcome the test decides. The executor runs synchronously, so both functions are
 * assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('usePager', () => {
  it('appends pages until the total is reached', async () => {
    // Page 1 brings two of three records, so the list stays idle; page 2 brings the third, 3 >= 3,
    // and the list is done.
    const fetch = vi.fn(async (page: number) => ({ records: page === 1 ? [1, 2] : [3], total: 3 }))
    const pager = usePager({ fetch, query: {} })
    await pager.loadMore()
    expect(pager.items.value).toEqual([1, 2])
    expect(pager.state.value).toBe('idle')
    await pager.loadMore()
    expect(pager.items.value).toEqual([1, 2, 3])
    expect(pager.state.value).toBe('done')
    // Returns at once because the state is done, hence still two fetches.
    await pager.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
  })

  // Each answer ends the list after one page, even where the claimed total is larger. A total of
  // '10' is a string and is not converted, so it cannot promise more pages.
  it.each<[string, PageAnswer<number>]>([
    ['an empty page', { records: [], total: 10 }],
    ['a total that is no number', { records: [1], total: '10' }],
    ['records that are no list', { records: null, total: 5 }],
  ])('ends on %s', async (_name, answer) => {
    const pager = usePager({ fetch: async () => answer, query: {} })
    await pager.loadMore()
    expect(pager.state.value).toBe('done')
    expect(pager.finished.value).toBe(true)
    expect(pager.loading.value).toBe(false)
  })

  it('drops an answer for a query no longer shown', async () => {
    const first = deferred<PageAnswer<string>>()
    const fetch = vi.fn((_page: number, q: { status: string }) => (q.status === 'a' ? first.promise : Promise.resolve({ records: ['b1'], total: 1 })))
    const pager = usePager({ fetch, query: { status: 'a' } })
    // Deliberately not awaited: the request for "a" must still be open when reset starts the one
    // for "b". Its answer then arrives last and must not touch the list.
    const stale = pager.loadMore()
    await pager.reset({ status: 'b' })
    first.resolve({ records: ['a1', 'a2'], total: 2 })
    await stale
    expect(pager.items.value).toEqual(['b1'])
    expect(pager.query.value).toEqual({ status: 'b' })
  })

  it('keeps what is shown, stops and reports the text on failure, never throwing', async () => {
    const onError = vi.fn()
    let call = 0
    const pager = usePager({
      fetch: async () => {
        call++
        if (call === 1) return { records: [1], total: 5 }
        throw new Error('查询失败')
      },
      query: {},
      onError,
    })
    await pager.loadMore()
    // loadMore resolves even on failure, so callers need no catch; the outcome is read from the
    // state.
    await expect(pager.loadMore()).resolves.toBeUndefined()
    expect(pager.items.value).toEqual([1])
    expect(pager.state.value).toBe('error')
    expect(pager.loading.value).toBe(false)
    expect(pager.error.value).toBe(true)
    // a failure is no end: nothing said there is no more
    expect(pager.finished.value).toBe(false)
    expect(onError).toHaveBeenCalledWith('查询失败')
  })

  it('after a failure, clearing the error and loading asks for the failed page again', async () => {
    let fail = true
    const fetch = vi.fn(async (page: number) => {
      if (page === 2 && fail) {
        fail = false
        throw new Error('网关错误')
      }
      return { records: [page], total: 3 }
    })
    const pager = usePager({ fetch, query: {} })
    await pager.loadMore()
    await pager.loadMore()
    // The page number advances only on success. It stays at 1 here, so the next load asks for page
    // 2 again, giving the sequence 1, 2, 2, 3.
    expect([pager.state.value, pager.items.value, pager.page.value]).toEqual(['error', [1], 1])
    // Does what van-list does when its error text is tapped; the setter turns the state from error
    // back to idle.
    pager.error.value = false
    expect([pager.state.value, pager.error.value]).toEqual(['idle', false])
    await pager.loadMore()
    await pager.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3])
    expect([pager.state.value, pager.items.value]).toEqual(['done', [1, 2, 3]])
    expect(pager.finished.value).toBe(true)
  })

  it.each([['idle'], ['done']] as const)('clearing the error of a list that is %s changes nothing', async (state) => {
    // With one record, a total of 1 gives done and a total of 2 gives idle.
    const pager = usePager({ fetch: async () => ({ records: [1], total: state === 'done' ? 1 : 2 }), query: {} })
    await pager.loadMore()
    pager.error.value = false
    expect(pager.state.value).toBe(state)
  })

  it('a restored failed list shows its failure, not its end', () => {
    // The type arguments are spelled out because an empty records array gives nothing to infer the
    // item type from.
    const pager = usePager<number, object>({ fetch: async () => ({ records: [] }), query: {} })
    pager.restore({ items: [1], total: 5, page: 1, query: {}, state: 'error' })
    expect([pager.error.value, pager.finished.value]).toEqual([true, false])
  })

  it('stays quiet for a refused call', async () => {
    const onError = vi.fn()
    // Only the silence of onError is checked; the state after a cancelled call is not.
    const pager = usePager({ fetch: async () => Promise.reject(new CanceledError('cancel')), query: {}, onError })
    await pager.loadMore()
    expect(onError).not.toHaveBeenCalled()
  })

  it('does not load twice while a page is in flight', async () => {
    const d = deferred<PageAnswer<number>>()
    const fetch = vi.fn(() => d.promise)
    const pager = usePager({ fetch, query: {} })
    const a = pager.loadMore()
    // The first call set the state to loading before its first await, so this one returns without
    // fetching.
    const b = pager.loadMore()
    d.resolve({ records: [1], total: 1 })
    await Promise.all([a, b])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('restores a snapshot without loading', async () => {
    const fetch = vi.fn(async (page: number) => ({ records: [page], total: 4 }))
    const pager = usePager({ fetch, query: { t: 1 } })
    await pager.loadMore()
    await pager.loadMore()
    const kept = pager.snapshot()
    // Starts with a different query to show that restore replaces it.
    const other = usePager({ fetch, query: { t: 0 } })
    other.restore(kept)
    expect(other.items.value).toEqual([1, 2])
    expect(other.page.value).toBe(2)
    expect(other.query.value).toEqual({ t: 1 })
    await other.loadMore()
    // Two records of four leave the snapshot idle at page 2, so the next load asks for page 3 with
    // the restored query.
    expect(fetch).toHaveBeenLastCalledWith(3, { t: 1 })
  })
})
