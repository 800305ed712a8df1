// The help centre: a paged list of articles in the help form (a refused page is asked again).
import type { ScreenKit } from '@/core/page/kit'
import { pagedList } from '@/core/page/pagedList'
import type { HelpRow } from '@/records/help'
import { helpArticles } from '../api'

export function bangzhuzhongxin(kit: ScreenKit) {
  const list = pagedList<HelpRow>(kit, { fetch: (page, answer) => helpArticles(kit, page, answer), form: 'help' })
  kit._loadingMore(list.load)
  list.load()
  return {
    state: list.state,
    open: (row: HelpRow) =>
      kit.openWin('bangzhuzhongxin_details', '../bangzhuzhongxin_details/bangzhuzhongxin_details', { id: row.id }),
  }
}
