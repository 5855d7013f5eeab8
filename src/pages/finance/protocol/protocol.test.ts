/*
 * Opens the agreement screen and checks that its clauses come from the message catalog, in order
 * and without a request to the service.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../../app/testing'
import type { FinanceProtocolModel } from './protocol'

describe('lending agreement', () => {
  it('has eight clauses, the last joined by a line break and a tab, in the current language', async () => {
    const app = fakeApp({ locale: 'en' })
    const m = await app.open<FinanceProtocolModel>('pages/finance/protocol/protocol')
    const clauses = m.clauses()
    expect(clauses).toHaveLength(8)
    expect(clauses[0]).toBe(app.catalog.t('finance.finprotocol1'))
    expect(clauses[7]).toBe(
      `${app.catalog.t('finance.finprotocol8')}\n\t${app.catalog.t('finance.finprotocol9')}`,
    )
    // The model stays the same; clauses() looks its keys up on each call, so the new language
    // shows at once.
    app.catalog.setLocale('zh')
    expect(m.clauses()[0]).toMatch(/^Veloran借贷服务/)
    expect(app.service.sent).toEqual([])
  })
})
