/*
 * Drives a paged list through loads, failures and overtaken requests, using a fetch whose promises
 * stay open until a test settles them. The usual order is to start reload, pull or more without
 * awaiting it, settle the matching entry of `calls`, and then await the returned promise; awaiting
 * first would hang. Between those steps a test can look at the state while a request is still
 * under way.
 */
import { describe, expect, it } from 'vitest'
import { pagedList, type Page } from './paged-list'

// A fetch whose replies the test hands out one by one.
function scripted() {
  const calls: Array<{ page: number; resolve: (page: Page<Row> | null) => void; reject: () => void }> = []
  // The promise executor runs at once, so the call is recorded before fetch returns and `calls[0]`
  // exists right after a reload. Entries stand in request order, not by page: a repeated page 2
  // gets an entry of its own.
  const fetch = (page: number) =>
    new Promise<Page<Row> | null>((resolve, reject) =>
      calls.push({ page, resolve, reject: () => reject(new Error('x')) }),
    )
  return { calls, fetch }
}
type Row = { n: number }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ n: from + i }))
/** The row numbers a list holds. */
const held = (list: { state: { rows: Row[] } }) => list.state.rows.map((r) => ({ n: r.n }))

describe('paged list', () => {
  it('loads page 1, then the next page at the bottom while the total says more exist', async () => {
    const { calls, fetch } = scripted()
    const list = pagedList({ pageSize: 10, fetch })
    expect(list.state).toMatchObject({ loading: true, finished: true, hasNext: false })
    const first = list.reload()
    calls[0]!.resolve({ rows: rows(1, 10), total: 25 })
    await first
    expect(list.state).toMatchObject({ page: 1, hasNext: true, loading: false, finished: true })
    const second = list.more()
    // The bottom reached again while page 2 is under way requests nothing.
    void list.more()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    calls[1]!.resolve({ rows: rows(11, 10), total: 25 })
    await second
    expect(held(list)).toEqual(rows(1, 20))
    expect(list.state.hasNext).toBe(true)
  })

  it('leaves no next page when the total fills exactly the pages loaded', async () => {
    const { calls, fetch } = scripted()
    const list = pagedList({ pageSize: 10, fetch })
    const first = list.reload()
    calls[0]!.resolve({ rows: rows(1, 10), total: 10 })
    await first
    expect(list.state.hasNext).toBe(false)
    // All 10 of 10 rows are loaded, so hasNext is false and this returns before reaching fetch.
    await list.more()
    expect(calls).toHaveLength(1)
  })

  it('asks for a page again at the next bottom when it did not arrive', async () => {
    const { calls, fetch } = scripted()
    const list = pagedList({ pageSize: 10, fetch })
    const first = list.reload()
    calls[0]!.resolve({ rows: rows(1, 10), total: 30 })
    await first
    const lost = list.more()
    // The rejection becomes a null reply, which sets the page back from 2 to 1 and leaves hasNext
    // true, so the next call asks for page 2 again.
    calls[1]!.reject()
    await lost
    const again = list.more()
    calls[2]!.resolve({ rows: rows(11, 10), total: 30 })
    await again
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    // toMatchObject ignores the extra key on each row but still compares the array's length, so a
    // doubled page would fail here.
    expect(list.state).toMatchObject({ page: 2, rows: rows(1, 20), hasNext: true })
  })

  it('steps past an empty later page: count 40 with an empty page 2 asks for 1, 2, 3', async () => {
    const { calls, fetch } = scripted()
    const list = pagedList({ pageSize: 10, fetch })
    const first = list.reload()
    calls[0]!.resolve({ rows: rows(1, 10), total: 40 })
    await first
    const empty = list.more()
    // An empty page is still a reply, unlike null, so the page stays at 2 and the next request is
    // for 3.
    calls[1]!.resolve({ rows: [], total: 40 })
    await empty
    void list.more()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(list.state.page).toBe(3)
  })

  it('keys each row by page and place, with the prefix of the moment it was asked for', async () => {
    const { calls, fetch } = scripted()
    let tab = 'a'
    const list = pagedList({ pageSize: 2, fetch, keyPrefix: () => `${tab}_` })
    const first = list.reload()
    // Page 1 is already requested and its prefix taken, so its rows keep "a_"; only page 2 gets
    // "b_".
    tab = 'b'
    calls[0]!.resolve({ rows: rows(1, 2), total: 3 })
    await first
    const second = list.more()
    calls[1]!.resolve({ rows: rows(3, 1), total: 3 })
    await second
    expect(list.state.rows.map((r) => r.key)).toEqual(['a_1_0', 'a_1_1', 'b_2_0'])
  })

  it('leaves the loading flag alone on a reload that asks it to', async () => {
    const { calls, fetch } = scripted()
    const list = pagedList({ pageSize: 10, fetch })
    const first = list.reload()
    calls[0]!.resolve({ rows: [], total: 0 })
    await first
    void list.reload({ keepLoading: true })
    expect(list.state).toMatchObject({ loading: false, finished: false, rows: [] })
    // pull does not wait for the reload still under way, and it reloads without keepLoading, so
    // the flag goes up.
    void list.pull()
    expect(list.state.loading).toBe(true)
  })

  it('drops the reply of a request that a reload overtook', async () => {
    const { calls, fetch } = scripted()
    const list = pagedList({ pageSize: 10, fetch })
    const first = list.reload()
    calls[0]!.resolve({ rows: rows(1, 10), total: 30 })
    await first
    const stale = list.more()
    const pulled = list.pull()
    calls[1]!.resolve({ rows: rows(11, 10), total: 30 })
    await stale
    // The late page 2 changed nothing: the list is still empty and waiting for the pull's own
    // reply.
    expect(list.state).toMatchObject({ rows: [], refreshing: true, finished: false, loading: true })
    calls[2]!.resolve({ rows: rows(101, 3), total: 3 })
    await pulled
    expect(list.state).toMatchObject({ rows: rows(101, 3), page: 1, refreshing: false, finished: true })
  })

  it.each([
    ['a reply without rows', (c: { resolve: (p: null) => void }) => c.resolve(null)],
    ['a failed request', (c: { reject: () => void }) => c.reject()],
  ])('ends the refresh and the loading after %s', async (_name, settle) => {
    const { calls, fetch } = scripted()
    const list = pagedList({ pageSize: 10, fetch })
    const pulled = list.pull()
    // The two settle functions take different parameter types, and `never` fits both.
    settle(calls[0]! as never)
    await pulled
    expect(list.state).toMatchObject({ rows: [], refreshing: false, loading: false, finished: true })
  })
})
