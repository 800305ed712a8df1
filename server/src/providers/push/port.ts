// The push ports: the phone's push provider, by the member's alias, and Web Push, to one
// browser's subscription. A send resolves when the provider took the message; it throws
// PushGone when the target no longer exists (a subscription the browser dropped), and any other
// error for a failure worth trying again.
export const PUSH_TITLE = '楼盘开盘提醒'

export interface PushMessage {
  id: number
  content: string
}

export interface PhonePush {
  send(alias: string, m: PushMessage): Promise<void>
}

export interface WebSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

export interface WebPushSender {
  /** The VAPID public key the app subscribes with. */
  readonly publicKey: string
  send(sub: WebSubscription, m: PushMessage): Promise<void>
}

export class PushGone extends Error {}
