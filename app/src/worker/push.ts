// A Web Push message as the service worker shows it: always titled "楼盘开盘提醒", the text the
// service sent as its body. A message that is not the service's JSON shows its text as it is.
export const NOTIFICATION_TITLE = '楼盘开盘提醒'

export interface ShownPush {
  title: string
  body: string
  /** One notification per push: a push delivered twice replaces itself. */
  tag: string
}

export function readPush(text: string | null | undefined): ShownPush {
  let content = text ?? ''
  let tag = 'moravel-push'
  try {
    const msg = JSON.parse(content) as { content?: unknown; id?: unknown }
    if (msg && typeof msg === 'object') {
      content = typeof msg.content === 'string' ? msg.content : ''
      if (typeof msg.id === 'number' || typeof msg.id === 'string') tag = `moravel-push-${msg.id}`
    }
  } catch {
    /* plain text */
  }
  return { title: NOTIFICATION_TITLE, body: content, tag }
}
