import { describe, expect, it } from 'vitest'
import { pagedList, type Page } from './paged-list'

// A fetch whose replies the test hands out one by one.
function scripted() {
  const calls: Array<{ page: number; resolve: (page: Page<number> | null) => void; reject: () => void }> = []
  const fetch = (page: number) =>
    new Promise<Page<number> | null>((resolve, reject) =>
      calls.push({ page, resolve, reject: () => reject(new Error('x')) }),
    )
  return { calls, fetch }
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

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
    expect(list.state.rows).toEqual(rows(1, 20))
    expect(list.state.hasNext).toBe(true)
  })

  it('leaves no next page when the total fills exactly the pages loaded', async () => {
    const { calls, fetch } = scripted()
    const list = pagedList({ pageSize: 10, fetch })
    const first = list.reload()
    calls[0]!.resolve({ rows: rows(1, 10), total: 10 })
    await first
    expect(list.state.hasNext).toBe(false)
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
    calls[1]!.reject()
    await lost
    const again = list.more()
    calls[2]!.resolve({ rows: rows(11, 10), total: 30 })
    await again
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(list.state).toMatchObject({ page: 2, rows: rows(1, 20), hasNext: true })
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
    settle(calls[0]! as never)
    await pulled
    expect(list.state).toMatchObject({ rows: [], refreshing: false, loading: false, finished: true })
  })
})
