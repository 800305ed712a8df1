// Sharing in a browser: the system share sheet where the browser has one (phones), otherwise the
// link is copied so it can be pasted into a chat. Either way the caller hears success or the
// error number the WeChat plug-in would give (-2 cancelled by the user, -3 not sent).
import type { Dialogs, Share } from '../types'
import { copyText } from './clipboard'

export const COPIED = '链接已复制，可粘贴发送给好友'

export function webShare(dialogs: Dialogs): Share {
  return {
    async webpage({ title, description, contentUrl }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text: description, url: contentUrl })
          return { ok: true }
        } catch (e) {
          if ((e as Error).name === 'AbortError') return { ok: false, code: -2 }
          // refused for another reason (no user gesture, unsupported data): copy instead
        }
      }
      if (await copyText(contentUrl)) {
        dialogs.toast(COPIED)
        return { ok: true }
      }
      return { ok: false, code: -3 }
    },
  }
}
