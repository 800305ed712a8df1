import { hasScreen, pageOf } from '@/screens'
import type { DeepLink } from '../root/root'

/** "#/jisuanqi?a=1" -> the screen and its parameters; undefined for anything else. */
export function parseDeepLink(hash: string): DeepLink | undefined {
  const m = /^#\/([a-z0-9_]+)(?:\?(.*))?$/.exec(hash)
  if (!m || !hasScreen(m[1])) return undefined
  const params = Object.fromEntries(new URLSearchParams(m[2] ?? ''))
  return { name: m[1], page: `${pageOf(m[1]) ?? m[1]}_win`, params }
}
