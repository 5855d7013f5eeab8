// The deposit and withdrawal records opened after a withdrawal: three swipeable pages under a white
// tab strip, each row opening its detail.
import { defineScreen } from '../../../platform/screen'
import { recordTabs } from '../wallet/record-tabs'

const bill = defineScreen((ctx) => {
  const tabs = recordTabs(ctx, 'bill')
  return {
    state: tabs.state,
    /** The pages' actions (select, pull, open a row), guarded with the model's. */
    tabs,
    pages: tabs.pages,
    onReady: () => tabs.start(),
  }
})

export default bill
export type BillModel = ReturnType<typeof bill>
