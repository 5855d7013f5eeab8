/*
 * Runs the statements screen against a service that cuts a given number of days into pages. A
 * showing asks for the total first and then for page 1; further pages, pulls and a return from the
 * detail screen are driven through the model. The page numbers the service received show what was
 * really fetched.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type SentRequest } from '../../app/testing'
import { joggle } from '../../common/joggle'
import type { GasFeeListModel as Model } from './list'

const ROUTE = 'pages/gas-fee/list'

// 45 days, served in pages of the requested size.
function days(count: number) {
  // With 45 days and size 20, page 3 gets min(20, 45 - 40) = 5 rows. Past the end the difference
  // is negative, and Math.max turns it into an empty page.
  return (request: SentRequest) => {
    const page = Number(request.query.pageIndex)
    const size = Number(request.query.pageSize)
    const list = Array.from({ length: Math.max(0, Math.min(size, count - (page - 1) * size)) }, (_, i) => ({
      record_date: `2026-01-${String((page - 1) * size + i + 1).padStart(2, '0')}`,
      gas_fee: 1.5,
    }))
    return ok({ list, count })
  }
}

function app(count = 45) {
  const a = fakeApp()
  a.service.on(joggle.gasFeeTypeList, ok({ gas_fee_total: 18234.567891 }))
  a.service.on(joggle.gasFeeList, days(count))
  return a
}

const pages = (a: ReturnType<typeof app>) => a.service.to(joggle.gasFeeList).map((r) => r.query.pageIndex)

describe('gas-fee statements', () => {
  it('asks for the total, then pages 20, 20 and 5, and nothing after the last', async () => {
    const a = app()
    const m = await a.open<Model>(ROUTE)
    // The order matters: onShow awaits the total's reply before it reloads the list.
    expect(a.service.sent.map((r) => r.path)).toEqual([joggle.gasFeeTypeList, joggle.gasFeeList])
    expect(m.state.total).toBe('18234.567891')
    expect(a.service.to(joggle.gasFeeList)[0]!.query.pageSize).toBe('20')
    await m.list.more()
    await m.list.more()
    // The third call comes after the last page, when hasNext is false, and must send nothing.
    await m.list.more()
    expect(pages(a)).toEqual(['1', '2', '3'])
    expect([m.list.state.rows.length, m.list.state.hasNext]).toEqual([45, false])
  })

  it('a count of 0 shows no lines and never asks for page 2', async () => {
    const a = app(0)
    const m = await a.open<Model>(ROUTE)
    await m.list.more()
    expect(pages(a)).toEqual(['1'])
    expect([m.list.state.loading, m.list.state.rows]).toEqual([false, []])
  })

  // onShow reloads the list whatever the total's reply was, so a full first page still arrives.
  it.each([
    { case: 'a refused total', total: refused('x') },
    { case: 'no reply to the total', total: { networkError: true as const } },
  ])('after $case the lines still come', async ({ total }) => {
    const a = app()
    a.service.on(joggle.gasFeeTypeList, total)
    const m = await a.open<Model>(ROUTE)
    expect(m.list.state.rows).toHaveLength(20)
  })

  it('a refused page ends the loading and pull states with no lines', async () => {
    const a = app()
    a.service.on(joggle.gasFeeList, refused('x'))
    const m = await a.open<Model>(ROUTE)
    await m.list.pull()
    expect([m.list.state.loading, m.list.state.refreshing, m.list.state.rows]).toEqual([false, false, []])
  })

  it('a pull reloads page 1 only; a new showing starts again with the total', async () => {
    const a = app()
    const m = await a.open<Model>(ROUTE)
    await m.list.more()
    await m.list.pull()
    expect(pages(a)).toEqual(['1', '2', '1'])
    expect(a.service.to(joggle.gasFeeTypeList)).toHaveLength(1)
    expect(m.list.state.rows).toHaveLength(20)
    // Opening a day loads the detail screen, which sends its own request and needs a reply.
    a.service.on(joggle.gasFeeDetail, ok([]))
    m.open(m.list.state.rows[0]!)
    await a.settle()
    expect(a.stack.top()?.params).toEqual({ date: '2026-01-01', amount: '1.5' })
    a.stack.nav.back()
    await a.settle()
    // Coming back is a new showing, so the total is asked for again, unlike after the pull.
    expect(a.service.to(joggle.gasFeeTypeList)).toHaveLength(2)
    expect(pages(a).at(-1)).toBe('1')
  })
})
