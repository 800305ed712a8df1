// The fee records: the member's paid bills, page by page.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { pagedList } from '@/core/page/pagedList'
import type { FeeRecord } from '@/records/bill'
import { fees } from '../api'

export function wuyefeiguanli(kit: ScreenKit) {
  const records = pagedList<FeeRecord>(kit, { fetch: (page, answer) => fees(kit, page, answer) })
  // The same load serves the first page and the later ones: the kit keeps it as its loading-more
  // handler, and the call below fills the list when the screen opens.
  kit._loadingMore(records.load)
  records.load()
  return {
    state: reactive({ records: records.state }),
    open: (r: FeeRecord) => kit.openWin('wuyefei_details', '../wuyefei_details/wuyefei_details', { id: r.id }),
  }
}
