// The member's messages "消息". They open as announcements. Whichever way the screen closes
// (its back icon or the system back key), it sends `back`, so the unread dots are asked again.
import type { ScreenKit } from '@/core/page/kit'
import type { MessageEntry } from '@/records/news'
import * as api from '../api'
import { articleList } from '../articles'

export function xiaoxi(kit: ScreenKit) {
  kit.onClose(() => kit.send('back'))
  return articleList<MessageEntry>(kit, 'gonggao', (page, answer) => api.messages(kit, page, answer))
}
