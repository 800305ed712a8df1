// The declared parameters of the Web Push subscription paths: the browser's subscription as it
// hands it over (its address and keys as sent).
import { asTyped, form, text } from '../../params'

export const NOT_SUPPORTED = '推送订阅无效'
export const SubscribeForm = form({
  endpoint: asTyped(text(NOT_SUPPORTED, 1000)),
  p256dh: asTyped(text(NOT_SUPPORTED, 200)),
  auth: asTyped(text(NOT_SUPPORTED, 100)),
})
export const UnsubscribeForm = form({ endpoint: asTyped(text(NOT_SUPPORTED, 1000)) })
