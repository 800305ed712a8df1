// The member's messages "消息". They open as announcements. Whichever way the screen closes
// (its back icon or the system back key), it sends `back`, so the unread dots are asked again.
import type { ScreenKit } from '@/core/page/kit'
import type { MessageEntry } from '@/records/news'
import { articleList, tokenParams } from '../articles'

export function xiaoxi(kit: ScreenKit) {
  kit.onClose(() => kit.send('back'))
  return articleList<MessageEntry>(kit, {
    path: 'news/list',
    type: 'gonggao',
    // messages belong to a member: the list goes with the session token when one is stored
    params: () => tokenParams(kit),
  })
}
