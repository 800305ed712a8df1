// Links into the app: "#/<screen>?<query>". Only the public screens open, each with what its
// parser makes of the query; any other link opens nothing, so the app shows its home tab. A
// link never reaches the session: no parser hands on a token, and no screen it opens stores one.
import { PUBLIC_LINKS, isScreenName, pageOf, type LinkParser, type ScreenName } from '@/screens'
import type { DeepLink } from '../root/root'

export function parseDeepLink(hash: string): DeepLink | undefined {
  const m = /^#\/([a-z0-9_]+)(?:\?(.*))?$/.exec(hash)
  if (!m || !isScreenName(m[1])) return undefined
  const name: ScreenName = m[1]
  const parse = PUBLIC_LINKS[name] as LinkParser<ScreenName> | undefined
  const params = parse?.(new URLSearchParams(m[2] ?? ''))
  if (!params) return undefined
  return { name, page: `${pageOf(name) ?? name}_win`, params: { ...params } }
}
