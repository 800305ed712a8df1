// What the marketplace's details screens share: the share pages of the developer's web host,
// and the way home from a details screen.
import type { ScreenKit } from '@/core/page/kit'

export type SharedMarketPage = 'bianminfuwu' | 'shangjiaDetails' | 'shangpinDetails'

/** "share/<page>.html?id=<id>", under the share-page base URL. */
export function sharePage(page: SharedMarketPage, id: unknown): string {
  return `share/${page}.html?id=${encodeURIComponent(String(id ?? ''))}`
}

/** "首页": the root window rebuilds its tabs on `login` and shows the home tab. */
export function goHome(kit: ScreenKit): void {
  kit.send('login')
  kit.platform.windows.closeToRoot()
}
