// Screen registry: every view at `<folder>/<name>/<name>.vue` is the screen `<name>`, loaded
// lazily as a chunk of its own. Screens whose issue has not landed yet show a titled stand-in.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>(['./*/**/*.vue', '!./ui/**', '!./core/page/**', '!./platform/**', '!./shell/host/**'])

const views = new Map<string, Loader>()
const pages = new Map<string, string>()
for (const [file, loader] of Object.entries(modules)) {
  const m = /^\.\/(.+)\/([^/]+)\/\2\.vue$/.exec(file)
  if (!m) continue
  views.set(m[2], loader)
  pages.set(m[2], `${m[1]}/${m[2]}/${m[2]}`)
}

/** Titles of screens that other screens already open but whose own issue comes later. */
export const pendingTitles: Record<string, string> = {
  my_fabu_list: '我的发布',
  shanghu_shenqing: '商户申请',
  bianminfuwu_details: '详情',
  shangjia_details: '商家详情',
  jiazhengfuwu: '家政服务',
  bianminfuwu: '便民服务',
}

export function viewOf(screen: string): Loader | undefined {
  return views.get(screen)
}

/** The page path of a screen, for deep links: "centre/address/address". */
export function pageOf(screen: string): string | undefined {
  return pages.get(screen)
}

export function hasScreen(screen: string): boolean {
  return views.has(screen) || screen in pendingTitles
}
