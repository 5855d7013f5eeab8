// A paged list: the transfers from the dividend account, 20 a page. `pagedList` runs the paging and
// keys the rows; the model hands the controller itself to the view as `list`.
import { defineScreen } from '../../src/platform/screen'
import * as ledgers from '../../src/common/api/ledgers'
import { LEDGER_PAGE_SIZE, type DividendTransfer } from '../../src/common/api/ledgers'
import { pagedList } from '../../src/components/paged-list'

// #region model
const screen = defineScreen((ctx) => {
  const list = pagedList<DividendTransfer>({
    pageSize: LEDGER_PAGE_SIZE,
    async fetch(page) {
      const reply = await ledgers.dividendLog(ctx.service, page)
      // null: no usable reply. The rows stay, and the next bottom asks for this page again.
      if (reply.kind !== 'ok' || !reply.data) return null
      // The total tells whether another page exists.
      return { rows: reply.data.list, total: reply.data.count }
    },
  })
  return {
    state: {}, // the screen's own figures, if any; the rows are in list.state
    // Its actions (reload, pull, more) are guarded like the model's own: nothing to forward.
    list,
    onShow: () => list.reload(),
  }
})
// #endregion

export default screen
export type ListModel = ReturnType<typeof screen>
