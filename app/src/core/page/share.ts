// Sharing a page of the developer's web host to a WeChat chat, as the details screens do.
import type { ScreenKit } from './kit'

export const SHARED = '分享成功'

export interface SharedPage {
  title: string
  description: string
  /** The page under the share-page base URL, e.g. "share/loupanxinxi.html?id=3". */
  page: string
}

/** Shares the page; then the alert "分享成功", or an alert with the plug-in's error number. */
export async function shareToWeChat(kit: ScreenKit, shared: SharedPage): Promise<void> {
  const result = await kit.platform.share.webpage({
    scene: 'session',
    appId: kit.config.wechat.appId,
    title: shared.title,
    description: shared.description,
    contentUrl: kit.config.shareBaseUrl + shared.page,
  })
  if (kit.closed) return
  await kit.platform.dialogs.alert({ message: result.ok ? SHARED : String(result.code) })
}
