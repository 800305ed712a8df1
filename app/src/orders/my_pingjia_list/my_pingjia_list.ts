// The review list: orders still to be reviewed and those reviewed, by the tab's `is_evaluates`.
import type { ScreenKit } from '@/core/page/kit'
import { pagedList } from '@/core/page/pagedList'
import { REVIEW_TABS, type ReviewListRow, type ReviewTab } from '@/records/review'
import * as api from '../api'
import { tabbedList } from '@/core/page/tabbedList'

/**
 * These paths are relative to this screen's own folder.
 */
export const ORDER_DETAILS_PATH = '../my_order_details/my_order_details'
export const FORM_PATH = '../pingjia_fabu/pingjia_fabu'
export const REVIEW_DETAILS_PATH = '../my_pingjia_details/my_pingjia_details'

/**
 * The rows are orders, so `row.id` is an order id throughout: it is sent as `order_id` when
 * deleting and is what the opened windows take as `id`.
 */
export function myPingjiaList(kit: ScreenKit) {
  const rows = tabbedList(kit, {
    tabs: REVIEW_TABS,
    // Each tab's list passes its own code to the service, so the tabs page independently of each
    // other.
    list: (tab: ReviewTab) => pagedList<ReviewListRow>(kit, { fetch: (page, answer) => api.reviewList(kit, tab, page, answer) }),
  })

  async function remove(row: ReviewListRow): Promise<void> {
    if ((await kit.confirm('确定要删除该条订单吗？')) !== 'confirm') return
    api.deleteReview(kit, row.id, () => {
      kit._toast('删除成功')
      // Dropped only in the answer's callback; until then the row stays in the list.
      rows.drop(row)
    })
  }

  /** Only a reviewed order's row opens anything: its review. */
  function rowTapped(row: ReviewListRow): void {
    if (rows.state.shown === 1) kit.openWin('my_pingjia_details', REVIEW_DETAILS_PATH, { id: row.id })
  }

  // A review event may move an order from one tab to the other, so the rows are fetched again, not
  // patched.
  kit.on('evaluate', () => rows.reload())

  return {
    state: rows.state,
    tabs: REVIEW_TABS,
    tapTab: rows.tapTab,
    remove,
    rowTapped,
    viewOrder: (row: ReviewListRow) => kit.openWin('my_order_details', ORDER_DETAILS_PATH, { id: row.id }),
    review: (row: ReviewListRow) => kit.openWin('pingjia_fabu', FORM_PATH, { id: row.id }),
  }
}
